/*
 * Makes expo-audio the player of the app's sounds.
 */
import { AudioSounds } from './AudioSounds';
import type { Sounds } from './Sounds';

export function createSounds(): Sounds {
  return new AudioSounds();
}
