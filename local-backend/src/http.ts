import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import type { MemberRecord } from './records';

export type Json = Record<string, unknown>;

/** What a handler answers: JSON by default, or raw bytes. */
export interface Reply {
  status: number;
  body?: unknown;
  raw?: Buffer | string;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface Context {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The text that stood for "{}" or ":param" in the route's path. */
  params: string[];
  headers: IncomingHttpHeaders;
  body: Json;
  /** The raw body, for answers that are not JSON. */
  rawBody: Buffer;
  member?: MemberRecord;
  token?: string;
}

export function json(status: number, body: unknown): Reply {
  return { status, body };
}

export const ok = (body: Json): Reply => json(200, body);

/** A refusal: an error status with the "message" word. */
export const refuse = (status: number, message: string, extra: Json = {}): Reply =>
  json(status, { message, ...extra });

export class HttpError extends Error {
  constructor(readonly reply: Reply) {
    super(`HTTP ${reply.status}`);
  }
}

export const MAX_BODY = 12 * 1024 * 1024;
/** How much of an oversized body is read and thrown away before the connection is cut. */
const MAX_DRAIN = 64 * 1024 * 1024;

const TOO_LARGE = (): HttpError =>
  new HttpError({ ...refuse(413, 'PAYLOAD_TOO_LARGE'), headers: { connection: 'close' } });

/**
 * The request body. One over the limit is a 413, answered once the rest has been read
 * and dropped: a client cut off mid-send sees a reset, not the answer, and retries.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const declared = Number(req.headers['content-length']);
    let over = Number.isFinite(declared) && declared > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      if (!over) chunks.push(chunk);
      else if (size > MAX_DRAIN) req.destroy();
    });
    req.on('end', () => (over ? reject(TOO_LARGE()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** Parses a JSON object body; an empty body is an empty object. */
export function parseJsonBody(raw: Buffer, contentType: string | undefined): Json {
  if (raw.length === 0) return {};
  if (contentType && !contentType.includes('json')) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(refuse(400, 'INVALID_JSON'));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(refuse(400, 'INVALID_JSON'));
  }
  return value as Json;
}

// --- reading fields -------------------------------------------------------------------

export function text(source: Json, key: string, max = 10_000): string {
  const v = source[key];
  if (typeof v !== 'string' || v.length > max) throw new HttpError(refuse(400, 'INVALID_REQUEST'));
  return v;
}

export function optionalText(source: Json, key: string, max = 10_000): string | undefined {
  const v = source[key];
  if (v === undefined || v === null) return undefined;
  return text(source, key, max);
}

export function num(source: Json, key: string): number {
  const v = source[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new HttpError(refuse(400, 'INVALID_REQUEST'));
  }
  return v;
}

export function queryText(query: URLSearchParams, key: string, max = 1000): string {
  const v = query.get(key);
  if (v === null || v.length > max) throw new HttpError(refuse(400, 'INVALID_REQUEST'));
  return v;
}

export function queryNumber(query: URLSearchParams, key: string): number {
  const v = Number(queryText(query, key));
  if (!Number.isFinite(v)) throw new HttpError(refuse(400, 'INVALID_REQUEST'));
  return v;
}

export function bearer(headers: IncomingHttpHeaders): string | undefined {
  const h = headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : undefined;
}
