/*
 * Reads codes on a device, either live from the back camera or from one picture chosen in the
 * gallery. The camera view handles its own permission and shows an empty view until it is granted.
 */
import { CameraView, scanFromURLAsync, useCameraPermissions } from 'expo-camera';
import * as ExpoImagePicker from 'expo-image-picker';
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraViewProps, Scanner } from './Scanner';

function DeviceCameraView({ onCode, onCreated, style }: CameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  useEffect(() => {
    // Permission is null while its state loads, and asking is pointless once the system no longer
    // allows it.
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);
  if (!permission?.granted) return createElement(View, { style });
  return createElement(CameraView, {
    ref: camera,
    style,
    facing: 'back',
    onBarcodeScanned: (result) => onCode(result.data),
    onCameraReady: () =>
      onCreated({
        // The ref is read at call time, so a handle kept after the view is gone does nothing.
        resume: () => void camera.current?.resumePreview(),
        pause: () => void camera.current?.pausePreview(),
      }),
  });
}

/** expo-camera's scanner and its decoder for picture files. */
export const DeviceScanner: Scanner = {
  CameraView: DeviceCameraView,

  async importCode() {
    const picked = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
    });
    if (picked.canceled || picked.assets.length === 0) return undefined;
    try {
      const found = await scanFromURLAsync(picked.assets[0].uri);
      // A picture without a code gives an empty list and so undefined, the same answer as a
      // cancelled choice or a failed decode.
      return found[0]?.data;
    } catch {
      return undefined;
    }
  },
};
