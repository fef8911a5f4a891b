/*
 * Keeps the build's sign-in config and the one service made from it. The service is created at the
 * first socialSignIn call, and setSocialSignIn can put another in its place.
 */
import { createSocialSignIn } from './create';
import type { SocialSignIn } from './SocialSignIn';
import type { SocialSignInConfig } from './SocialSignInConfig';

export * from './SocialSignIn';
export type { LocalAccount, LocalAccountChooser, LocalProvider } from './LocalSocialSignIn';
export type { SocialSignInConfig } from './SocialSignInConfig';

/**
 * Until the app configures the layer, device mode without client ids applies.
 */
let config: SocialSignInConfig = { mode: 'device', backendUrl: '', clientIds: {} };
let current: SocialSignIn | undefined;

/** The app names the build's providers once at start, before the first sign-in. */
export function configureSocialSignIn(next: SocialSignInConfig): void {
  config = next;
  // Without this a service made from the earlier config would stay in use. It also drops one put
  // in by setSocialSignIn.
  current = undefined;
}

export function socialSignIn(): SocialSignIn {
  current ??= createSocialSignIn(config);
  return current;
}

export function setSocialSignIn(service: SocialSignIn): void {
  current = service;
}
