import type {
  AppleCredential,
  FacebookResult,
  GoogleCredential,
  SocialSignIn,
} from './SocialSignIn';

/** A browser build has no provider SDK: every sheet fails as a failing SDK does. */
export class UnavailableSocialSignIn implements SocialSignIn {
  google(): Promise<GoogleCredential> {
    return Promise.reject(new Error('Google sign-in is not available in this build'));
  }

  facebook(): Promise<FacebookResult> {
    return Promise.reject(new Error('Facebook login is not available in this build'));
  }

  apple(): Promise<AppleCredential> {
    return Promise.reject(new Error('Sign in with Apple is not available in this build'));
  }
}
