import axios from 'axios';

import { keywordOfUrl } from '@/core/network/Network';
import { ServerException } from '@/core/ServerException';

const WORD = /^[A-Z][A-Z0-9_]{0,63}$/;

/** The server's "message" word, when its answer carries one; nothing else of the body. */
function wordOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const word = (data as Record<string, unknown>).message;
  return typeof word === 'string' && WORD.test(word) ? word : undefined;
}

/**
 * One line about a failure: for a request its method, keyword, status and the error's
 * message, never its headers, query or body (they carry the token, credentials and
 * passcodes).
 */
export function describeError(error: unknown): string {
  if (axios.isAxiosError(error)) {
    const config = error.config;
    const method = (config?.method ?? 'request').toUpperCase();
    const keyword =
      config?.keyword ?? keywordOfUrl(config?.url ?? '', config?.baseURL ?? '') ?? 'unlisted path';
    const status = error.response ? ` ${error.response.status}` : ' no answer';
    return `${method} ${keyword}${status} (${error.code ?? 'ERR_NETWORK'}): ${error.message}`;
  }
  if (error instanceof ServerException) {
    const word = wordOf(error.data);
    return word === undefined ? 'ServerException' : `ServerException: ${word}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  return `non-error ${error === null ? 'null' : typeof error}`;
}

/** The one way the app prints a caught error. */
export function logError(where: string, error: unknown): void {
  console.log(`${where}: ${describeError(error)}`);
}
