import { LocalSocialSignIn } from './LocalSocialSignIn';
import type { SocialSignIn } from './SocialSignIn';
import type { SocialSignInConfig } from './SocialSignInConfig';
import { UnavailableSocialSignIn } from './UnavailableSocialSignIn';

// The providers' SDKs do not run in a browser: only the local provider signs in there.
export function createSocialSignIn(config: SocialSignInConfig): SocialSignIn {
  if (config.mode === 'local')
    return new LocalSocialSignIn(config.backendUrl, () => config.chooser);
  return new UnavailableSocialSignIn();
}
