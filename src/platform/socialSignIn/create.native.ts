/*
 * Picks the sign-in service for native builds: the local backend's provider in 'local' mode, the
 * providers' SDKs otherwise.
 */
import { DeviceSocialSignIn } from './DeviceSocialSignIn';
import { LocalSocialSignIn } from './LocalSocialSignIn';
import type { SocialSignIn } from './SocialSignIn';
import type { SocialSignInConfig } from './SocialSignInConfig';

export function createSocialSignIn(config: SocialSignInConfig): SocialSignIn {
  // The chooser is read from the config at each sign-in, so one set later on the same object is
  // still found.
  if (config.mode === 'local')
    return new LocalSocialSignIn(config.backendUrl, () => config.chooser);
  return new DeviceSocialSignIn(config.clientIds);
}
