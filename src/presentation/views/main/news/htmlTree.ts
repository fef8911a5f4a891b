// A small, forgiving HTML reader for articles: elements, attributes, text and
// entities. It never runs anything; what it does not know stays as plain elements
// for the renderer to draw or drop.

export interface HtmlElement {
  readonly kind: 'element';
  readonly name: string;
  readonly attribs: Readonly<Record<string, string>>;
  /**
   * Filled in place while the element is on the parser's stack; readonly fixes the reference, not
   * the contents.
   */
  readonly children: HtmlNode[];
}

export interface HtmlText {
  readonly kind: 'text';
  readonly text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

/**
 * These are added to the tree but never put on the stack, so what follows a br becomes its sibling
 * and not its child.
 */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Their content is text up to their own closing tag, never markup.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript', 'template']);

// An open paragraph ends where one of these starts.
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'div',
  'dl',
  'fieldset',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

/**
 * Looked up with the case as written: "&amp;" is read, "&AMP;" stays.
 */
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  laquo: '«',
  raquo: '»',
  middot: '·',
  bull: '•',
  deg: '°',
  plusmn: '±',
  times: '×',
  divide: '÷',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
  sect: '§',
  para: '¶',
  iexcl: '¡',
  iquest: '¿',
  shy: '\u00ad',
  zwj: '\u200d',
  zwnj: '\u200c',
};

/** Text with its character references read; an unknown or broken one stays as written. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  // The semicolon is optional, so "&amp" at the end of a text is read too. It is a single pass and
  // a result is not read again: "&amp;lt;" gives "&lt;", not "<".
  return text.replace(
    /&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z][a-zA-Z0-9]{1,31});?/g,
    (whole, ref: string) => {
      if (ref[0] === '#') {
        const code =
          ref[1] === 'x' || ref[1] === 'X'
            ? parseInt(ref.slice(2), 16)
            : parseInt(ref.slice(1), 10);
        // fromCodePoint throws above 0x10ffff, which six hex or seven decimal digits can exceed,
        // and a surrogate would leave half a character.
        if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
        return String.fromCodePoint(code);
      }
      // The own-property check keeps "&constructor;" from finding a member that the table inherits
      // from Object.
      const named = Object.prototype.hasOwnProperty.call(NAMED, ref) ? NAMED[ref] : undefined;
      return named ?? whole;
    },
  );
}

/**
 * Group 1 is the name; groups 2, 3 and 4 hold a double-quoted, single-quoted or bare value. A name
 * alone leaves all three undefined and reads as an empty string.
 */
