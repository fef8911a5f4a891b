import { startBackend, type TestBackend } from './client';

let t: TestBackend;
beforeAll(async () => {
  t = await startBackend({ chatNodes: ['localhost:5222', 'node2.localhost:15222'] });
});
afterAll(() => t.backend.stop());

type Gifs = { results: { media: Record<string, { url: string }>[] }[]; next: string };

async function gifs(path: string, query: Record<string, string>) {
  const u = new URL(`${t.url}/gif/v1/${path}`);
  // The caller's entries are spread last, so a test can replace a default such as the key or the
  // limit.
  const params = {
    key: 'local-gif-key',
    locale: 'en',
    limit: '20',
    media_filter: 'minimal',
    ar_range: 'all',
    ...query,
  };
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  const res = await fetch(u);
  return { status: res.status, body: (await res.json()) as Gifs };
}

describe('GIF service', () => {
  it('pages trending GIFs with "pos" and "next"', async () => {
    const first = await gifs('trending', { contentfilter: 'medium' });
    expect(first.status).toBe(200);
    expect(first.body.results).toHaveLength(20);
    expect(Object.keys(first.body.results[0].media[0]).sort()).toEqual(['gif', 'mp4', 'tinygif']);
    const second = await gifs('trending', {
      contentfilter: 'medium',
      media_filter: 'basic',
      pos: first.body.next,
    });
    expect(second.body.results[0]).not.toEqual(first.body.results[0]);
    // The wider "basic" filter adds nanogif, which the "minimal" answer above does not have.
    expect(second.body.results[0].media[0].nanogif).toBeDefined();
    const media = await fetch(first.body.results[0].media[0].tinygif.url);
    expect(media.headers.get('content-type')).toBe('image/gif');
  });

  it('searches by word and ends with an empty "next"', async () => {
    const res = await gifs('search', { q: 'rocket', contentfilter: 'medium', limit: '50' });
    expect(res.body.results.length).toBeGreaterThan(0);
    let pos = res.body.next;
    let pages = 1;
    // The cap of 20 pages ends the loop if "next" never runs empty; the expectation after it then
    // fails instead of the test hanging.
    while (pos !== '' && pages < 20) {
      pos = (await gifs('search', { q: 'rocket', contentfilter: 'medium', limit: '50', pos })).body
        .next;
      pages++;
    }
    expect(pos).toBe('');
  });

  it('refuses a wrong key', async () => {
    expect((await gifs('trending', { key: 'nope' })).status).toBe(401);
  });
});

describe('DNS-over-HTTPS', () => {
  const query = (name: string, accept = 'application/dns-json') =>
    fetch(`${t.url}/dns-query?name=${name}&type=33&dnssec=false`, { headers: { accept } });

  it('answers the chat service’s SRV records with one target per node', async () => {
    const res = await query('_xmpp-client._tcp.zolt.localhost');
    expect(res.headers.get('content-type')).toBe('application/dns-json');
    const body = (await res.json()) as { Status: number; Answer: { type: number; data: string }[] };
    expect(body.Status).toBe(0);
    // SRV data reads "priority weight port target.", so field 3 is the host, whose closing dot is
    // cut off, and field 2 is the port.
    const targets = body.Answer.map((a) => a.data.split(' ')[3].slice(0, -1));
    expect(targets).toEqual(['localhost', 'node2.localhost']);
    expect(body.Answer[1].data.split(' ')[2]).toBe('15222');
  });

  it('answers NXDOMAIN for other names and refuses a non-JSON request', async () => {
    // The HTTP exchange succeeds; the missing name is reported in the DNS status, where 3 means
    // NXDOMAIN.
    expect(((await (await query('example.org')).json()) as { Status: number }).Status).toBe(3);
    expect((await query('example.org', 'text/html')).status).toBe(400);
  });
});
