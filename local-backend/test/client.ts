import { backendOptions } from '../config';
import { pathOf, VERBS, type Keyword } from '../src/endpoints';
import { LocalBackend } from '../src/LocalBackend';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string | number>;
  body?: unknown;
  /** The text for "{}" in the keyword's path. */
  arg?: string;
  headers?: Record<string, string>;
}

/** A backend on a free port, in test mode, and a small client for its requests. */
export async function startBackend(extra: Parameters<typeof backendOptions>[0] = {}) {
  const backend = new LocalBackend(
    backendOptions({ testMode: true, log: () => undefined, ...extra }),
  );
  const url = await backend.start(0);

  async function request(method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
    const u = new URL(url + path);
    for (const [k, v] of Object.entries(opts.query ?? {})) u.searchParams.set(k, String(v));
    const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.body !== undefined && method !== 'GET') {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    const res = await fetch(u, { method, headers, body });
    const text = await res.text();
    return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
  }

  /** Sends a request by keyword, with its verb and path from the endpoint table. */
  function call(keyword: Keyword, opts: CallOptions = {}): Promise<Answer> {
    const path = pathOf(keyword).replace('{}', opts.arg ?? '');
    return request(VERBS[keyword], `/v2${path}`, opts);
  }

  function tokenOf(username: string): string {
    return backend.store.issueToken(backend.store.byUsername(username)!);
  }

  return { backend, url, request, call, tokenOf };
}

export type TestBackend = Awaited<ReturnType<typeof startBackend>>;

/** Converts the backend's object form of a record id back to hex. */
export function hexOf(value: unknown): string {
  const data = (value as { id: { data: number[] } }).id.data;
  expect(data).toHaveLength(12);
  return data.map((b) => b.toString(16).padStart(2, '0')).join('');
}
