/*
 * Checks which article links may open, how a news address is joined, and what the rendered article
 * shows and sends out. The first two are plain tables over pure functions. The view tests put a
 * new share and a new local Firebase in place before each run, press parts of the page and then
 * read what those two recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GA } from '@/core/GA';
import { NewsItem } from '@/domain/entities/NewsItem';
import { setFirebase } from '@/platform/firebase';
import { LocalFirebase } from '@/platform/firebase/LocalFirebase';
import { setShare } from '@/platform/share';
import { TestShare } from '@/platform/share/TestShare';

import { newsAddress, newsShareText, safeLink } from './newsLinks';
import { NewsView } from './NewsView';

// babel-jest lifts this call above the imports, so the modules loaded there already get the stub.
jest.mock('@/kit/Nav', () => ({ Nav: { back: jest.fn() } }));

// The answer is the trimmed text as written and not the parsed address, so an upper-case scheme
// stays upper-case.
it.each([
  ['https://zolt.example/a?b=1', 'https://zolt.example/a?b=1'],
  ['http://zolt.example/', 'http://zolt.example/'],
  ['  HTTPS://zolt.example/x ', 'HTTPS://zolt.example/x'],
  ['javascript:alert(1)', undefined],
  [' JavaScript:alert(1)', undefined],
  ['intent://scan/#Intent;scheme=zxing;end', undefined],
  ['file:///etc/passwd', undefined],
  ['data:text/html,<script>1</script>', undefined],
  ['/news/relative', undefined],
  ['relative/page', undefined],
  ['//zolt.example/protocol-relative', undefined],
  ['', undefined],
])('link %p opens %p', (href, opened) => {
  expect(safeLink(href)).toBe(opened);
});

// Slashes are cut from the end of the base and the start of the id, so two plus one still give a
// single slash.
it.each([
  ['http://h/pages/news/', 'ABC', 'http://h/pages/news/ABC'],
  ['http://h/pages/news', 'ABC', 'http://h/pages/news/ABC'],
  ['http://h/pages/news//', '/ABC', 'http://h/pages/news/ABC'],
])('news page %p and id %p make %p', (base, id, address) => {
  expect(newsAddress(id, base)).toBe(address);
});

describe('NewsView', () => {
  // Months count from 0, so 2 is March. The article carries a script, an onclick and two kinds of
  // link, which the tests below share.
  const item = new NewsItem(
    new Date(2026, 2, 5, 10, 0),
    undefined,
    'A title long enough to need three lines on the card of the carousel, cut there',
    '<p>Read <a href="https://zolt.example/more">more</a> or <a href="javascript:alert(1)">this</a>.</p>' +
      '<script>globalThis.ran = true</script><p onclick="globalThis.ran = true">end</p>',
    'ABC',
  );
  let shares: TestShare;
  let firebase: LocalFirebase;

  beforeEach(() => {
    shares = new TestShare();
    setShare(shares);
    firebase = new LocalFirebase(false);
    setFirebase(firebase);
    GA.resetForTests();
  });

  it('shows the whole title, the date and the article, without its script', async () => {
    await render(<NewsView item={item} />);
    expect(screen.getByTestId('news-title').props.children).toBe(item.title);
    expect(screen.getByTestId('news-date').props.children).toBe('March 05, 2026');
    expect(screen.getByText('end')).toBeTruthy();
    expect(screen.queryByText(/globalThis/)).toBeNull();
    // Either the script or the onclick would have set this flag if it had run.
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });

  it('opens an http link and ignores a javascript: one', async () => {
    await render(<NewsView item={item} />);
    await fireEvent.press(screen.getByText('more'));
    await fireEvent.press(screen.getByText('this'));
    // Lets pending promise callbacks finish first, so a link that opened late would still be in
    // the record.
    await act(() => Promise.resolve());
    expect(shares.record.opened).toEqual(['https://zolt.example/more']);
  });

  it('shares the title and the address, and logs "share_news"', async () => {
    await render(<NewsView item={item} />);
    await fireEvent.press(screen.getByTestId('news-share'));
    expect(shares.record.shares).toEqual([{ text: newsShareText(item) }]);
    // Spells the text out once more, because the comparison above uses the helper itself and would
    // accept its mistakes.
    expect(shares.record.shares[0].text).toBe(
      `${item.title}\nhttp://127.0.0.1:4010/pages/news/ABC`,
    );
    expect(firebase.analytics.events).toContainEqual({
      name: 'share_news',
      params: { position: 'news detail' },
    });
  });
});
