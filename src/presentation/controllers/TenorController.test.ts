/*
 * Checks the GIF list's searching, paging and handling of late answers against a fake client on
 * fake timers. The fake's URLs carry the name of the list they came from, so the first URL on the
 * grid tells which request won. Where the order of answers matters, a case holds one back with a
 * deferred promise and releases it after a newer request. Time is moved with elapse, which also
 * lets pending promise callbacks run.
 */
import type { GifPage, TenorClient } from '@/core/network/TenorClient';

import { TenorController } from './TenorController';

/** A page of n GIFs named after the list they belong to. */
function page(name: string, n = 20, next = String(n)): GifPage {
  // By default next equals the page size, "20", which the fake client's next() reads as a number
  // to name the following position, "40".
  return {
    path: name.startsWith('trending') ? 'trending' : 'search',
    contentfilter: 'medium',
    gifs: Array.from({ length: n }, (_, i) => ({ gif: { url: `https://g/${name}/${i}` } })),
    next,
  };
}

/** Answers a request only when the test says so. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before deferred() returns,
  // which is what the "!" relies on.
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each case gets fresh mocks, so call counts start at zero and an answer can be replaced for one
 * call.
 */
function fakeClient() {
  return {
    trending: jest.fn((filter: string) =>
      Promise.resolve<GifPage | undefined>(page(`trending-${filter}`)),
    ),
    search: jest.fn((q: string) => Promise.resolve<GifPage | undefined>(page(`search-${q}`))),
    next: jest.fn((base: GifPage) =>
      Promise.resolve<GifPage | undefined>(
        page(`${base.path}-next-${base.next}`, 20, String(Number(base.next) + 20)),
      ),
    ),
  };
}

type Fake = ReturnType<typeof fakeClient>;

/**
 * Waits for onInit, after which the controller follows the text and accepts scroll positions.
 */
async function started(client: Fake = fakeClient()) {
  const c = new TenorController(client as unknown as TenorClient);
  await c.onInit();
  return { c, client };
}

const flush = () => Promise.resolve().then(() => undefined);
/**
 * Fake timers do not run promise callbacks, and a list passes through several chained ones before
 * it reaches the grid, hence the repeated flush. elapse(0) is used to let answers arrive without
 * moving the clock.
 */
async function elapse(ms: number) {
  jest.advanceTimersByTime(ms);
  for (let i = 0; i < 5; i += 1) await flush();
}

