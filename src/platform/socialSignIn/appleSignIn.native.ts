/*
 * Opens Apple's sheet and reduces its answer to the authorization code and the name parts. Nothing
 * here catches a rejection of signInAsync, so a closed sheet reaches the caller with the library's
 * own error, not as SignInCancelled.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleCredential } from './SocialSignIn';

/** Sign in with Apple, offered on iOS; Android's bundle has appleSignIn.android.ts. */
export async function appleSignIn(): Promise<AppleCredential> {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
    ],
  });
  if (!credential.authorizationCode) throw new Error('Apple gave no authorization code');
  // Apple gives the name only at a member's first authorization; afterwards the parts are null and
  // become undefined here.
  return {
    authorizationCode: credential.authorizationCode,
    givenName: credential.fullName?.givenName ?? undefined,
    familyName: credential.fullName?.familyName ?? undefined,
  };
}
