import type { LocalAccountChooser } from './LocalSocialSignIn';
import type { SocialSignInClientIds } from './SocialSignIn';

/** What the app tells the layer at start: which providers the build signs in with. */
export interface SocialSignInConfig {
  /** "local": the local backend's provider (`npm start`); "device": the real SDKs. */
  mode: 'local' | 'device';
  backendUrl: string;
  clientIds: SocialSignInClientIds;
  chooser?: LocalAccountChooser;
}
