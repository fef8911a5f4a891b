/*
 * Holds one shared app-events object, which a setter can replace at any time; under unit tests the
 * default one does not print.
 */
import { LocalFacebookAppEvents, type FacebookAppEvents } from './FacebookAppEvents';

export * from './FacebookAppEvents';

let current: FacebookAppEvents | null = null;

/** The app-events object, created at first use. */
export function facebookAppEvents(): FacebookAppEvents {
  current ??= new LocalFacebookAppEvents(process.env.NODE_ENV !== 'test');
  return current;
}

export function setFacebookAppEvents(events: FacebookAppEvents): void {
  current = events;
}
