import axios, { type AxiosInstance } from 'axios';

/** One rendition of a GIF ("gif", "tinygif", "mp4", ...). */
export interface GifMedia {
  url: string;
  dims?: number[];
}

/** A GIF of the service: the first entry of a result's "media" list, by format name. */
export type GifResult = Record<string, GifMedia | undefined>;

export type ContentFilter = 'off' | 'low' | 'medium' | 'high';

/** An answer of the service, with what it asked, so that the page after it can be asked for. */
export interface GifPage {
  path: 'trending' | 'search';
  q?: string;
  /** The filter in force for the next page. */
  contentfilter: ContentFilter;
  gifs: GifResult[];
  /** The position of the following page; empty at the end. */
  next: string;
}

const LIMIT = '20';

function gifsOf(results: unknown): GifResult[] {
  if (!Array.isArray(results)) return [];
  const gifs: GifResult[] = [];
  for (const result of results as { media?: unknown }[]) {
    const first: unknown = Array.isArray(result?.media) ? result.media[0] : undefined;
    if (typeof first === 'object' && first !== null) gifs.push(first as GifResult);
  }
  return gifs;
}

/**
 * The GIF service's client: its own HTTP client, so the backend's bearer header never
 * goes to it. The key travels in the query, which no log line prints.
 */
export class TenorClient {
  private readonly http: AxiosInstance;

  constructor(
    baseUrl: string,
    private readonly apiKey: string,
    readonly locale = 'en',
  ) {
    this.http = axios.create({
      baseURL: baseUrl.replace(/\/+$/, ''),
      timeout: 30_000,
      maxRedirects: 0,
      // Any status but 200 is "no answer"; it is not an error worth a stack.
      validateStatus: () => true,
    });
  }

  trending(contentfilter: ContentFilter): Promise<GifPage | undefined> {
    return this.ask({ path: 'trending', contentfilter }, 'minimal');
  }

  search(q: string, contentfilter: ContentFilter = 'medium'): Promise<GifPage | undefined> {
    return this.ask({ path: 'search', q, contentfilter }, 'minimal');
  }

  /** The page after `page`, with the filter in force on it. */
  next(page: GifPage): Promise<GifPage | undefined> {
    return this.ask(
      { path: page.path, q: page.q, contentfilter: page.contentfilter },
      'basic',
      page.next,
    );
  }

  private async ask(
    request: Pick<GifPage, 'path' | 'q' | 'contentfilter'>,
    mediaFilter: 'minimal' | 'basic',
    pos?: string,
  ): Promise<GifPage | undefined> {
    const params: Record<string, string> = { key: this.apiKey, locale: this.locale };
    if (request.q !== undefined) params.q = request.q;
    params.limit = LIMIT;
    params.contentfilter = request.contentfilter;
    params.media_filter = mediaFilter;
    if (pos === undefined) params.ar_range = 'all';
    else params.pos = pos;
    const answer = await this.http.get<{ results?: unknown; next?: unknown }>(
      `/v1/${request.path}`,
      {
        params,
      },
    );
    if (answer.status !== 200 || typeof answer.data !== 'object' || answer.data === null) {
      return undefined;
    }
    const next = answer.data.next;
    return {
      ...request,
      gifs: gifsOf(answer.data.results),
      next: typeof next === 'string' || typeof next === 'number' ? String(next) : '',
    };
  }
}
