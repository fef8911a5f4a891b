/*
 * Shows a web page inside the app and sends requests that leave its host to the system through
 * Linking. The page's own url is the reference for that check on each request.
 */
import { Linking, Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import { staysOnHost } from './webPageHost';

import type { WebPageFrameProps } from './WebPageFrameProps';

/** The embedded browser of the in-app web pages; other hosts open outside the app. */
export function WebPageFrame({ url, onLoaded }: WebPageFrameProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      androidLayerType={Platform.OS === 'android' ? 'hardware' : undefined}
      onLoadEnd={onLoaded}
      onShouldStartLoadWithRequest={(req) => {
        // Returning true lets the web view load the request; false cancels it, so the embedded
        // page stays where it was.
        if (staysOnHost(url, req.url)) return true;
        void Linking.openURL(req.url);
        return false;
      }}
      style={{ flex: 1 }}
    />
  );
}
