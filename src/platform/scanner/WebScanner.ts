/*
 * Reads QR codes in a browser with its built-in detector, from a live video element or a chosen
 * picture. The camera view opens the stream on mount, hands its owner a resume and pause handle,
 * then samples the video on a timer until it unmounts. Without a detector the video still plays,
 * but no code is reported.
 */
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { chooseFile } from '../chooseFile';

import type { CameraViewProps, Scanner } from './Scanner';

interface Detector {
  detect(source: CanvasImageSource | ImageBitmap): Promise<{ rawValue: string }[]>;
}

type DetectorClass = new (options: { formats: string[] }) => Detector;

const SCAN_EVERY_MS = 200;

/**
 * The browser's own code reader. Where it has none, nothing is read: a decoder
 * fetched from elsewhere is not worth its weight for a page the phones do natively.
 */
function detector(): Detector | undefined {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return Native ? new Native({ formats: ['qr_code'] }) : undefined;
}

function WebCameraView({ onCode, onCreated, style }: CameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  // Holds the newest callbacks so that the effect can run once per mount; depending on them
  // directly would reopen the camera whenever a parent passed new functions.
  const handlers = useRef({ onCode, onCreated });
  handlers.current = { onCode, onCreated };

  useEffect(() => {
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    const reader = detector();
    void (async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
        });
      } catch {
        return; // no camera, or refused: the page stays dark
      }
      const element = video.current;
      // The view may unmount while the member is still answering the permission question. Cleanup
      // then had no stream to stop, so the tracks are stopped here. No await follows before the
      // timer is set, so a later cleanup sees both.
      if (stopped || !element) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      element.srcObject = stream;
      void element.play().catch(() => undefined);
      handlers.current.onCreated({
        resume: () => void element.play().catch(() => undefined),
        pause: () => element.pause(),
      });
      if (!reader) return;
      timer = setInterval(() => {
        // Below 2 the video has no current frame to examine.
        if (element.readyState < 2) return;
        // A code that stays in view is reported again on each successful pass, up to about five
        // times a second at 200 ms.
        void reader
          .detect(element)
          .then((codes) => codes.forEach((c) => handlers.current.onCode(c.rawValue)))
          .catch(() => undefined);
      }, SCAN_EVERY_MS);
    })();
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  return createElement(
    View,
    { style },
    createElement('video', {
      ref: video,
      muted: true,
      playsInline: true,
      style: { width: '100%', height: '100%', objectFit: 'cover' },
    }),
  );
}

/** A picture's code, read by the browser's detector. */
export async function decodePicture(file: Blob): Promise<string | undefined> {
  // No detector, an undecodable file and a picture without a code all answer undefined.
  const reader = detector();
  if (!reader) return undefined;
  try {
    const bitmap = await createImageBitmap(file);
    try {
      // The await matters: without it the bitmap would be closed before detection finished, and a
      // rejection would escape the catch.
      return (await reader.detect(bitmap))[0]?.rawValue;
    } finally {
      bitmap.close();
    }
  } catch {
    return undefined;
  }
}

/** The browser's camera and file chooser. */
export const WebScanner: Scanner = {
  CameraView: WebCameraView,

  async importCode() {
    const file = await chooseFile();
    return file ? decodePicture(file) : undefined;
  },
};
