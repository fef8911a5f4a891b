import { act } from '@testing-library/react-native';

/** Fake time moved in 100 ms steps, each under act, so chained timers and redraws keep up. */
export async function advanceInSteps(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(100, left));
    });
  }
}
