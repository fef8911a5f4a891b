import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Platform } from 'react-native';

import { settings } from '@/core/settings';
import { Storage } from '@/core/Storage';

import { apiEndpoints, type ApiKeyword, sentOnceKeywords } from './apiEndpoints';
import { encodeJsonBody, type JsonBody } from './JsonBody';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Further attempts this request still allows; carried from attempt to attempt. */
    retriesLeft?: number;
    /** The authorization the first attempt went out with (null: none). */
    firstAuthorization?: string | null;
    /** Never send again after a failure without an answer. */
    sendOnce?: boolean;
    /** The request's keyword, when the caller names it; else found from the path. */
    keyword?: ApiKeyword;
    /** The member action's key; kept by every attempt and resend of the action. */
    idempotencyKey?: string;
  }
}

/** What a caller may add to one request. */
export interface RequestOptions {
  /**
   * Made once per member action (`Network.newIdempotencyKey`) and passed again for any
   * resend of that action; without one, a value-moving request gets a key of its own.
   */
  idempotencyKey?: string;
}

export interface NetworkOptions {
  baseUrl: string;
  timeoutMs: number;
  retries: number;
  retryDelayMs: number;
}

export interface NetworkResponse {
  status: number;
  data: unknown;
}

export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Raised in place of a further attempt whose authorization is no longer the client's. */
export const AUTHORIZATION_CHANGED = 'ERR_AUTHORIZATION_CHANGED';

/** Raised in place of following a redirect to another origin. */
export const REDIRECT_REFUSED = 'ERR_REDIRECT_REFUSED';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

const SENT_ONCE = new Set<ApiKeyword>(sentOnceKeywords);

const KEYWORD_OF_PATH = new Map<string, ApiKeyword>(
  (Object.keys(apiEndpoints) as ApiKeyword[]).map((k) => [apiEndpoints[k], k]),
);

/**
 * The keyword a request URL names, whatever its spelling: relative or absolute, with a
 * query or a fragment, a trailing slash or doubled slashes.
 */
export function keywordOfUrl(url: string, baseUrl: string): ApiKeyword | undefined {
  let parsed: URL;
  let base: URL;
  try {
    base = new URL(baseUrl);
    parsed = new URL(/^[a-z][a-z0-9+.-]*:/i.test(url) ? url : baseUrl.replace(/\/+$/, '') + url);
  } catch {
    return undefined;
  }
  if (parsed.origin !== base.origin) return undefined;
  const tidy = (p: string) => p.replace(/\/{2,}/g, '/').replace(/\/+$/, '');
  const basePath = tidy(base.pathname);
  let path = tidy(parsed.pathname);
  if (!path.startsWith(`${basePath}/`)) return undefined;
  path = path.slice(basePath.length);
  return KEYWORD_OF_PATH.get(path);
}