const firstUrl = (c: TenorController) => c.gifs.value[0]?.gif?.url;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('TenorController', () => {
  it('opens with the "medium" trending list and sees no typing before it', async () => {
    const client = fakeClient();
    const first = deferred<GifPage | undefined>();
    client.trending.mockReturnValueOnce(first.promise);
    const c = new TenorController(client as unknown as TenorClient);
    const init = c.onInit();
    // Set while the first list is still pending. The controller subscribes to the text after that
    // list is shown, so this change starts no search even after 600 ms.
    c.textController.text.value = 'early';
    first.resolve(page('trending-medium'));
    await init;
    await elapse(600);
    expect(client.trending).toHaveBeenCalledWith('medium');
    expect(c.gifs.value).toHaveLength(20);
    expect(client.search).not.toHaveBeenCalled();
  });

  it('a failed first list leaves the grid empty and typing does not search', async () => {
    const client = fakeClient();
    // With no first list onInit returns before it subscribes, so the later typing reaches nobody.
    client.trending.mockRejectedValueOnce(new Error('offline'));
    const { c } = await started(client);
    c.textController.text.value = 'cat';
    await elapse(600);
    expect(c.gifs.value).toEqual([]);
    expect(client.search).not.toHaveBeenCalled();
  });

  it.each([
    [
      'typed quickly: one search 500 ms after the last key',
      [
        ['c', 100],
        ['ca', 100],
        ['cat', 499],
      ],
      [],
      ['cat'],
    ],
    [
      'a pause of 600 ms: two searches',
      [
        ['ca', 600],
        ['cat', 0],
      ],
      ['ca'],
      ['ca', 'cat'],
    ],
    [
      'the same text again (a selection change) asks nothing',
      [
        ['cat', 600],
        ['cat', 600],
      ],
      ['cat'],
      ['cat'],
    ],
  ] as const)('%s', async (_name, steps, searchedSoFar, searched) => {
    const { c, client } = await started();
    for (const [text, wait] of steps) {
      c.textController.text.value = text;
      await elapse(wait);
    }
    // In the first case the keys fall at 0, 100 and 200 ms and the clock stands at 699 ms, one
    // short of the search due at 700. The further 500 ms below let it run.
    expect(client.search.mock.calls.map((call) => call[0])).toEqual(searchedSoFar);
    await elapse(500);
    expect(client.search.mock.calls).toEqual(searched.map((q) => [q, 'medium']));
    expect(firstUrl(c)).toBe('https://g/search-cat/0');
  });

  it('clearing shows the "low" trending list, jumps to the top and drops the focus', async () => {
    const { c, client } = await started();
    const jump = jest.fn();
    c.scrollController.attach(jump);
    const unfocus = jest.spyOn(c.focusNode, 'unfocus');
    c.textController.text.value = 'cat';
    await elapse(500);
    // Forgets the jump made by the search for "cat", so that the count below covers clear() alone.
    jump.mockClear();
    c.clear();
    expect(unfocus).toHaveBeenCalled();
    await elapse(500);
    expect(client.trending).toHaveBeenLastCalledWith('low');
    expect(firstUrl(c)).toBe('https://g/trending-low/0');
    // One jump comes from clear() itself, the other when the "low" trending list arrives after the
    // typing delay.
    expect(jump).toHaveBeenCalledTimes(2);
  });

  it('pages once near the end, not while a page is under way, and never past 200', async () => {
    const { c, client } = await started();
    // 121 are left below the view, one more than PAGE_NEAR_END. At 1001 exactly 120 are left and
    // the page is asked for; the scroll to 1100 is ignored because that page is still under way.
    c.onScroll(1000, 1121);
    expect(client.next).not.toHaveBeenCalled();
    const slow = deferred<GifPage | undefined>();
    client.next.mockReturnValueOnce(slow.promise);
    c.onScroll(1001, 1121);
    c.onScroll(1100, 1121);
    expect(client.next).toHaveBeenCalledTimes(1);
    expect(client.next.mock.calls[0][0]).toMatchObject({ next: '20', contentfilter: 'medium' });
    expect(c.loadingMore).toBe(true);
    slow.resolve(page('trending-p2'));
    await elapse(0);
    expect(c.gifs.value).toHaveLength(40);
    expect(c.loadingMore).toBe(false);
    // The grid holds 40, so eight more pages of 20 fill it to 200. With the slow page that makes
    // nine requests, and the remaining scrolls stop at MAX_GIFS.
    for (let i = 0; i < 20; i += 1) {
      c.onScroll(0, 0);
      await elapse(0);
    }
    expect(c.gifs.value).toHaveLength(200);
    expect(client.next).toHaveBeenCalledTimes(9);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is answered other than 200', () => Promise.resolve(undefined)],
  ])('a page that %s changes nothing and the next scroll asks again', async (_name, answer) => {
    const { c, client } = await started();
    client.next.mockImplementationOnce(answer);
    // Nothing is left below position 0 of 0, so this counts as near the end.
    c.onScroll(0, 0);
    await elapse(0);
    expect(c.gifs.value).toHaveLength(20);
    // The response still being the first page is what lets the next scroll ask for the same page
    // again.
    expect(c.response?.next).toBe('20');
    expect(c.loadingMore).toBe(false);
    c.onScroll(0, 0);
    await elapse(0);
    expect(client.next).toHaveBeenCalledTimes(2);
    expect(c.gifs.value).toHaveLength(40);
  });

  it('drops a page that arrives after a newer search replaced the grid', async () => {
    const { c, client } = await started();
    const slow = deferred<GifPage | undefined>();
    client.next.mockReturnValueOnce(slow.promise);
    c.onScroll(0, 0);
    // Showing the search result raises the shown ticket from 1 to 2. The slow page was started for
    // list 1, so it is dropped, while loadingMore is still cleared.
    await c.searchGIF('dog');
    slow.resolve(page('trending-p2'));
    await elapse(0);
    expect(c.gifs.value).toHaveLength(20);
    expect(firstUrl(c)).toBe('https://g/search-dog/0');
    expect(c.response?.q).toBeUndefined();
    expect(c.loadingMore).toBe(false);
  });

  it('drops a search answer that arrives after a newer list replaced the grid', async () => {
    const { c, client } = await started();
    const slow = deferred<GifPage | undefined>();
    client.search.mockReturnValueOnce(slow.promise);
    const older = c.searchGIF('ca');
    // Called directly, so no typing delay applies. This request has ticket 3 and the held-back
    // search ticket 2, and an answer with a lower ticket than the list shown is ignored.
    await c.searchGIF('');
    slow.resolve(page('search-ca'));
    await older;
    expect(firstUrl(c)).toBe('https://g/trending-low/0');
  });

  it('a second search after pages replaces the whole list with its first page', async () => {
    const { c } = await started();
    c.onScroll(0, 0);
    await elapse(0);
    expect(c.gifs.value).toHaveLength(40);
    await c.searchGIF('party');
    expect(c.gifs.value).toHaveLength(20);
    expect(firstUrl(c)).toBe('https://g/search-party/0');
  });

  it('asks for no page after the last one', async () => {
    const client = fakeClient();
    // An empty next marks the last page, so onScroll returns before any request although the grid
    // is far below 200.
    client.trending.mockResolvedValueOnce(page('trending-medium', 7, ''));
    const { c } = await started(client);
    c.onScroll(0, 0);
    expect(client.next).not.toHaveBeenCalled();
    expect(c.gifs.value).toHaveLength(7);
  });
});
