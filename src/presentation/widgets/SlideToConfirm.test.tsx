/*
 * Drives the slide control through the responder events its knob handles and counts the calls of
 * onSubmit. Each test renders the control and reports a layout first, because the travel is 0
 * until a layout arrives and no drag can complete before that. The drags then run grant, move and
 * release with touch times taken from one clock shared by all tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { SlideToConfirm, type SlideToConfirmHandle } from './SlideToConfirm';

const WIDTH = 300;
const KNOB = 50;

let clock = 0;

/** A drag of the knob by dx, as the pan responder sees it (its clock only goes forward). */
async function drag(dx: number) {
  const knob = screen.getByTestId('slide-knob');
  const touch = (x: number, t: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 0,
          currentTimeStamp: t,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: 0,
        },
      ],
    },
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: x, pageY: 0, timestamp: t },
  });
  clock += 10;
  // PanResponder skips a move whose timestamp it has already accounted for, so the three events
  // get rising times: 11, 12 and 13 for the first drag, 21 to 23 for the next.
  await fireEvent(knob, 'responderGrant', touch(0, clock + 1));
  await fireEvent(knob, 'responderMove', touch(dx, clock + 2));
  await fireEvent(knob, 'responderRelease', touch(dx, clock + 3));
}

async function renderSlide(onSubmit: () => void, finished?: boolean) {
  const ref = createRef<SlideToConfirmHandle>();
  await render(
    <SlideToConfirm
      ref={ref}
      testID="slide"
      onSubmit={onSubmit}
      knob={<Text>›</Text>}
      knobWidth={KNOB}
      finished={finished ? <Text>done</Text> : undefined}
    >
      <Text>Slide to transfer</Text>
    </SlideToConfirm>,
  );
  // Nothing is measured under test, so the width is sent by hand: 300 less the knob's 50 gives a
  // travel of 250.
  await fireEvent(screen.getByTestId('slide'), 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 70, x: 0, y: 0 } },
  });
  return ref;
}

describe('SlideToConfirm', () => {
  // With a travel of 250, 237.5 px stops short of the end but passes the release threshold of 225,
  // while 125 px does not. 600 px completes during the move, and the release that follows finds
  // the slide done, so the count stays 1.
  it.each([
    ['to the end', WIDTH - KNOB, 1],
    ['past the end', WIDTH * 2, 1],
    ['most of the way, then let go', (WIDTH - KNOB) * 0.95, 1],
    ['half way', (WIDTH - KNOB) / 2, 0],
    ['backwards', -100, 0],
  ])('a drag %s completes it: %s px, %s times', async (_name, dx, times) => {
    const onSubmit = jest.fn();
    await renderSlide(onSubmit);
    await drag(dx);
    expect(onSubmit).toHaveBeenCalledTimes(times);
  });

  it('stays finished until put back, then completes again', async () => {
    const onSubmit = jest.fn();
    const ref = await renderSlide(onSubmit, true);
    await drag(WIDTH);
    expect(screen.getByTestId('slide-finished')).toHaveTextContent('done');
    // Finished: neither a drag nor the action complete it a second time.
    await fireEvent(screen.getByTestId('slide'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);

    await act(async () => ref.current?.reset());
    expect(screen.queryByTestId('slide-finished')).toBeNull();
    await drag(WIDTH);
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('completes by the accessibility action', async () => {
    const onSubmit = jest.fn();
    await renderSlide(onSubmit);
    await fireEvent(screen.getByTestId('slide'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Without finished content the track stays, and this marker is drawn beside the knob.
    expect(screen.getByTestId('slide-done')).toBeTruthy();
  });
});
