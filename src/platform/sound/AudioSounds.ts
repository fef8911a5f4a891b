import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { Sound, Sounds } from './Sounds';

/** Sounds played through expo-audio; each play has a player of its own, released at the end. */
export class AudioSounds implements Sounds {
  private mode: Promise<void> | undefined;

  play(sound: Sound): void {
    this.mode ??= setAudioModeAsync({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
    }).catch(() => undefined);
    void this.mode.then(() => {
      try {
        const player = createAudioPlayer(sound.asset);
        player.volume = sound.volume;
        const done = player.addListener('playbackStatusUpdate', (status) => {
          if (!status.didJustFinish) return;
          done.remove();
          player.remove();
        });
        player.play();
      } catch {
        // A sound that cannot play is not worth failing what the member did.
      }
    });
  }
}
