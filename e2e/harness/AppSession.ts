import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { AdsRecord } from '../../src/platform/ads/TestAds';
import type { LoggedEvent } from '../../src/platform/firebase/LocalFirebase';
import type { LocalNotificationsRecord } from '../../src/platform/localNotifications/TestLocalNotifications';
import type { PushNotification } from '../../src/platform/push/PushService';
import type { ShareRecord } from '../../src/platform/share/TestShare';
import type { TrackingAnswers } from '../../src/platform/tracking/TestTracking';

/** Where the stored sign-in token lives in the app's secure store. */
export const TOKEN_KEY = 'kv.GetStorage.access_token';

export function chromiumPath(): string {
  const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
  if (!found) throw new Error('chromium is not installed');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface OpenOptions {
  /** A bearer token stored as the app's sign-in token. */
  token?: string;
  /** Further secure-store entries. */
  secure?: Record<string, string>;
  /** Answers of the test doubles (data only). */
  hooks?: ZoltTestHooks;
  /** The path to open; "/" by default. */
  path?: string;
  /** A phone-sized window unless told otherwise. */
  viewport?: { width: number; height: number };
  /** The device's language ("de-DE"); the browser's own unless told. */
  locale?: string;
  /** Values already in the app's global key-value container ("language", ...). */
  stored?: Record<string, unknown>;
  /**
   * Puts the page's time under Playwright's clock (it runs on from now), so that a test
   * can move it forward together with the backend's (`AppTestContext.advanceClocks`).
   */
  clock?: boolean;
  /**
   * Shows the welcome dialog to a member who has not put it away. Unless told, every
   * member's store starts as after "maybe later", so tests about other pages go past it.
   */
  welcome?: boolean;
}

/** Where the web build keeps the global key-value container. */
export const GLOBAL_STORE_KEY = 'zolt.kv.GetStorage';

/** One browser context running the web app: one member on one device. */
export class AppSession {
  /** Every route the app reported, in order. */
  readonly routes: string[] = [];
  /** Console errors and uncaught page errors. */
  readonly errors: string[] = [];
  /** Answers with an error status, and requests that got no answer. */
  readonly failedRequests: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async open(browser: Browser, webUrl: string, options: OpenOptions = {}) {
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      deviceScaleFactor: 1,
      ...(options.locale ? { locale: options.locale } : {}),
    });
    const page = await context.newPage();
    const session = new AppSession(context, page);
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const where = msg.location().url;
      // The browser asks for a favicon by itself; the export has none.
      if (where.endsWith('/favicon.ico')) return;
      session.errors.push(`console: ${msg.text()}${where ? ` (${where})` : ''}`);
    });
    page.on('pageerror', (error) => session.errors.push(`page: ${error.message}`));
    context.on('response', (res) => {
      if (res.status() >= 400) session.failedRequests.push(`${res.status()} ${res.url()}`);
    });
    context.on('requestfailed', (req) => {
      session.failedRequests.push(`${req.failure()?.errorText ?? 'failed'} ${req.url()}`);
    });
    if (options.clock) await context.clock.install();
    await page.exposeFunction('__ZOLT_ROUTE_LISTENER__', (name: string) => {
      session.routes.push(name);
    });
    const secure = { ...options.secure };
    if (options.token) secure[TOKEN_KEY] = options.token;
    await page.addInitScript(
      ({ seed, hooks }) => {
        globalThis.__ZOLT_SECURE_SEED__ = seed;
        globalThis.__ZOLT_TEST__ = hooks;
      },
      { seed: secure, hooks: options.hooks ?? {} },
    );
    if (options.stored) {
      // Only before the first start: a reload finds what the app wrote itself.
      await page.addInitScript(
        ({ key, values }) => {
          if (localStorage.getItem(key) === null) localStorage.setItem(key, values);
        },
        { key: GLOBAL_STORE_KEY, values: JSON.stringify(options.stored) },
      );
    }
    if (!options.welcome) {
      // A member container read before it was ever written holds the dialog's flag.
      await page.addInitScript(() => {
        const read = Storage.prototype.getItem;
        Storage.prototype.getItem = function (key: string) {
          const value = read.call(this, key);
          if (value !== null || !key.startsWith('zolt.kv.user.')) return value;
          return JSON.stringify({ welcome_dialog_shown: true });
        };
      });
    }
    await page.goto(new URL(options.path ?? '/', webUrl).toString());
    return session;
  }

  /** The route reported last. */
  get route(): string | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Waits until the app has shown the route (now or earlier). */
  async waitForRoute(name: string, timeoutMs = 20_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!this.routes.includes(name)) {
      if (Date.now() > deadline) {
        throw new Error(
          `route ${name} not shown; routes so far: ${this.routes.join(', ') || 'none'}`,
        );
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Reloads the page and waits until the app shows the route after the reload. */
  async reload(route: string, timeoutMs = 20_000): Promise<void> {
    const seen = this.routes.length;
    await this.page.reload();
    const deadline = Date.now() + timeoutMs;
    while (!this.routes.slice(seen).includes(route)) {
      if (Date.now() > deadline) {
        throw new Error(
          `route ${route} not shown after the reload; then: ${this.routes.slice(seen).join(', ') || 'none'}`,
        );
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Puts the app in the background (hidden) or brings it back to the foreground. */
  async setVisible(visible: boolean): Promise<void> {
    // A string, so the test runner's transpiler adds no helpers the page lacks.
    await this.page.evaluate(`(() => {
      const shown = ${visible ? 'true' : 'false'};
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get() { return shown ? 'visible' : 'hidden'; },
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get() { return !shown; } });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }

  /** Sends the app to the background, runs `meanwhile`, and brings it back. */
  async background(meanwhile: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    await this.setVisible(false);
    try {
      await meanwhile();
    } finally {
      await this.setVisible(true);
    }
  }

  /** Jumps the page's clock forward (timers due meanwhile fire once); needs `clock`. */
  async fastForward(ms: number): Promise<void> {
    await this.page.clock.fastForward(ms);
  }

  /** What the reminders double holds: its channel, the pending reminders, the cancels. */
  async notifications(): Promise<LocalNotificationsRecord> {
    const record = await this.page.evaluate(() => globalThis.__ZOLT_TEST__?.localNotifications);
    return record ?? { reminders: [], cancels: 0 };
  }

  /** The analytics events the app logged, oldest first. */
  async analytics(): Promise<LoggedEvent[]> {
    return (await this.page.evaluate(() => globalThis.__ZOLT_TEST__?.analyticsEvents)) ?? [];
  }

  /** What the ads double saw and was told: loads, shows, the user id and app key. */
  async ads(): Promise<AdsRecord> {
    return (
      (await this.page.evaluate(() => {
        const a = globalThis.__ZOLT_TEST__?.ads;
        return a ? JSON.parse(JSON.stringify(a)) : undefined;
      })) ?? { shows: 0, loads: 0 }
    );
  }

  /** Changes what the ads double answers from now on (ready, loadError, showError). */
  async setAds(answers: Partial<AdsRecord>): Promise<void> {
    await this.page.evaluate((a) => {
      const hooks = (globalThis.__ZOLT_TEST__ ??= {});
      hooks.ads = Object.assign(hooks.ads ?? { shows: 0, loads: 0 }, a);
    }, answers);
  }

  /** The ads service reports a loaded interstitial now. */
  async adReady(): Promise<void> {
    await this.page.evaluate(() => globalThis.__ZOLT_TEST__?.ads?.makeReady?.());
  }

  /** The texts shared and the addresses opened through the share double. */
  async shares(): Promise<ShareRecord> {
    return (
      (await this.page.evaluate(() => globalThis.__ZOLT_TEST__?.share)) ?? {
        shares: [],
        opened: [],
      }
    );
  }

  /** What the tracking double answers: a status, or an error. */
  async setTracking(answers: TrackingAnswers): Promise<void> {
    await this.page.evaluate((t) => {
      const hooks = (globalThis.__ZOLT_TEST__ ??= {});
      hooks.tracking = { ...t };
    }, answers);
  }

  /** Opens the tracking page as an iOS launch would; resolves with the status it closes with. */
  async openTrackingPage(): Promise<void> {
    await this.page.evaluate(() => {
      const hooks = (globalThis.__ZOLT_TEST__ ??= {});
      const open = hooks.openTrackingPage;
      if (!open) throw new Error('the app installed no tracking page hook');
      void open().then((status) => {
        (hooks as { trackingResult?: unknown }).trackingResult = status ?? null;
      });
    });
  }

  /** The status the tracking page closed with; undefined while it is open. */
  async trackingResult(): Promise<unknown> {
    return this.page.evaluate(
      () => (globalThis.__ZOLT_TEST__ as { trackingResult?: unknown } | undefined)?.trackingResult,
    );
  }

  /** Delivers a push notification to the app's push double. */
  async push(kind: 'receive' | 'tap', notification: PushNotification): Promise<void> {
    await this.page.evaluate(
      ([k, n]) => {
        const handler = globalThis.__ZOLT_TEST__?.push?.[k];
        if (!handler) throw new Error(`the app installed no push ${k} hook`);
        handler(n);
      },
      [kind, notification] as const,
    );
  }

  async screenshot(file: string): Promise<string> {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await this.page.screenshot({ path: file });
    return file;
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