function randomHex(bytes: number): string {
  const out = new Uint8Array(bytes);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) {
    c.getRandomValues(out);
  } else {
    // Engines without Web Crypto (Hermes): still unique enough for one member's actions.
    for (let i = 0; i < bytes; i++) out[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(out, (b) => b.toString(16).padStart(2, '0')).join('');
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function defaultOptions(): NetworkOptions {
  return {
    baseUrl: `${settings.restBaseUrl}/v2`,
    timeoutMs: 30_000,
    retries: 3,
    retryDelayMs: 5_000,
  };
}

function textQuery(query: QueryParameters | undefined): Record<string, string> | undefined {
  if (!query) return undefined;
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
}

/**
 * The one HTTP client of the REST backend, as class-level state. It adds the base
 * address, the time-outs, the bearer header and the retry of attempts that got no
 * answer. It writes nothing to the log: requests carry the member's token.
 */
export class Network {
  private static instance: AxiosInstance | undefined;
  private static retryInterceptor: number | undefined;
  private static headerMap: { authorization?: string } = {};
  private static options: NetworkOptions = defaultOptions();

  /** The shared client; created at first use. */
  static get client(): AxiosInstance {
    if (!Network.instance) Network.instance = Network.create();
    return Network.instance;
  }

  /**
   * Configures the shared client and takes the stored token. Run once at start-up,
   * after the global store is open. Tests may override options (a local server).
   */
  static init(overrides: Partial<NetworkOptions> = {}): void {
    Network.options = { ...defaultOptions(), ...overrides };
    const client = Network.client;
    client.defaults.baseURL = Network.options.baseUrl;
    client.defaults.timeout = Network.options.timeoutMs;
    Network.headerMap = {};
    if (Network.retryInterceptor !== undefined) {
      client.interceptors.response.eject(Network.retryInterceptor);
    }
    Network.retryInterceptor = client.interceptors.response.use(Network.checkOrigin, Network.retry);
    Network.addToken(Storage.global.read('access_token'));
  }

  /** Sets the bearer token; nothing leaves the header map as it is. */
  static addToken(token?: string | null): void {
    if (token === undefined || token === null) return;
    Network.headerMap = { authorization: `Bearer ${token}` };
  }

  static clearToken(): void {
    Network.headerMap = {};
  }

  /** A new key for one member action: make it once, pass it to every resend. */
  static newIdempotencyKey(): string {
    const h = randomHex(16);
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  }

  static get<T = unknown>(path: string, query?: QueryParameters, options: RequestOptions = {}) {
    return Network.client.request<T>({
      method: 'GET',
      url: path,
      params: textQuery(query),
      idempotencyKey: options.idempotencyKey,
    });
  }

  /** A JSON body in its insertion order, or no body at all. */
  static post<T = unknown>(path: string, body?: JsonBody, options: RequestOptions = {}) {
    return Network.client.request<T>({
      method: 'POST',
      url: path,
      data: body,
      idempotencyKey: options.idempotencyKey,
    });
  }

  /** Query parameters only: a DELETE never carries a body. */
  static delete<T = unknown>(path: string, query?: QueryParameters) {
    return Network.client.request<T>({ method: 'DELETE', url: path, params: textQuery(query) });
  }

  /** The HTTP answer a failure carries, if the server answered. */
  static answerOf(error: unknown): NetworkResponse | undefined {
    if (!axios.isAxiosError(error) || !error.response) return undefined;
    return { status: error.response.status, data: error.response.data };
  }

  private static create(): AxiosInstance {
    const client = axios.create({
      // The browser's XMLHttpRequest follows a redirect with the body, to any host; its
      // fetch can be told not to, at the price of refusing every redirect (the target
      // of a refused one is hidden from the page).
      ...(Platform.OS === 'web' && typeof fetch === 'function'
        ? { adapter: 'fetch' as const, fetchOptions: { redirect: 'manual' as const } }
        : {}),
      // Node's adapter (tests, tools): a body never follows a redirect to another host.
      beforeRedirect: (options: Record<string, unknown>) => {
        if (!Network.sameOrigin(options.href as string | undefined)) {
          throw new AxiosError('redirect to another origin refused', REDIRECT_REFUSED);
        }
      },
      transformRequest: [
        (data: unknown, headers: AxiosHeaders) => {
          if (data === undefined || data === null) {
            // false, not a deletion: axios would put its form type in an empty slot.
            headers.set('Content-Type', false);
            return undefined;
          }
          headers.set('Content-Type', JSON_CONTENT_TYPE);
          return typeof data === 'string' ? data : encodeJsonBody(data as JsonBody);
        },
      ],
    });
    // Synchronous, so a request takes the header current at the moment it is made.
    client.interceptors.request.use(Network.applyHeaders, undefined, { synchronous: true });
    return client;
  }

  private static applyHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // A further attempt keeps what its first attempt took.
    if (config.firstAuthorization === undefined) {
      config.firstAuthorization = Network.headerMap.authorization ?? null;
      config.retriesLeft ??= Network.options.retries;
      config.keyword ??= keywordOfUrl(config.url ?? '', Network.options.baseUrl);
      if (config.keyword !== undefined && SENT_ONCE.has(config.keyword)) {
        config.sendOnce = true;
        config.idempotencyKey ??= Network.newIdempotencyKey();
      }
    }
    if (config.firstAuthorization !== null) {
      config.headers.set('authorization', config.firstAuthorization);
    }
    if (config.idempotencyKey !== undefined) {
      config.headers.set(IDEMPOTENCY_HEADER, config.idempotencyKey);
    }
    return config;
  }

  /** Whether an address lies on the configured backend's origin. */
  private static sameOrigin(href: string | undefined): boolean {
    try {
      return new URL(href ?? '').origin === new URL(Network.options.baseUrl).origin;
    } catch {
      return false;
    }
  }

  /** A redirect that the browser's fetch held back: an opaque answer, status 0. */
  private static manualRedirect(error: AxiosError): boolean {
    return Platform.OS === 'web' && error.response?.status === 0;
  }

  /** Node's redirect follower wraps the refusal thrown by `beforeRedirect`. */
  private static refusedRedirect(error: AxiosError): boolean {
    for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; depth++) {
      if ((e as { code?: unknown }).code === REDIRECT_REFUSED) return true;
      e = (e as { cause?: unknown }).cause;
    }
    return false;
  }

  /**
   * Refuses an answer that came from another origin after a redirect the platform
   * followed by itself (phones' HTTP stacks do): at least it is not taken as ours.
   */
  private static checkOrigin(response: AxiosResponse): AxiosResponse {
    const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } };
    const final = request?.responseURL ?? request?.res?.responseUrl;
    if (typeof final === 'string' && final !== '' && !Network.sameOrigin(final)) {
      throw new AxiosError(
        'redirect to another origin refused',
        REDIRECT_REFUSED,
        response.config,
        response.request,
      );
    }
    return response;
  }

  private static async retry(error: unknown): Promise<unknown> {
    if (!axios.isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    if (axios.isCancel(error) || error.code === AUTHORIZATION_CHANGED) throw error;
    if (Network.manualRedirect(error)) {
      throw new AxiosError('redirect refused', REDIRECT_REFUSED, config);
    }
    if (error.response) throw error;
    if (error.code === REDIRECT_REFUSED) throw error;
    if (Network.refusedRedirect(error)) {
      throw new AxiosError('redirect to another origin refused', REDIRECT_REFUSED, config);
    }
    const once = config.sendOnce === true;
    const left = config.retriesLeft ?? Network.options.retries;
    if (once || left <= 0) throw error;
    await wait(Network.options.retryDelayMs);
    // After a sign-out or another member's sign-in the request must not go out
    // under the old token.
    if ((Network.headerMap.authorization ?? null) !== config.firstAuthorization) {
      throw new AxiosError(
        'authorization changed before a further attempt',
        AUTHORIZATION_CHANGED,
        config,
      );
    }
    config.retriesLeft = left - 1;
    return Network.client.request(config);
  }
}
