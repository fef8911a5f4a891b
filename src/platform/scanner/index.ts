import { createScanner } from './create';
import type { Scanner } from './Scanner';

export type { CameraHandle, CameraViewProps, Scanner } from './Scanner';

let current: Scanner | undefined;

/** The platform's code scanner, made at first use. */
export function scanner(): Scanner {
  current ??= createScanner();
  return current;
}
