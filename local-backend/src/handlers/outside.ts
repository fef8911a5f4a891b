/*
 * Answers GIF searches from a fixed catalogue and DNS queries for one SRV name from the settings.
 * The catalogue is built once at load by arithmetic alone, so ids, titles and paging stay the same
 * from run to run. gifList filters and cuts it, gifResult shapes each entry, and the media URLs in
 * a result lead back to gifMedia.
 */
import { json, type Context, type Reply } from '../http';
import { colourFor, solidGif } from '../pictures';
import type { App, Route } from '../Route';

// Stand-ins of the outside services the app calls besides the backend: the GIF
// service and a DNS-over-HTTPS resolver that knows the chat service's SRV name.

const WORDS = ['cat', 'dog', 'happy', 'dance', 'party', 'wow', 'thanks', 'love', 'rocket', 'money'];
const FILTERS = ['off', 'low', 'medium', 'high'];
const CATALOGUE_SIZE = 240;

interface Gif {
  id: string;
  title: string;
  tags: string[];
  /** Rated for adults: left out by every content filter but "off". */
  adult: boolean;
}

/**
 * Entry 0 is "cat dance 0" with id g1000. The two words always differ, because i and i * 7 + 3
 * never share a last digit. Entries 36, 73, 110, 147, 184 and 221 are the adult ones.
 */
const CATALOGUE: Gif[] = Array.from({ length: CATALOGUE_SIZE }, (_, i) => {
  const a = WORDS[i % WORDS.length];
  const b = WORDS[(i * 7 + 3) % WORDS.length];
  return { id: `g${1000 + i}`, title: `${a} ${b} ${i}`, tags: [a, b], adult: i % 37 === 36 };
});

const MINIMAL = ['gif', 'tinygif', 'mp4'];
const BASIC = ['gif', 'tinygif', 'nanogif', 'mp4', 'tinymp4', 'nanomp4'];
const SIZES: Record<string, number> = { gif: 480, tinygif: 220, nanogif: 90 };

function gifResult(app: App, g: Gif, formats: string[]) {
  const media: Record<string, unknown> = {};
  for (const f of formats) {
    // Video formats borrow the size of the matching GIF: "tinymp4" looks up "tinygif" and gets
    // 220, "mp4" gets 480.
    const side = SIZES[f.replace('mp4', 'gif')] ?? 220;
    media[f] = {
      url: `${app.settings.publicUrl}/gif/media/${g.id}/${f}.gif`,
      preview: `${app.settings.publicUrl}/gif/media/${g.id}/nanogif.gif`,
      dims: [side, side],
      size: 1024,
    };
  }
  return {
    id: g.id,
    title: g.title,
    content_description: g.title,
    tags: g.tags,
    itemurl: `${app.settings.publicUrl}/gif/view/${g.id}`,
    url: `${app.settings.publicUrl}/gif/view/${g.id}`,
    hasaudio: false,
    created: 1_700_000_000 + Number(g.id.slice(1)),
    media: [media],
  };
}

/**
 * Builds the handler for both routes. With search false the "q" parameter has no effect and the
 * whole filtered catalogue is paged.
 */
function gifList(search: boolean) {
  return (ctx: Context, app: App): Reply => {
    const q = ctx.query;
    if (q.get('key') !== app.settings.gifApiKey) {
      return json(401, { code: 401, error: 'Invalid API key' });
    }
    const filter = q.get('contentfilter') ?? 'off';
    const limit = Number(q.get('limit') ?? '20');
    const pos = Number(q.get('pos') || '0');
    // The ranges are written as negated tests so that NaN, from a parameter that is not a number,
    // is refused as well.
    if (!FILTERS.includes(filter) || !(limit >= 1 && limit <= 50) || !(pos >= 0)) {
      return json(400, { code: 400, error: 'Invalid parameters' });
    }
    const text = (q.get('q') ?? '').trim().toLowerCase();
    if (search && text === '') return json(400, { code: 400, error: 'Missing q' });
    const words = text.split(/\s+/).filter(Boolean);
    // One matching word is enough, and it may match part of a title. Titles include the entry
    // number, so "12" finds entries 12, 112 and 120 among others.
    const pool = CATALOGUE.filter((g) => filter === 'off' || !g.adult).filter(
      (g) => !search || words.some((w) => g.title.includes(w)),
    );
    const page = pool.slice(pos, pos + limit);
    // The empty string marks the last page. With 240 entries and a limit of 20, pos 200 gives
    // "220" and pos 220 gives "".
    const next = pos + limit < pool.length ? String(pos + limit) : '';
    const formats = q.get('media_filter') === 'minimal' ? MINIMAL : BASIC;
    return json(200, { weburl: '', results: page.map((g) => gifResult(app, g, formats)), next });
  };
}

/**
 * The format in the path is not read: a GIF comes back for the mp4 names too, in line with the
 * .gif ending of the URLs.
 */
function gifMedia(ctx: Context): Reply {
  return {
    status: 200,
    raw: solidGif(colourFor(ctx.params[0])),
    contentType: 'image/gif',
    headers: { 'cache-control': 'public, max-age=86400' },
  };
}

/** The JSON form of DNS-over-HTTPS, answering the chat service's SRV records. */
function dnsQuery(ctx: Context, app: App): Reply {
  const accept = String(ctx.headers.accept ?? '');
  if (!accept.includes('application/dns-json') && ctx.query.get('ct') !== 'application/dns-json') {
    return { status: 400, raw: 'Unsupported media type', contentType: 'text/plain' };
  }
  // DNS names ignore case and may end in a dot, so both are evened out before the comparison.
  const name = (ctx.query.get('name') ?? '').replace(/\.$/, '').toLowerCase();
  const type = ctx.query.get('type') ?? '1';
  const srv = app.settings.chatSrvName.toLowerCase();
  // "SRV" is not a number, so it falls back to 33, the numeric code of that record type.
  const question = [{ name: `${name}.`, type: Number(type) || 33 }];
  const base = { TC: false, RD: true, RA: true, AD: false, CD: false, Question: question };
  const reply = (body: unknown): Reply => ({
    status: 200,
    raw: JSON.stringify(body),
    contentType: 'application/dns-json',
  });
  // Status 3 says the name does not exist. Status 0 without an Answer, as below, says it exists
  // but has no record of the type asked for.
  if (name !== srv) return reply({ Status: 3, ...base });
  if (type !== '33' && type.toUpperCase() !== 'SRV') return reply({ Status: 0, ...base });
  const answer = app.settings.chatNodes.map((node, i) => {
    // The data reads priority, weight, port, target. A second node "b:5223" gives "1 5 5223 b.",
    // and one without a port gets 5222. The index serves as priority and lower goes first, so the
    // order in the settings is the order of preference.
    const [host, port = '5222'] = node.split(':');
    return { name: `${srv}.`, type: 33, TTL: 300, data: `${i} 5 ${port} ${host}.` };
  });
  return reply({ Status: 0, ...base, Answer: answer });
}

export function outsideRoutes(): Route[] {
  return [
    {
      name: 'GIF_TRENDING',
      method: 'GET',
      path: '/gif/v1/trending',
      auth: false,
      handler: gifList(false),
    },
    {
      name: 'GIF_SEARCH',
      method: 'GET',
      path: '/gif/v1/search',
      auth: false,
      handler: gifList(true),
    },
    {
      name: 'GIF_MEDIA',
      method: 'GET',
      path: '/gif/media/:id/:format',
      auth: false,
      handler: gifMedia,
    },
    { name: 'DNS_QUERY', method: 'GET', path: '/dns-query', auth: false, handler: dnsQuery },
  ];
}