const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function readAttributes(source: string): Record<string, string> {
  // Without a prototype the "in" test below sees only attributes already read; on a plain object
  // "constructor" would count as a repeat and be lost.
  const attribs: Record<string, string> = Object.create(null) as Record<string, string>;
  // The expression is shared and global, so it remembers where its last search stopped; each
  // source must start from 0.
  ATTRIBUTE.lastIndex = 0;
  for (let m = ATTRIBUTE.exec(source); m; m = ATTRIBUTE.exec(source)) {
    const name = m[1].toLowerCase();
    if (name in attribs) continue;
    attribs[name] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attribs;
}

/**
 * The stack also holds the root, so 64 elements can be open at once. The 65th still enters the
 * tree but is not opened, and what follows becomes its sibling. This also bounds each search
 * through the stack.
 */
const MAX_DEPTH = 64;

/** Reads an article's HTML into a tree; never throws, whatever the text. */
export function parseHtml(html: string): HtmlNode[] {
  // Collects the top-level nodes and is never closed, because closeTo stops above index 0; top()
  // therefore has an element to return at every point.
  const root: HtmlElement = { kind: 'element', name: '#root', attribs: {}, children: [] };
  const stack: HtmlElement[] = [root];
  const top = () => stack[stack.length - 1];
  const addText = (text: string) => {
    if (!text) return;
    const siblings = top().children;
    const last = siblings[siblings.length - 1];
    // Joins texts that a dropped tag or a lone "<" had split: "a</b>c" gives one text "ac". The
    // node is replaced because its text is readonly.
    if (last?.kind === 'text')
      siblings[siblings.length - 1] = { kind: 'text', text: last.text + text };
    else siblings.push({ kind: 'text', text });
  };
  const closeTo = (name: string) => {
    for (let i = stack.length - 1; i > 0; i--) {
      if (stack[i].name === name) {
        // Cutting the stack also closes whatever was opened inside: with root, div and b open,
        // closing div leaves only the root. A name that is not open changes nothing.
        stack.length = i;
        return;
      }
    }
  };

  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      addText(decodeEntities(html.slice(at)));
      break;
    }
    if (lt > at) addText(decodeEntities(html.slice(at, lt)));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?') {
      const end = html.indexOf('>', lt);
      at = end < 0 ? html.length : end + 1;
      continue;
    }
    const closing = html[lt + 1] === '/';
    // Matching on a short slice keeps the cost of each "<" the same, however long the document is.
    const nameMatch = /^[a-zA-Z][a-zA-Z0-9-]*/.exec(html.slice(lt + (closing ? 2 : 1), lt + 66));
    if (!nameMatch) {
      // A "<" that starts no tag is text.
      addText('<');
      at = lt + 1;
      continue;
    }
    const name = nameMatch[0].toLowerCase();
    const end = findTagEnd(html, lt + (closing ? 2 : 1) + nameMatch[0].length);
    const inside = html.slice(lt + (closing ? 2 : 1) + nameMatch[0].length, end);
    // findTagEnd returns the text's length when there is no ">", so an unfinished tag takes the
    // rest and the loop ends.
    at = end < html.length ? end + 1 : html.length;
    if (closing) {
      if (name === 'p' && !stack.some((e) => e.name === 'p')) continue;
      closeTo(name);
      continue;
    }
    // Must happen before the element is attached: in "<p>one<p>two" the first paragraph leaves the
    // stack, so the second becomes its sibling.
    if (CLOSES_P.has(name)) closeTo('p');
    if (name === 'li') closeTo('li');
    const element: HtmlElement = {
      kind: 'element',
      name,
      attribs: readAttributes(inside.replace(/\/\s*$/, '')),
      children: [],
    };
    top().children.push(element);
    if (VOID.has(name)) continue;
    if (RAW_TEXT.has(name)) {
      // The name comes from the fixed RAW_TEXT set, so it needs no escaping. The g flag makes exec
      // honour lastIndex and start after the opening tag.
      const closer = new RegExp(`</${name}`, 'ig');
      closer.lastIndex = at;
      const close = closer.exec(html)?.index ?? -1;
      const text = html.slice(at, close < 0 ? html.length : close);
      if (text) element.children.push({ kind: 'text', text });
      if (close < 0) at = html.length;
      else {
        const gt = html.indexOf('>', close);
        at = gt < 0 ? html.length : gt + 1;
      }
      continue;
    }
    // Past this depth the rest is laid out flat: deeper trees only cost time.
    if (/\/\s*$/.test(inside) || stack.length > MAX_DEPTH) continue;
    stack.push(element);
  }
  // Elements still open need no closing step; each was attached to its parent when it was read.
  return root.children;
}

// The ">" that ends a tag; a quote opens a value only right after "=".
function findTagEnd(html: string, from: number): number {
  let quote: string | undefined;
  let previous = '';
  for (let i = from; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) {
        quote = undefined;
        previous = c;
      }
      continue;
    }
    if ((c === '"' || c === "'") && previous === '=') quote = c;
    else if (c === '>') return i;
    // Blanks are not recorded, so the quote in href = "x>y" still counts as following "=" and its
    // ">" does not end the tag.
    if (!/\s/.test(c)) previous = c;
  }
  return html.length;
}
