import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { settings } from '@/core/settings';
import { Storage } from '@/core/Storage';

import { apiEndpoints, sentOnceKeywords } from './apiEndpoints';
import { encodeJsonBody, type JsonBody } from './JsonBody';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Further attempts this request still allows; carried from attempt to attempt. */
    retriesLeft?: number;
    /** The authorization the first attempt went out with (null: none). */
    firstAuthorization?: string | null;
    /** Never send again after a failure without an answer. */
    sendOnce?: boolean;
  }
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

const SENT_ONCE_PATHS = new Set<string>(sentOnceKeywords.map((k) => apiEndpoints[k]));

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
    Network.retryInterceptor = client.interceptors.response.use(undefined, Network.retry);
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

  static get<T = unknown>(path: string, query?: QueryParameters) {
    return Network.client.request<T>({ method: 'GET', url: path, params: textQuery(query) });
  }

  /** A JSON body in its insertion order, or no body at all. */
  static post<T = unknown>(path: string, body?: JsonBody) {
    return Network.client.request<T>({ method: 'POST', url: path, data: body });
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

  /** A one-line account of a failure for the log: no headers, no request data. */
  static describe(error: unknown): string {
    if (axios.isAxiosError(error)) {
      const status = error.response ? ` (status ${error.response.status})` : '';
      return `${error.code ?? 'ERR_NETWORK'}${status}: ${error.message}`;
    }
    if (error instanceof Error) return `${error.name}: ${error.message}`;
    return 'unknown failure';
  }

  private static create(): AxiosInstance {
    const client = axios.create({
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
    }
    if (config.firstAuthorization !== null) {
      config.headers.set('authorization', config.firstAuthorization);
    }
    return config;
  }

  private static async retry(error: unknown): Promise<unknown> {
    if (!axios.isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    if (axios.isCancel(error) || error.response || error.code === AUTHORIZATION_CHANGED) {
      throw error;
    }
    const once = config.sendOnce === true || SENT_ONCE_PATHS.has(config.url ?? '');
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
