/*
 * Turns an article's HTML into React Native views. ArticleHtml parses the string and gives the
 * tree to blockNodes, which splits siblings into runs of inline content and blocks: a run becomes
 * one Text through inlineNodes, a block becomes a View filled by a recursive call. The Context
 * handed down carries the width, the whitespace mode and the text style gathered so far, since a
 * View does not pass text styles on to its children. Link targets and picture sources both go
 * through safeLink, and what it turns down is neither opened nor drawn.
 */
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { logError } from '@/core/logError';
import { share } from '@/platform/share';

import { parseHtml, type HtmlElement, type HtmlNode } from './htmlTree';
import { safeLink } from './newsLinks';

// Only text, pictures and links are drawn: nothing that runs or embeds a page.
const IGNORED = new Set([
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
  'head',
  'title',
]);

/**
 * Being listed here is what makes an element a block, even with an empty style; an unknown element
 * is treated as inline and its content is still drawn. Vertical space between blocks must be given
 * as marginVertical, the one margin that blockStyle reads for the overlap.
 */
const BLOCKS: Readonly<Record<string, ViewStyle>> = {
  p: { marginVertical: 16 },
  div: {},
  section: {},
  article: {},
  header: {},
  footer: {},
  main: {},
  aside: {},
  nav: {},
  figure: { marginVertical: 16, marginHorizontal: 40 },
  figcaption: {},
  address: {},
  center: { alignItems: 'center' },
  blockquote: { marginVertical: 16, marginHorizontal: 40 },
  pre: { marginVertical: 14 },
  h1: { marginVertical: 21 },
  h2: { marginVertical: 20 },
  h3: { marginVertical: 19 },
  h4: { marginVertical: 21 },
  h5: { marginVertical: 22 },
  h6: { marginVertical: 25 },
  ul: { marginVertical: 14, paddingLeft: 20 },
  ol: { marginVertical: 14, paddingLeft: 20 },
  li: {},
  dl: { marginVertical: 14 },
  dt: {},
  dd: { marginLeft: 40 },
  table: {},
  thead: {},
  tbody: {},
  tfoot: {},
  tr: { flexDirection: 'row', flexWrap: 'wrap' },
  td: { paddingRight: 8 },
  th: { paddingRight: 8 },
  caption: {},
  body: {},
  html: {},
};

const BLOCK_TEXT: Readonly<Record<string, TextStyle>> = {
  p: { fontSize: 16, lineHeight: 24 },
  h1: { fontSize: 32, fontWeight: 'bold' },
  h2: { fontSize: 24, fontWeight: 'bold' },
  h3: { fontSize: 18.72, fontWeight: 'bold' },
  h4: { fontSize: 16, fontWeight: 'bold' },
  h5: { fontSize: 13.28, fontWeight: 'bold' },
  h6: { fontSize: 10.72, fontWeight: 'bold' },
  pre: { fontFamily: 'monospace' },
  th: { fontWeight: 'bold' },
  dt: { fontWeight: 'bold' },
  figcaption: { fontSize: 13, color: '#6B7280' },
};

/**
 * Sizes are absolute, not relative to the surrounding text: a sup is drawn at 11 in a heading just
 * as in a paragraph.
 */
const INLINE_TEXT: Readonly<Record<string, TextStyle>> = {
  a: { color: '#3B9DFF' },
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  var: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  kbd: { fontFamily: 'monospace' },
  samp: { fontFamily: 'monospace' },
  tt: { fontFamily: 'monospace' },
  small: { fontSize: 12 },
  sub: { fontSize: 11 },
  sup: { fontSize: 11 },
  mark: { backgroundColor: '#FFF59D' },
};

/**
 * An address that safeLink turns down makes the tap do nothing.
 */
function openLink(href: string): void {
  const url = safeLink(href);
  if (!url) return;
  share()
    .openUrl(url)
    .catch((e: unknown) => logError('news link', e));
}

/**
 * img and hr are named here and not in BLOCKS because they have no children to lay out; blockNodes
 * draws them in branches of their own.
 */
const isBlock = (node: HtmlNode): boolean =>
  node.kind === 'element' && (node.name === 'img' || node.name === 'hr' || node.name in BLOCKS);

/** An inline element with a block inside is laid out as a block holding its parts. */
function holdsBlock(node: HtmlElement): boolean {
  // The whole subtree is searched, leaving out ignored elements. In <b>x<p>y</p></b> the p makes
  // the b count as a block, so the paragraph gets its own View and margins instead of being
  // flattened into a line of text.
  return node.children.some(
    (child) =>
      child.kind === 'element' && !IGNORED.has(child.name) && (isBlock(child) || holdsBlock(child)),
  );
}

