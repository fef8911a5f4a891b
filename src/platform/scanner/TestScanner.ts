import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { testHooks } from '@/platform/testHooks';

import type { CameraViewProps, Scanner } from './Scanner';

export interface ScannerHooks {
  /** Installed while a camera view exists: the camera reads this text. */
  scan?: (text: string) => void;
  /** What "import" reads: a picture's code, "none" for a picture without one; absent: no picture. */
  importCode?: string;
  /** Written by the double: how often the camera was resumed. */
  resumes?: number;
}

declare global {
  interface ZoltTestHooks {
    scanner?: ScannerHooks;
  }
}

function hooks(): ScannerHooks {
  const all = testHooks();
  all.scanner ??= {};
  return all.scanner;
}

function TestCameraView({ onCode, onCreated, style }: CameraViewProps) {
  useEffect(() => {
    const h = hooks();
    const scan = (text: string) => onCode(text);
    h.scan = scan;
    onCreated({
      resume: () => {
        h.resumes = (h.resumes ?? 0) + 1;
      },
      pause: () => undefined,
    });
    return () => {
      if (h.scan === scan) delete h.scan;
    };
  }, [onCode, onCreated]);
  return createElement(View, { style, testID: 'test-camera' });
}

/** The test builds' scanner: the harness hands it the texts the camera or a picture holds. */
export const TestScanner: Scanner = {
  CameraView: TestCameraView,

  importCode() {
    const code = hooks().importCode;
    return Promise.resolve(code === 'none' ? undefined : code);
  },
};
