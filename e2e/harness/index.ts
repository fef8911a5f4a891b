// What browser tests use: `appTest(name, async ({ backend, open }) => { ... })`.
// e2e/run.ts starts the servers and passes their addresses in the environment.
import path from 'node:path';
import { after, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { AppSession, launchBrowser, type OpenOptions } from './AppSession';
import { BackendControl } from './BackendControl';

export { AppSession, TOKEN_KEY } from './AppSession';
export type { OpenOptions } from './AppSession';
export { BackendControl, type EarningState } from './BackendControl';
export { passHomeGreetings } from './home';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run browser tests through e2e/run.sh`);
  return value;
}

export const env = {
  backendUrl: required('ZOLT_E2E_BACKEND_URL'),
  webUrl: required('ZOLT_E2E_WEB_URL'),
  /** Whether a chat server runs for this test run. */
  chat: process.env.ZOLT_E2E_CHAT === '1',
  artifacts: required('ZOLT_E2E_ARTIFACTS'),
};

export const backend = new BackendControl(env.backendUrl);

let browser: Promise<Browser> | undefined;
after(async () => {
  if (browser) await (await browser).close();
});

export interface AppTestContext {
  backend: BackendControl;
  /** Opens the app in a new browser context (a member's own device). */
  open(options?: OpenOptions): Promise<AppSession>;
  /** Opens the app signed in as a member: a fresh token in the secure store. */
  openAs(username: string, options?: OpenOptions): Promise<AppSession>;
  /** Saves a screenshot of a session under test-artifacts. */
  screenshot(session: AppSession, name: string): Promise<string>;
  /** Moves the backend's clock and the page's (opened with `clock`) forward together. */
  advanceClocks(session: AppSession, ms: number): Promise<void>;
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * A browser test on a backend reset to its seed. Every context it opens is closed
 * afterwards; when the test fails, each one's screen is saved first.
 */
export function appTest(
  name: string,
  fn: (ctx: AppTestContext) => Promise<void>,
  options: { timeout?: number; skip?: string | boolean; needsChat?: boolean } = {},
): void {
  const skip = options.skip ?? (options.needsChat && !env.chat ? 'no chat server' : false);
  void test(name, { timeout: options.timeout ?? 90_000, skip }, async () => {
    browser ??= launchBrowser();
    const b = await browser;
    await backend.reset();
    const sessions: AppSession[] = [];
    const open = async (opts?: OpenOptions) => {
      const s = await AppSession.open(b, env.webUrl, opts);
      sessions.push(s);
      return s;
    };
    const ctx: AppTestContext = {
      backend,
      open,
      openAs: async (username, opts) => open({ ...opts, token: await backend.tokenFor(username) }),
      screenshot: (session, shot) =>
        session.screenshot(path.join(env.artifacts, `${slug(name)}-${slug(shot)}.png`)),
      advanceClocks: async (session, ms) => {
        await backend.advanceClock(ms);
        await session.fastForward(ms);
      },
    };
    try {
      await fn(ctx);
    } catch (error) {
      for (const [i, s] of sessions.entries()) {
        const file = path.join(env.artifacts, 'failures', `${slug(name)}-${i + 1}.png`);
        await s.screenshot(file).catch(() => undefined);
        console.error(
          `screenshot: ${file}; routes: ${s.routes.join(' > ')}; ` +
            `errors: ${s.errors.join(' | ')}; failed requests: ${s.failedRequests.join(' | ')}`,
        );
      }
      throw error;
    } finally {
      await Promise.all(sessions.map((s) => s.close().catch(() => undefined)));
    }
  });
}
