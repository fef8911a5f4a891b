/*
 * Implements the rating prompt without conditions, storage or a platform dialog. Its public fields
 * are set by a test to steer the answers, and the calls are recorded for the test to check.
 */
import type { RatingEvent, RatingPrompt, RatingSettings } from './RatingPrompt';

/** Test double: records what the app asked of the prompt. */
export class FakeRatingPrompt implements RatingPrompt {
  readonly events: RatingEvent[] = [];
  initCalls = 0;
  nativeSupported = false;
  shouldOpenDialog = false;
  /**
   * When set, init still counts the call and then rejects with this error.
   */
  initError: Error | null = null;

  constructor(readonly settings: RatingSettings) {}

  init(): Promise<void> {
    this.initCalls += 1;
    return this.initError ? Promise.reject(this.initError) : Promise.resolve();
  }
  isNativeReviewDialogSupported(): Promise<boolean> {
    return Promise.resolve(this.nativeSupported);
  }
  launchNativeReviewDialog(): Promise<void> {
    // Goes through callEvent, so the request lands in the same ordered list as the button events.
    return this.callEvent('reviewRequested');
  }
  callEvent(event: RatingEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }
}
