/*
 * Renders ArticleHtml from short HTML strings and checks the host tree that results: the lines of
 * text, the pictures and the margins. The helpers walk the JSON form of the rendered screen, so
 * the assertions depend on what is drawn and not on how the component splits its work.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, type ViewStyle } from 'react-native';

import { ArticleHtml } from './ArticleHtml';

beforeEach(() => {
  // The size is answered at once as 400 by 200, a ratio of 2, so pictures without size attributes
  // get their final height without loading anything.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(400, 200));
});

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

function hostNodes(): HostNode[] {
  const json = screen.toJSON() as HostNode | HostNode[] | null;
  // The renderer gives null for an empty tree, one node for a single root and an array for
  // several; the helpers below want a list in each case.
  return json === null ? [] : Array.isArray(json) ? json : [json];
}

function flatText(node: HostNode | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(flatText).join('');
}

/** The article's lines of text: each outermost Text, flattened. */
function texts(nodes: (HostNode | string)[] = hostNodes()): string[] {
  // The walk stops at the first Text it meets, so a link nested in a paragraph adds to that
  // paragraph's line instead of making one of its own.
  return nodes.flatMap((n) =>
    typeof n === 'string' ? [] : n.type === 'Text' ? [flatText(n)] : texts(n.children ?? []),
  );
}

function images(nodes: (HostNode | string)[] = hostNodes()): HostNode[] {
  return nodes.flatMap((n) =>
    typeof n === 'string' ? [] : n.type === 'Image' ? [n] : images(n.children ?? []),
  );
}

it.each([
  ['spaces collapse and ends trim', '<p>\n  one   two\n</p>', ['one two']],
  ['a line break', '<p>a<br>b</p>', ['a\nb']],
  ['a list is numbered', '<ol><li>x</li><li>y</li></ol>', ['1.', 'x', '2.', 'y']],
  ['bullets', '<ul><li>x</li></ul>', ['•', 'x']],
  ['pre keeps its spaces', '<pre>a   b\n c</pre>', ['a   b\n c']],
  [
    'a link inside a paragraph is one text',
    '<p>see <a href="https://z.example">here</a>.</p>',
    ['see here.'],
  ],
  ['script and style draw nothing', '<style>p{}</style><script>x()</script><p>kept</p>', ['kept']],
  [
    'a form and its inputs draw nothing',
    '<form><input value="v"><button>go</button></form>ok',
    ['ok'],
  ],
  ['text beside blocks', 'before<div>in</div>after', ['before', 'in', 'after']],
])('%s', async (_name, html, shown) => {
  await render(<ArticleHtml html={html} width={300} />);
  expect(texts()).toEqual(shown);
});

it('draws only web pictures, at most as wide as the article, in their proportions', async () => {
  await render(
    <ArticleHtml
      html={
        '<p><img src="https://z.example/a.png"><img src="javascript:x"><img src="file:///etc/x">' +
        '<img src="https://z.example/b.png" width="100" height="50"></p>'
      }
      width={300}
    />,
  );
  const drawn = images();
  expect(drawn.map((i) => JSON.stringify(i.props.source))).toEqual([
    '{"uri":"https://z.example/a.png"}',
    '{"uri":"https://z.example/b.png"}',
  ]);
  // The first picture has no attributes, so it takes the full 300 and a height of 300 / 2 = 150.
  // The second brings its own 100 by 50 and is not enlarged.
  expect(drawn.map((i) => JSON.stringify(i.props.style))).toEqual([
    '{"width":300,"height":150}',
    '{"width":100,"height":50}',
  ]);
});

it('overlaps the margins of neighbouring paragraphs, as a browser does', async () => {
  await render(<ArticleHtml html="<p>one</p><p>two</p><h1>three</h1>" width={300} />);
  const root = hostNodes()[0];
  const blocks = (root.children ?? []).filter((c): c is HostNode => typeof c !== 'string');
  // The heading's own margin is 21 and the paragraph above already left 16, so only 5 is added on
  // top.
  expect(
    blocks.map((b) => [
      (b.props.style as ViewStyle).marginTop,
      (b.props.style as ViewStyle).marginBottom,
    ]),
  ).toEqual([
    [16, 16],
    [0, 16],
    [5, 21],
  ]);
});
