/*
 * Gives test builds the hook-driven double whatever the config says, so mode and client ids have
 * no effect.
 */
import type { SocialSignIn } from './SocialSignIn';
import type { SocialSignInConfig } from './SocialSignInConfig';
import { TestSocialSignIn } from './TestSocialSignIn';

export function createSocialSignIn(_config: SocialSignInConfig): SocialSignIn {
  return new TestSocialSignIn();
}
