import { settings } from '@/core/settings';

import { DeviceSocialSignIn } from './DeviceSocialSignIn';
import { LocalSocialSignIn, type LocalAccountChooser } from './LocalSocialSignIn';
import type { SocialSignIn } from './SocialSignIn';
import { TestSocialSignIn } from './TestSocialSignIn';

export * from './SocialSignIn';
export type { LocalAccount, LocalAccountChooser, LocalProvider } from './LocalSocialSignIn';

let chooser: LocalAccountChooser | undefined;

/** The app installs the local provider's account chooser (a dialog of its own). */
export function setLocalAccountChooser(choose: LocalAccountChooser): void {
  chooser = choose;
}

function create(): SocialSignIn {
  switch (settings.platformMode) {
    case 'test':
      return new TestSocialSignIn();
    case 'local':
      return new LocalSocialSignIn(settings.restBaseUrl, () => chooser);
    default:
      return new DeviceSocialSignIn();
  }
}

let current: SocialSignIn | undefined;

export function socialSignIn(): SocialSignIn {
  current ??= create();
  return current;
}

export function setSocialSignIn(service: SocialSignIn): void {
  current = service;
}
