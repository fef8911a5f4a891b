/*
 * Drives lazyPage through rendered output, with a load whose promises the test settles by hand, so
 * the page can be looked at before its code arrives, once it is in and after a failed fetch. Each
 * test makes its own gated load and page, so no fetch carries over from one test to the next. The
 * error reporter is shared by the whole module, so it is set again after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { lazyPage } from './lazyPage';
import { setKitErrorReporter } from './reportKitError';

function Greeting({ who }: { who: string }) {
  return <Text>hello {who}</Text>;
}

/** A load the test lets through, or fails, when it wants. */
function gatedLoad() {
  // One entry per call of `load`, in order: calls[0] settles the first fetch, calls[1] the retry.
  // An entry exists only once `load` has run, which takes a render or `page.load()`.
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyPage', () => {
  afterEach(() => setKitErrorReporter((e) => console.error(e)));

  it('shows the page background until the code is in, then the page', async () => {
    const { load, calls } = gatedLoad();
    const page = lazyPage(load, { props: () => ({ who: 'Ana' }), background: 0xff102030 });
    await render(page());
    const loading = screen.getByTestId('lazy-page-loading');
    // The colour number is read as alpha, red, green, blue: in 0xff102030, ff is full opacity,
    // 0x10 is 16, 0x20 is 32 and 0x30 is 48.
    expect(StyleSheet.flatten(loading.props.style).backgroundColor).toBe('rgba(16, 32, 48, 1)');
    expect(screen.queryByText('hello Ana')).toBeNull();
    calls[0].resolve(Greeting);
    expect(await screen.findByText('hello Ana')).toBeTruthy();
    expect(screen.queryByTestId('lazy-page-loading')).toBeNull();
  });

  it('builds the props when the builder runs, each opening anew, and fetches once', async () => {
    const { load, calls } = gatedLoad();
    const props = jest
      .fn()
      .mockReturnValueOnce({ who: 'first' })
      .mockReturnValueOnce({ who: 'second' });
    const page = lazyPage(load, { props });
    const first = page();
    // The route's binding ran just before: the props must not wait for a render.
    expect(props).toHaveBeenCalledTimes(1);
    const second = page();
    expect(props).toHaveBeenCalledTimes(2);
    // Neither element is rendered yet, so this call starts the one fetch; without it calls[0]
    // would be undefined. The renders below reuse its promise.
    const loaded = page.load();
    calls[0].resolve(Greeting);
    await expect(loaded).resolves.toBe(Greeting);
    await render(first);
    expect(await screen.findByText('hello first')).toBeTruthy();
    await render(second);
    expect(await screen.findByText('hello second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is reported and leaves the background; the next opening tries again', async () => {
    const reported: unknown[] = [];
    setKitErrorReporter((e) => reported.push(e));
    const { load, calls } = gatedLoad();
    const page = lazyPage(load, { props: () => ({ who: 'Bo' }) });
    await render(page());
    calls[0].reject(new Error('offline'));
    // Must follow the reject with no await between: the failed promise is dropped only in a later
    // microtask, so this call still gets it. Any later, it would start a second fetch that nothing
    // settles.
    await expect(page.load()).rejects.toThrow('offline');
    await screen.findByTestId('lazy-page-loading');
    expect(reported).toEqual([new Error('offline')]);

    // A new `page()` is needed, since the earlier element holds the lazy component that settled on
    // the background for good.
    await render(page());
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve(Greeting);
    expect(await screen.findByText('hello Bo')).toBeTruthy();
  });
});
