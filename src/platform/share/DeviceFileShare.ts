import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { promiseOf } from '@/kit/promiseOf';

import type { CaptureFormat, SharedFile } from './Share';

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** react-native-view-shot at the screen's pixel ratio (its default), as Base64 bytes. */
export function captureNativeView(view: unknown, format: CaptureFormat): Promise<Uint8Array> {
  const capture = () =>
    captureRef(view as Parameters<typeof captureRef>[0], {
      format,
      quality: 0.95,
      result: 'base64',
    });
  return promiseOf(capture).then(base64ToBytes);
}

/** The file in the cache directory (the system may clear it), then the system's sheet. */
export async function shareNativeFile(file: SharedFile, subject?: string): Promise<void> {
  const target = new File(Paths.cache, file.name);
  if (target.exists) target.delete();
  target.create();
  target.write(file.bytes);
  await Sharing.shareAsync(target.uri, {
    mimeType: file.type,
    UTI: file.type === 'image/jpeg' ? 'public.jpeg' : undefined,
    dialogTitle: subject,
  });
}
