import {
  SignInCancelled,
  type AppleCredential,
  type FacebookResult,
  type GoogleCredential,
  type SocialSignIn,
} from './SocialSignIn';

export type LocalProvider = 'google' | 'facebook' | 'apple';

/** Who signs in at the local provider; the subject names the provider account. */
export interface LocalAccount {
  subject: string;
  name?: string;
  email?: string;
}

/** Asks the member for a local account; undefined when the chooser was closed. */
export type LocalAccountChooser = (provider: LocalProvider) => Promise<LocalAccount | undefined>;

/**
 * The local backend's sign-in provider (`npm start`): a chooser names the account,
 * the backend issues a credential its sign-in requests accept.
 */
export class LocalSocialSignIn implements SocialSignIn {
  constructor(
    private readonly backendUrl: string,
    private readonly choose: () => LocalAccountChooser | undefined,
  ) {}

  private async credential(
    provider: LocalProvider,
  ): Promise<{ credential: string; account: LocalAccount } | undefined> {
    const chooser = this.choose();
    if (!chooser) throw new Error('no local sign-in chooser is installed');
    const account = await chooser(provider);
    if (!account) return undefined;
    const res = await fetch(`${this.backendUrl}/local-provider/${provider}/credential`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    });
    if (!res.ok) throw new Error(`local provider answered ${res.status}`);
    const body = (await res.json()) as { credential?: unknown };
    if (typeof body.credential !== 'string') throw new Error('local provider gave no credential');
    return { credential: body.credential, account };
  }

  google(): Promise<GoogleCredential> {
    return this.credential('google').then((got) => {
      if (!got) throw new SignInCancelled('Google');
      return { idToken: got.credential };
    });
  }

  facebook(): Promise<FacebookResult> {
    return this.credential('facebook').then((got) => (got ? { accessToken: got.credential } : {}));
  }

  apple(): Promise<AppleCredential> {
    return this.credential('apple').then((got) => {
      if (!got) throw new SignInCancelled('Apple');
      const [givenName, ...family] = (got.account.name ?? '').trim().split(/\s+/);
      return {
        authorizationCode: got.credential,
        givenName: givenName || undefined,
        familyName: family.join(' ') || undefined,
      };
    });
  }
}
