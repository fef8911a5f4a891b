import { createElement } from 'react';

import type { WebPageFrameProps } from './WebPageFrameProps';

/**
 * The browser's frame (the native builds embed a web view). The sandbox keeps the page from steering the app's own
 * window; links that leave open in a new window.
 */
export function WebPageFrame({ url, onLoaded }: WebPageFrameProps) {
  return createElement('iframe', {
    src: url,
    title: url,
    onLoad: onLoaded,
    sandbox:
      'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
    'data-testid': 'web-page-frame',
  });
}