interface Context {
  readonly width: number;
  readonly pre: boolean;
  readonly text: TextStyle;
  /** The link around this part, if any. */
  readonly href?: string;
}

/**
 * Gives the strings and nested Text elements that go inside one enclosing Text. It calls itself
 * for children, and the key grows with the path, as in h.0.2, so keys stay unique even when
 * children are spliced into their parent's list.
 */
function inlineNodes(nodes: readonly HtmlNode[], ctx: Context, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  nodes.forEach((node, i) => {
    const k = `${key}.${i}`;
    if (node.kind === 'text') {
      // Outside pre, a run of spaces, tabs and line breaks becomes one space. Non-breaking spaces
      // are not in the pattern and pass this step unchanged.
      out.push(ctx.pre ? node.text : node.text.replace(/[ \t\n\r\f]+/g, ' '));
      return;
    }
    if (IGNORED.has(node.name)) return;
    if (node.name === 'br') {
      out.push('\n');
      return;
    }
    const style = INLINE_TEXT[node.name];
    const href = node.name === 'a' ? node.attribs.href : undefined;
    const children = inlineNodes(node.children, { ...ctx, pre: ctx.pre || node.name === 'pre' }, k);
    // An element that adds neither style nor link, such as span, leaves no wrapper: its parts join
    // the parent's list directly.
    if (!style && href === undefined) {
      out.push(...children);
      return;
    }
    out.push(
      <Text key={k} style={style} onPress={href !== undefined ? () => openLink(href) : undefined}>
        {children}
      </Text>,
    );
  });
  return out;
}

/** Spaces as a browser shows them: a run's leading and trailing ones dropped. */
function trimRun(parts: ReactNode[]): ReactNode[] {
  // Whole blank strings go first, then the outermost strings left are trimmed: [' ', 'one two ', '
  // '] becomes ['one two']. The '\n' of a br counts as blank too, so one at either end of a run
  // draws no empty line. A styled Text at an end stops the trimming.
  let from = 0;
  let to = parts.length;
  const text = (i: number) => {
    const part = parts[i];
    return typeof part === 'string' ? part : undefined;
  };
  while (from < to && text(from)?.trim() === '') from++;
  while (to > from && text(to - 1)?.trim() === '') to--;
  const out = parts.slice(from, to);
  const head = out[0];
  if (typeof head === 'string') out[0] = head.trimStart();
  const tail = out[out.length - 1];
  if (typeof tail === 'string') out[out.length - 1] = tail.trimEnd();
  return out;
}

