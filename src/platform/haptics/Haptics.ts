/** Short vibrations the app plays on a member's gesture. */
export interface HapticsService {
  /** The "success" pattern (a long press that opened options). */
  success(): Promise<void>;
}
