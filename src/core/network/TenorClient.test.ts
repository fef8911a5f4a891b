/** @jest-environment node */
// The GIF client against the local backend's stand-in of the service.

import { startBackend, type TestBackend } from '../../../local-backend/test/client';
import { TenorClient } from './TenorClient';

let t: TestBackend;
let client: TenorClient;

beforeAll(async () => {
  t = await startBackend();
  // The client adds "/v1/trending" or "/v1/search" to this base address.
  client = new TenorClient(`${t.url}/gif`, 'local-gif-key');
});
afterAll(() => t.backend.stop());

describe('TenorClient', () => {
  it('reads trending GIFs with their renditions and pages on with "pos"', async () => {
    const first = await client.trending('medium');
    expect(first?.gifs).toHaveLength(20);
    expect(first?.gifs[0].gif?.url).toMatch(/\/gif\.gif$/);
    expect(first?.gifs[0].tinygif?.url).toMatch(/\/tinygif\.gif$/);
    // next() takes the path, filter and position from the first page, so no state is kept in the
    // client between the calls.
    const second = await client.next(first!);
    expect(second?.gifs).toHaveLength(20);
    expect(second?.gifs[0].gif?.url).not.toBe(first?.gifs[0].gif?.url);
    // The next page asks for the basic renditions.
    expect(second?.gifs[0].nanogif).toBeDefined();
    // Two pages of 20 have been read by now, so the following position is 40.
    expect(second).toMatchObject({ path: 'trending', next: '40' });
  });

  it('searches by text and continues the same search', async () => {
    const cats = await client.search('cat');
    expect(cats?.q).toBe('cat');
    const more = await client.next(cats!);
    const ids = [...cats!.gifs, ...more!.gifs].map((g) => g.gif?.url);
    // A Set drops duplicates, so equal sizes mean that no address occurs on both pages or twice on
    // one.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('answers nothing for a status other than 200', async () => {
    const wrongKey = new TenorClient(`${t.url}/gif`, 'WRONGKEY0000');
    // The client accepts any status without throwing, so a refused key shows up as a resolved
    // undefined and not as a rejection.
    await expect(wrongKey.trending('medium')).resolves.toBeUndefined();
  });
});
