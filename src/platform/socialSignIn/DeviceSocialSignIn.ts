/*
 * Signs in through the Google and Facebook SDKs, passes Apple on to appleSignIn, and turns the
 * SDKs' answers into the credential types of SocialSignIn. Google is configured once per instance,
 * just before its first sheet. A Google sheet that ends without success throws SignInCancelled,
 * while a cancelled Facebook dialog resolves to a result without a token.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
// The package's index loads every Facebook service (sharing, app events, graph...).
import AccessToken from 'react-native-fbsdk-next/src/FBAccessToken';
import LoginManager from 'react-native-fbsdk-next/src/FBLoginManager';
import { Platform } from 'react-native';

import {
  FACEBOOK_PERMISSIONS,
  GOOGLE_SCOPES,
  SignInCancelled,
  type AppleCredential,
  type FacebookResult,
  type GoogleCredential,
  type SocialSignIn,
  type SocialSignInClientIds,
} from './SocialSignIn';
import { appleSignIn } from './appleSignIn';

/** The providers' own SDKs, configured with the build's client ids. */
export class DeviceSocialSignIn implements SocialSignIn {
  private configured = false;

  constructor(private readonly clientIds: SocialSignInClientIds) {}

  private configureGoogle(): void {
    if (this.configured) return;
    // The `||` turns an empty client id into undefined, so the SDK sees it as not given.
    GoogleSignin.configure({
      scopes: [...GOOGLE_SCOPES],
      webClientId: this.clientIds.googleWebClientId || undefined,
      iosClientId: this.clientIds.googleIosClientId || undefined,
    });
    // Set only after configure returns, so a configure that throws is tried again at the next
    // sign-in.
    this.configured = true;
  }

  async google(): Promise<GoogleCredential> {
    this.configureGoogle();
    if (Platform.OS === 'android') await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') throw new SignInCancelled('Google');
    // The sign-in answer may carry a null ID token; getTokens is then asked for one before giving
    // up.
    const idToken = response.data.idToken ?? (await GoogleSignin.getTokens()).idToken;
    if (!idToken) throw new Error('Google sign-in gave no ID token');
    return { idToken };
  }

  async facebook(): Promise<FacebookResult> {
    // Dialog-only: the login opens Facebook's own dialog, never the web browser.
    if (Platform.OS === 'android') LoginManager.setLoginBehavior('native_only');
    const result = await LoginManager.logInWithPermissions([...FACEBOOK_PERMISSIONS]);
    if (result.isCancelled) return {};
    // The login result itself holds no token string, so the SDK's current token is read. When
    // there is none, accessToken is undefined and the caller sees the same as after a cancel.
    const token = await AccessToken.getCurrentAccessToken();
    return { accessToken: token?.accessToken };
  }

  apple(): Promise<AppleCredential> {
    return appleSignIn();
  }
}
