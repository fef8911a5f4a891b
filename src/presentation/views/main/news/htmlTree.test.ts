/*
 * Turns each parsed tree into one short string and compares it with the expected string, so a
 * failing row shows the whole shape at once. A second table feeds the entity decoder alone. The
 * last two tests hand over very large input and bound both the result and the elapsed time.
 */
import { decodeEntities, parseHtml, type HtmlNode } from './htmlTree';

/** A compact text form of a tree: name(attr=value)[children], texts quoted. */
function show(nodes: HtmlNode[]): string {
  return nodes
    .map((n) => {
      // JSON quoting shows where a text begins and ends, so one merged text "ab" differs from two
      // neighbours "a" "b".
      if (n.kind === 'text') return JSON.stringify(n.text);
      const attrs = Object.keys(n.attribs)
        .map((k) => `${k}=${n.attribs[k]}`)
        .join(',');
      // The brackets stay even without children, so a br reads br[] and a text that slipped into
      // it would show.
      return `${n.name}${attrs ? `(${attrs})` : ''}[${show(n.children)}]`;
    })
    .join(' ');
}

it.each([
  ['plain text', 'plain text', '"plain text"'],
  ['nesting', '<p>a <b>b</b> c</p>', 'p["a " b["b"] " c"]'],
  [
    'attributes in all quotings',
    `<a href="x" title='y z' data-n=3 hidden>t</a>`,
    'a(href=x,title=y z,data-n=3,hidden=)["t"]',
  ],
  ['upper-case names', '<P CLASS="k">x</P>', 'p(class=k)["x"]'],
  ['void elements', '<p>a<br>b<img src="i.png">c</p>', 'p["a" br[] "b" img(src=i.png)[] "c"]'],
  ['self-closing', '<p>a<br/>b<span/>c</p>', 'p["a" br[] "b" span[] "c"]'],
  ['an open paragraph ends at the next', '<p>one<p>two', 'p["one"] p["two"]'],
  ['list items close each other', '<ul><li>a<li>b</ul>', 'ul[li["a"] li["b"]]'],
  ['a stray closing tag is dropped', 'a</b>c</p>d', '"acd"'],
  ['an unclosed tag ends with the text', '<p>a <b>b', 'p["a " b["b"]]'],
  ['a closing tag closes what it skipped', '<div><b>x</div>y', 'div[b["x"]] "y"'],
  ['comments and doctype go', '<!doctype html><!-- <p>no</p> -->x', '"x"'],
  ['script is one text', '<script>if (a<b) "</p>"</script>z', 'script["if (a<b) \\"</p>\\""] "z"'],
  ['an unclosed script takes the rest', '<script>x<p>y', 'script["x<p>y"]'],
  ['a lone "<" is text', 'a < b <3', '"a < b <3"'],
  ['">" inside a quoted value', '<a href="x>y">t</a>', 'a(href=x>y)["t"]'],
  [
    'entities in text and values',
    '<a href="?a=1&amp;b=2">&lt;tag&gt; &amp;&nbsp;&#65;&#x42;</a>',
    'a(href=?a=1&b=2)["<tag> &\u00a0AB"]',
  ],
  ['a repeated attribute keeps the first', '<a href="one" href="two">t</a>', 'a(href=one)["t"]'],
  ['an empty document', '', ''],
])('%s', (_name, html, tree) => {
  expect(show(parseHtml(html))).toBe(tree);
});

it.each([
  ['&amp;&lt;&gt;&quot;&apos;', '&<>"\''],
  ['&copy; &hellip; &mdash;', '© … —'],
  ['&#128512; &#x1F600;', '😀 😀'],
  ['&#0; &#xD800; &#x110000;', '\ufffd \ufffd \ufffd'],
  ['&unknown; &amp', '&unknown; &'],
  ['AT&T & co', 'AT&T & co'],
  ['&constructor; &__proto__;', '&constructor; &__proto__;'],
])('decodes %p', (text, decoded) => {
  expect(decodeEntities(text)).toBe(decoded);
});

it('reads a large document without stalling', () => {
  // The tail has no ">", so its first anchor takes the whole rest as its tag. The run of "<"
  // merges into one text, which makes 20,002 top nodes.
  const html = '<p>x <b>y</b></p>'.repeat(20_000) + '<'.repeat(10_000) + '<a href="'.repeat(2_000);
  const started = Date.now();
  const tree = parseHtml(html);
  expect(tree.length).toBeGreaterThan(20_000);
  expect(Date.now() - started).toBeLessThan(5_000);
});

it('lays out past a depth flat, so deep nesting neither stalls nor overflows', () => {
  // No i is open, so each closing tag searches the whole stack in vain; that is cheap only while
  // the stack stays short.
  const html = '<span>'.repeat(50_000) + 'deep' + '</i>'.repeat(50_000);
  const started = Date.now();
  let depth = 0;
  // Follows the first child downwards. With 64 nested spans and one flat span below them it ends
  // at 65.
  for (let nodes = parseHtml(html); nodes.length > 0; depth++) {
    const first = nodes[0];
    nodes = first.kind === 'element' ? first.children : [];
  }
  expect(depth).toBeLessThan(100);
  expect(Date.now() - started).toBeLessThan(5_000);
});
