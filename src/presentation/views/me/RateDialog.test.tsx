/*
 * Checks both ways showRatePrompt can go, using a fake prompt that records its events in order.
 * The first test takes the native path and expects no dialog, while the second walks through the
 * app's own dialog from opening to closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RatingSettings } from '@/platform/rating';
import { FakeRatingPrompt } from '@/platform/rating/FakeRatingPrompt';
import { renderKitApp } from '@/presentation/widgets/testing/renderKitApp';

import { RATE_MESSAGE, RATE_TITLE, showRatePrompt } from './RateDialog';

/**
 * An empty object cast to the type: these tests set no rating option.
 */
const SETTINGS = {} as RatingSettings;

describe('the rating prompt', () => {
  beforeEach(() => renderKitApp());

  it("shows the platform's review prompt where there is one", async () => {
    const prompt = new FakeRatingPrompt(SETTINGS);
    prompt.nativeSupported = true;
    await act(() => showRatePrompt(prompt));
    expect(prompt.events).toEqual(['reviewRequested']);
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
  });

  it('otherwise shows its own dialog; "ok" records the rate button, then closes', async () => {
    const prompt = new FakeRatingPrompt(SETTINGS);
    // Holds the pending promise outside act. It settles only once the dialog is closed, so
    // awaiting it inside the first act would wait for a press that comes later.
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      closed = showRatePrompt(prompt);
    });
    expect(prompt.events).toEqual(['dialogOpen']);
    expect(screen.getByText(RATE_TITLE)).toBeTruthy();
    expect(screen.getByText(RATE_MESSAGE)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('rate-star-4'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('rate-ok'));
      await closed;
    });
    // The star press left no event of its own between these two.
    expect(prompt.events).toEqual(['dialogOpen', 'rateButtonPressed']);
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
  });
});
