/*
 * Both setters go through one private step that writes the call as text and then settles its
 * promise according to `failWith`.
 */
import type { FacebookAppEvents } from './FacebookAppEvents';

/** Test double: records the calls in order; can be made to fail. */
export class RecordingFacebookAppEvents implements FacebookAppEvents {
  readonly calls: string[] = [];
  failWith: Error | null = null;

  private record(call: string): Promise<void> {
    // Pushed before the failure check, so a rejected call is listed too.
    this.calls.push(call);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
  setAdvertiserTracking(enabled: boolean): Promise<void> {
    return this.record(`setAdvertiserTracking(${enabled})`);
  }
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    return this.record(`setAutoLogAppEventsEnabled(${enabled})`);
  }
}
