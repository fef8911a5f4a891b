import type { AppleCredential } from './SocialSignIn';

// Android offers no Sign in with Apple button, so its bundle holds no Apple module.
export function appleSignIn(): Promise<AppleCredential> {
  return Promise.reject(new Error('Sign in with Apple is not available on Android'));
}
