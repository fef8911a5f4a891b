/** A short interface sound of the app's assets. */
export interface Sound {
  /** Its name, as the test double records it. */
  name: string;
  /** The bundler's asset id of the file. */
  asset: number;
  /** 0 to 1. */
  volume: number;
}

/** The app's short interface sounds. */
export interface Sounds {
  /**
   * Plays a sound once with a player of its own: silent when the device is set silent,
   * never lowering other audio.
   */
  play(sound: Sound): void;
}