function blockNodes(nodes: readonly HtmlNode[], ctx: Context, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  // Inline siblings gathered since the last block; they wait here so that they can share one Text.
  let run: HtmlNode[] = [];
  // Vertical margins of neighbouring blocks overlap, as in a browser: the larger wins.
  let margin = 0;
  const blockStyle = (name: string): ViewStyle => {
    const style = BLOCKS[name];
    const own = typeof style.marginVertical === 'number' ? style.marginVertical : 0;
    // margin is the space already left below the previous block. After a p with 16, an h1 with 21
    // gets 5 on top, which makes 21 between them; a p following that h1 gets 0.
    const top = Math.max(0, own - margin);
    margin = own;
    // The two sides are set separately because the top is reduced by the overlap while the bottom
    // keeps its full value; marginVertical is cleared so that only these two apply.
    return { ...style, marginVertical: undefined, marginTop: top, marginBottom: own };
  };
  const flush = () => {
    if (run.length === 0) return;
    const parts = inlineNodes(run, ctx, `${key}.t${out.length}`);
    const shown = ctx.pre ? parts : trimRun(parts);
    run = [];
    // A run of mere whitespace, such as the line break between two paragraphs in the source, ends
    // here with margin untouched, so those paragraphs still overlap. Real text goes on to reset
    // it.
    if (shown.length === 0) return;
    margin = 0;
    out.push(
      <Text key={`${key}.t${out.length}`} style={ctx.text} selectable>
        {shown}
      </Text>,
    );
  };
  nodes.forEach((node, i) => {
    const k = `${key}.${i}`;
    if (node.kind === 'text' || (!isBlock(node) && !holdsBlock(node))) {
      // An ignored element is skipped without ending the run, so the text on both sides of a
      // script stays in one Text.
      if (node.kind === 'element' && IGNORED.has(node.name)) return;
      run.push(node);
      return;
    }
    // The waiting text has to come out before the block does, or it would appear below it.
    flush();
    if (IGNORED.has(node.name)) return;
    if (node.name === 'img') {
      const uri = safeLink(node.attribs.src);
      if (uri) out.push(<ArticleImage key={k} uri={uri} node={node} width={ctx.width} />);
      if (uri) margin = 0;
      return;
    }
    if (node.name === 'hr') {
      out.push(<View key={k} style={styles.rule} />);
      // The rule already leaves 8 below itself, so a paragraph with 16 adds only the other 8.
      margin = 8;
      return;
    }
    if (!(node.name in BLOCKS)) {
      // An inline element around blocks: its text style reaches what it holds.
      const style = INLINE_TEXT[node.name];
      out.push(...blockNodes(node.children, { ...ctx, text: { ...ctx.text, ...style } }, k));
      return;
    }
    // Once inside a pre, everything below keeps its spaces. Text styles add up, the inner one
    // winning: a p inside a th stays bold and takes size 16.
    const inner: Context = {
      ...ctx,
      pre: ctx.pre || node.name === 'pre',
      text: { ...ctx.text, ...BLOCK_TEXT[node.name] },
    };
    if (node.name === 'ul' || node.name === 'ol') {
      let n = 0;
      const items = node.children.map((child, j) => {
        // Anything other than an li, such as whitespace between items, is drawn without a marker
        // and uses up no number.
        if (child.kind !== 'element' || child.name !== 'li') {
          return <View key={`${k}.${j}`}>{blockNodes([child], inner, `${k}.${j}`)}</View>;
        }
        n += 1;
        return (
          <View key={`${k}.${j}`} style={styles.item}>
            <Text style={[inner.text, styles.marker]}>{node.name === 'ol' ? `${n}.` : '•'}</Text>
            <View style={styles.itemBody}>{blockNodes(child.children, inner, `${k}.${j}`)}</View>
          </View>
        );
      });
      out.push(
        <View key={k} style={blockStyle(node.name)}>
          {items}
        </View>,
      );
      return;
    }
    // The nested call keeps a run and a margin of its own, so margins overlap between siblings but
    // not between a block and its first child.
    out.push(
      <View key={k} style={blockStyle(node.name)}>
        {blockNodes(node.children, inner, k)}
      </View>,
    );
  });
  // Text after the last block is still waiting in the run and would be lost without this.
  flush();
  return out;
}

function sizeAttribute(value: string | undefined): number | undefined {
  // Plain numbers and pixels count, so '100' and '12.5px' pass; '50%', 'auto' and zero give
  // undefined and are treated as if the attribute were absent.
  if (!value || !/^\s*\d+(\.\d+)?\s*(px)?\s*$/.test(value)) return undefined;
  const n = parseFloat(value);
  return n > 0 ? n : undefined;
}

/** A picture as wide as the article (or as its own width, if smaller), in its proportions. */
function ArticleImage({ uri, node, width }: { uri: string; node: HtmlElement; width: number }) {
  const given = {
    width: sizeAttribute(node.attribs.width),
    height: sizeAttribute(node.attribs.height),
  };
  // When the HTML gives both sizes the ratio is known from the first render, 100 by 50 giving 2,
  // and the effect below has nothing to fetch.
  const [ratio, setRatio] = useState<number | undefined>(
    given.width && given.height ? given.width / given.height : undefined,
  );
  useEffect(() => {
    if (ratio !== undefined) return;
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        // An answer that arrives after unmounting or for an earlier uri is dropped. The zero
        // checks keep the ratio finite and above zero, since the height is divided by it.
        if (live && w > 0 && h > 0) setRatio(w / h);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri, ratio]);
  const shown = Math.min(given.width ?? width, width);
  // Until the ratio is known, or for good if the size cannot be read, the given height is used, or
  // else 9/16 of the width: 168.75 for a width of 300.
  const height = ratio ? shown / ratio : (given.height ?? shown * 0.5625);
  return (
    <Image
      source={{ uri }}
      style={{ width: shown, height }}
      accessibilityLabel={node.attribs.alt}
      resizeMode="contain"
    />
  );
}

/** An article's HTML: paragraphs at 16 with a line height of 1.5; links open outside. */
export const ArticleHtml = memo(function ArticleHtml({
  html,
  width,
}: {
  html: string;
  width: number;
}) {
  // A change of width alone lays out the same tree again without parsing the HTML a second time.
  const tree = useMemo(() => parseHtml(html), [html]);
  return <View>{blockNodes(tree, { width, pre: false, text: styles.base }, 'h')}</View>;
});

const styles = StyleSheet.create({
  base: { fontSize: 14, color: '#000000' },
  rule: { height: 1, backgroundColor: '#CCCCCC', marginVertical: 8 },
  item: { flexDirection: 'row' },
  marker: { width: 20 },
  itemBody: { flex: 1 },
});
