/** The credential each provider's sheet hands over, as the backend takes it. */
export interface GoogleCredential {
  idToken: string;
}

/** No access token: the member cancelled or the login failed. */
export interface FacebookResult {
  accessToken?: string;
}

export interface AppleCredential {
  authorizationCode: string;
  givenName?: string;
  familyName?: string;
}

/** Google's scopes: the address and the basic profile. */
export const GOOGLE_SCOPES = ['email', 'https://www.googleapis.com/auth/userinfo.profile'] as const;
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;

/** Raised when the member closes a provider's sheet without choosing an account. */
export class SignInCancelled extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in cancelled`);
    this.name = 'SignInCancelled';
  }
}

/**
 * The providers' sign-in sheets. Google and Apple reject when cancelled or
 * failing; Facebook answers a result without a token when cancelled and rejects
 * when its SDK fails.
 */
export interface SocialSignIn {
  google(): Promise<GoogleCredential>;
  facebook(): Promise<FacebookResult>;
  apple(): Promise<AppleCredential>;
}

/** A display name from Apple's parts: only a given name starts one. */
export function appleDisplayName(credential: AppleCredential): string | undefined {
  if (!credential.givenName) return undefined;
  return credential.familyName
    ? `${credential.givenName} ${credential.familyName}`
    : credential.givenName;
}

export interface SocialSignInClientIds {
  googleWebClientId?: string;
  googleIosClientId?: string;
  facebookAppId?: string;
}
