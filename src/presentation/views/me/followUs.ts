import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { Alert } from '@/core/Alert';
import { settings } from '@/core/settings';

export type FollowService = 'facebook' | 'instagram' | 'telegram' | 'youtube' | 'twitter';

/** What opening a follow-us link needs of the platform. */
export interface LinkOpener {
  os: string;
  canOpenURL(url: string): Promise<boolean>;
  /** Outside the app: the service's own app, or the system's handler. */
  openURL(url: string): Promise<unknown>;
  /** Inside the app, in the browser view iOS offers. */
  openInAppBrowser(url: string): Promise<unknown>;
}

export const platformOpener: LinkOpener = {
  os: Platform.OS,
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
  openInAppBrowser: (url) => WebBrowser.openBrowserAsync(url),
};

export const YOUTUBE_MISSING =
  "We can't direct you to Youtube Channel. Please install Youtube app.";

/** A web address the platform's default way: on iOS in the in-app browser view. */
function openWeb(opener: LinkOpener, url: string): Promise<unknown> {
  return opener.os === 'ios' ? opener.openInAppBrowser(url) : opener.openURL(url);
}

async function appOrWeb(opener: LinkOpener, app: string, web: string, failure: string) {
  if (await opener.canOpenURL(app)) {
    await opener.openURL(app);
    return;
  }
  if (await opener.canOpenURL(web)) {
    await openWeb(opener, web);
    return;
  }
  throw new Error(`${failure}${web}`);
}

/**
 * Opens a service's page: its app where installed, else its web page. A link that
 * cannot be opened at all rejects, naming the address.
 */
export async function followUs(
  service: FollowService,
  opener: LinkOpener = platformOpener,
): Promise<void> {
  const links = settings.followUs;
  switch (service) {
    case 'facebook':
      return appOrWeb(opener, links.facebookApp, links.facebookWeb, 'fail to launch ');
    case 'instagram':
      return appOrWeb(opener, links.instagramApp, links.instagramWeb, 'fail to launch ');
    case 'twitter':
      return appOrWeb(opener, links.twitterApp, links.twitterWeb, 'Could not launch ');
    case 'telegram':
      await openWeb(opener, links.telegramWeb);
      return;
    case 'youtube':
      if (await opener.canOpenURL(links.youtubeApp)) {
        await opener.openURL(links.youtubeApp);
        return;
      }
      // On iOS the web page is never offered in its place.
      if (opener.os === 'android' && (await opener.canOpenURL(links.youtubeWeb))) {
        await opener.openURL(links.youtubeWeb);
        return;
      }
      Alert.rawMessage(YOUTUBE_MISSING);
  }
}
