/*
 * Answers each sign-in sheet from the shared test hooks, read at the moment of the call, so a test
 * can change an answer between two sign-ins. settle throws for failures and passes the rest on;
 * the provider methods then turn 'cancel' into a SignInCancelled rejection, or into an empty
 * result for Facebook.
 */
import { testHooks, type SocialAnswer } from '../testHooks';

import {
  SignInCancelled,
  type AppleCredential,
  type FacebookResult,
  type GoogleCredential,
  type SocialSignIn,
} from './SocialSignIn';

/**
 * An answer that was not set fails just as 'error' does, so a sheet the harness did not prepare
 * rejects instead of hanging.
 */
function settle<T>(answer: SocialAnswer<T> | undefined, provider: string): T | 'cancel' {
  if (answer === undefined || answer === 'error') {
    throw new Error(`${provider} sign-in failed`);
  }
  return answer;
}

/** Browser test builds: the harness decides each sheet's outcome. */
export class TestSocialSignIn implements SocialSignIn {
  google(): Promise<GoogleCredential> {
    // Running inside then makes a throw from settle a rejected promise rather than a synchronous
    // throw at the caller.
    return Promise.resolve().then(() => {
      const answer = settle(testHooks().socialSignIn?.google, 'Google');
      if (answer === 'cancel') throw new SignInCancelled('Google');
      return answer;
    });
  }

  facebook(): Promise<FacebookResult> {
    return Promise.resolve().then(() => {
      const answer = settle(testHooks().socialSignIn?.facebook, 'Facebook');
      return answer === 'cancel' ? {} : answer;
    });
  }

  apple(): Promise<AppleCredential> {
    return Promise.resolve().then(() => {
      const answer = settle(testHooks().socialSignIn?.apple, 'Apple');
      if (answer === 'cancel') throw new SignInCancelled('Apple');
      return answer;
    });
  }
}
