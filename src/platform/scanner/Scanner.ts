import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The live camera, as the scanner page resumes it when the app returns. */
export interface CameraHandle {
  resume(): void;
  pause(): void;
}

export interface CameraViewProps {
  /** Each code the camera reads, as text; a code in view is reported many times a second. */
  onCode(text: string): void;
  /** The camera view exists. */
  onCreated(handle: CameraHandle): void;
  style?: StyleProp<ViewStyle>;
}

/** QR codes read with the back camera or from a picture of the gallery. */
export interface Scanner {
  readonly CameraView: ComponentType<CameraViewProps>;
  /** The member picks one picture; the text of the code in it, or none (no picture, no code). */
  importCode(): Promise<string | undefined>;
}
