/*
 * Builds the share service from React Native's `Share` and `Linking` and the device helpers for
 * captures and files; what the text sheet and the link opener resolve with is dropped.
 */
import { Linking, Share } from 'react-native';

import { promiseOf } from '@/kit/promiseOf';

import { captureNativeView, shareNativeFile } from './DeviceFileShare';
import type { ShareService } from './Share';

export function createShare(): ShareService {
  return {
    shareText: (text, subject) =>
      promiseOf(() =>
        Share.share({ message: text, ...(subject ? { title: subject } : {}) }, { subject }),
      ).then(() => undefined),
    openUrl: (url) => promiseOf(() => Linking.openURL(url)).then(() => undefined),
    capture: captureNativeView,
    shareFile: shareNativeFile,
  };
}
