/*
 * Exercises each kind of message Alert can show, checking position, colour, timing and text, then
 * the back navigation that runs when a message goes. Fake timers drive a message from opening
 * through open and closing until nothing is shown, while a separately flushed frame queue runs the
 * callbacks put off to the next frame. Nav.back is replaced by a spy, so navigation is counted and
 * not performed. Snackbars, the registry and the frame queue are shared module state, which is why
 * they are reset around the tests.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flushFramesForTests, resetFramesForTests } from '@/kit/afterNextFrame';
import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { Snackbars, type SnackbarStatus } from '@/kit/Snackbars';
import { DismissNavigationController } from '@/presentation/controllers/DismissNavigationController';

import { Alert } from './Alert';

let back: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  Snackbars.resetForTests();
  Registry.resetForTests();
  resetFramesForTests();
  back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
});

afterEach(() => {
  back.mockRestore();
  Snackbars.resetForTests();
  resetFramesForTests();
  jest.useRealTimers();
});

/**
 * Advances add up from call to call, so a test walks one timeline. The result is undefined once no
 * message is shown.
 */
function statusAfter(ms: number): SnackbarStatus | undefined {
  jest.advanceTimersByTime(ms);
  return Snackbars.shown.value?.status;
}

describe('Alert', () => {
  it.each([
    ['error', 'top', 'rgba(255, 102, 102, 1)', 3000, () => Alert.error('T', 'M')],
    ['success', 'top', 'rgba(29, 197, 178, 1)', 3000, () => Alert.success('T', 'M')],
    ['message', 'top', 'rgba(59, 157, 255, 1)', 3000, () => Alert.message('T', 'M')],
    ['rawMessage', 'bottom', 'rgba(48, 48, 48, 1)', 3000, () => Alert.rawMessage('M')],
    ['rawMessageTop', 'top', 'rgba(29, 197, 178, 1)', 5000, () => Alert.rawMessageTop('M')],
  ])(
    '%s shows at the %s on %s, slides in over 1 s and stays %d ms',
    (_n, position, bg, stay, show) => {
      show();
      const options = Snackbars.shown.value?.options;
      expect(options?.position).toBe(position);
      expect(options?.backgroundColor).toBe(bg);
      expect(Snackbars.shown.value?.status).toBe('opening');
      expect(statusAfter(999)).toBe('opening');
      expect(statusAfter(1)).toBe('open');
      // With a stay of 3000 the steps are 999 + 1 + 2999 + 1 + 1000 = 5000 ms: one second in, the
      // stay, one second out. Stopping 1 ms short of each change pins the exact moment.
      expect(statusAfter(stay - 1)).toBe('open');
      expect(statusAfter(1)).toBe('closing');
      expect(statusAfter(1000)).toBeUndefined();
    },
  );

  it('returns at once and shows messages one after the other', () => {
    Alert.rawMessage('first');
    Alert.rawMessage('second');
    // Reads the text off the unrendered element, which works because a raw message is a single
    // Text whose only child is the string.
    const text = () =>
      (Snackbars.shown.value?.options.render().props as { children: string }).children;
    expect(text()).toBe('first');
    // 1000 in + 3000 open + 1000 out ends the first message, and the second starts opening at that
    // same moment.
    jest.advanceTimersByTime(5000);
    expect(Snackbars.shown.value?.status).toBe('opening');
    expect(text()).toBe('second');
  });

  it.each([
    ['error', 'rgba(0, 0, 0, 0.87)', () => Alert.error('Title', 'Text')],
    ['success', '#FFFFFF', () => Alert.success('Title', 'Text')],
    ['message', '#FFFFFF', () => Alert.message('Title', 'Text')],
  ])('%s draws its title and text in %s', async (_n, color, show) => {
    show();
    await render(Snackbars.shown.value!.options.render());
    for (const text of ['Title', 'Text']) {
      // The style is an array of a shared style and a colour object, so it has to be flattened
      // before one property can be read.
      expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
    }
    expect(StyleSheet.flatten(screen.getByText('Title').props.style).fontWeight).toBe('700');
  });

  describe('a back swipe begun while a message shows', () => {
    it('goes back exactly once when the message closes, and clears the flag', () => {
      const flag = Registry.put(DismissNavigationController, new DismissNavigationController());
      Alert.rawMessage('M');
      jest.advanceTimersByTime(1000);
      // The swipe is flagged while the message is open, before either callback has been queued.
      flag.setDismiss();
      jest.advanceTimersByTime(3000); // closing
      expect(back).not.toHaveBeenCalled(); // only after the next frame
      flushFramesForTests();
      expect(back).toHaveBeenCalledTimes(1);
      expect(flag.dismiss).toBe(false);
      // The closed state queues a second callback; the first has already cleared the flag, so the
      // count stays at one.
      jest.advanceTimersByTime(1000); // closed
      flushFramesForTests();
      expect(back).toHaveBeenCalledTimes(1);
    });

    it('without a gesture nothing navigates', () => {
      Registry.put(DismissNavigationController, new DismissNavigationController());
      Alert.rawMessageTop('M');
      // 1000 + 5000 + 1000 ms covers the whole life of the longer top message, so both callbacks
      // are queued before the flush.
      jest.advanceTimersByTime(7000);
      flushFramesForTests();
      expect(back).not.toHaveBeenCalled();
    });

    it('a gesture begun between closing and closed is completed at closed', () => {
      const flag = Registry.put(DismissNavigationController, new DismissNavigationController());
      Alert.success('T', 'M');
      jest.advanceTimersByTime(4000);
      // Runs the callback of the closing state while the flag is still clear, leaving only the one
      // from closed to see the gesture.
      flushFramesForTests();
      flag.setDismiss();
      jest.advanceTimersByTime(1000);
      flushFramesForTests();
      expect(back).toHaveBeenCalledTimes(1);
    });

    it('does nothing while the flag holder is not registered', () => {
      // No controller is put in the registry, so the lookup finds none and the callback returns
      // before navigating.
      Alert.error('T', 'M');
      jest.advanceTimersByTime(5000);
      expect(() => flushFramesForTests()).not.toThrow();
      expect(back).not.toHaveBeenCalled();
    });
  });
});
