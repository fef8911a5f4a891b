import { Linking, Share } from 'react-native';

import { captureNativeView, shareNativeFile } from './DeviceFileShare';
import type { ShareService } from './Share';

export function createShare(): ShareService {
  return {
    async shareText(text, subject) {
      await Share.share({ message: text, ...(subject ? { title: subject } : {}) }, { subject });
    },
    async openUrl(url) {
      await Linking.openURL(url);
    },
    capture: captureNativeView,
    shareFile: shareNativeFile,
  };
}
