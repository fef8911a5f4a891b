import RenderHTML, { isDomElement, type Node } from '@native-html/render';
import { memo } from 'react';

import { logError } from '@/core/logError';
import { share } from '@/platform/share';

import { safeLink } from './newsLinks';

// Only text, pictures and links are drawn: nothing that runs or embeds a page.
const IGNORED = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'svg',
  'math',
  'template',
  'noscript',
  'base',
  'link',
  'meta',
];

function ignoreNode(node: Node): boolean {
  if (!isDomElement(node)) return false;
  // A picture only from the web.
  return node.name === 'img' && safeLink(node.attribs.src) === undefined;
}

function openLink(href: string): void {
  const url = safeLink(href);
  if (!url) return;
  share()
    .openUrl(url)
    .catch((e: unknown) => logError('news link', e));
}

const tagsStyles = { p: { fontSize: 16, lineHeight: 24 }, a: { color: '#3B9DFF' } };
const renderersProps = { a: { onPress: (_e: unknown, href: string) => openLink(href) } };

/** An article's HTML: paragraphs at 16 with a line height of 1.5; links open outside. */
export const ArticleHtml = memo(function ArticleHtml({
  html,
  width,
}: {
  html: string;
  width: number;
}) {
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      ignoredDomTags={IGNORED}
      ignoreDomNode={ignoreNode}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      defaultTextProps={{ selectable: true }}
    />
  );
});
