import { VERBS, type Keyword, type Verb } from './endpoints';
import type { Context, Reply } from './http';
import type { MailRecord, Store } from './Store';

export interface BackendSettings {
  /** The request-signing salt shared with the app. */
  signingSalt: string;
  /** How far a signed body's timestamp may lie from the server clock. */
  signatureWindowMs: number;
  /** Enables the test control API. */
  testMode: boolean;
  gifApiKey: string;
  chatDomain: string;
  chatSrvName: string;
  /** Targets of the chat service's SRV records ("host:port"). */
  chatNodes: string[];
  /** Shared with the chat server's authentication program; none disables the check. */
  chatAuthSecret?: string;
  /** Where the app is served, named at this server's root. */
  appUrl?: string;
  /** Where this server is reached, for the addresses of stored files. */
  publicUrl: string;
  log: (line: string) => void;
  /** The largest request body; a larger one is answered 413. */
  maxBodyBytes: number;
  /** Bytes of pictures one member may upload per day. */
  uploadQuotaBytes: number;
  /** A request whose headers have not all arrived by then is closed (408). */
  headersTimeoutMs: number;
  /** A request whose body has not all arrived by then is closed (408). */
  requestTimeoutMs: number;
  /** How often the server looks for requests past those time-outs. */
  timeoutCheckMs: number;
}

/** Draw outcomes; tests may fix the next ones. */
export interface Luck {
  boost(): number;
  libraWin(): boolean;
}

export interface App {
  store: Store;
  settings: BackendSettings;
  luck: Luck;
  sendMail(mail: Omit<MailRecord, 'at'>): void;
  fileUrl(id: string): string;
}

export interface Route {
  /** The request keyword (a `Keyword`), or a name of our own for the other routes. */
  name: string;
  method: Verb;
  /** A path under the server root; "{}" or a ":name" segment takes one argument. */
  path: string;
  /** Whether a member's bearer token is required. */
  auth: boolean;
  handler: (ctx: Context, app: App) => Reply | Promise<Reply>;
}

/** A route of one of the app's request keywords: verb and path from the endpoint table. */
export function keywordRoute(name: Keyword, handler: Route['handler'], auth = true): Route {
  return { name, method: VERBS[name], path: '', auth, handler };
}
