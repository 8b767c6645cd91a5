import { expect, type Page, test as base } from '@playwright/test';

import { type RunningServer, startServer } from '../server/app.ts';
import type { Fault, LoggedRequest } from '../server/testControls.ts';

export { expect };
export type { Fault, LoggedRequest };

export interface LoginData {
  access_token: string;
  nickname: string;
  mobile: string;
  id: number;
  avatar: string;
}

/** The test controls of the local API server. */
export class TestApi {
  constructor(readonly origin: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${String(response.status)}`);
    const text = await response.text();
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }

  reset(): Promise<void> {
    return this.call('POST', '/__test/reset');
  }

  login(userId?: number): Promise<{ token: string; user: LoginData }> {
    return this.call('POST', '/__test/login', userId === undefined ? {} : { userId });
  }

  /** Sets the server's clock to a local date and time ("2026-12-20T10:00:00"); it runs on from there. */
  setClock(now: string): Promise<void> {
    return this.call('POST', '/__test/clock', { now });
  }

  fault(fault: Fault): Promise<void> {
    return this.call('POST', '/__test/faults', fault);
  }

  clearFaults(): Promise<void> {
    return this.call('DELETE', '/__test/faults');
  }

  requests(): Promise<LoggedRequest[]> {
    return this.call('GET', '/__test/requests');
  }

  clearRequests(): Promise<void> {
    return this.call('DELETE', '/__test/requests');
  }

  /** An API URL on this server, e.g. api.url('/user/current'). */
  url(path: string): string {
    return `${this.origin}/api${path}`;
  }
}

export interface AppOptions {
  /** What the platform test reports (default "web"). */
  platform?: 'android' | 'ios' | 'web';
  wechatInstalled?: boolean;
  /** Start signed in as this demo user (true: user 1). */
  login?: boolean | number;
  /** Whether the user agreement was accepted on an earlier run (default true). */
  userDeal?: boolean;
  /** More fields for `window.__e2eInit`. */
  init?: Record<string, unknown>;
}

interface Fixtures {
  api: TestApi;
  /** Opens the app as a fresh install with these options and waits for the tab shell. */
  openApp: (options?: AppOptions) => Promise<void>;
}

export const test = base.extend<Fixtures, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the object pattern
    async ({}, use) => {
      const server = await startServer({ port: 0, testMode: true, staticDir: 'dist-e2e' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(`${server.url}/`);
  },
  api: async ({ server }, use) => {
    const api = new TestApi(server.url);
    await api.reset();
    await use(api);
  },
  openApp: async ({ page, api }, use) => {
    await use(async (options = {}) => {
      const storage: Record<string, string> = {};
      if (options.userDeal ?? true) storage.userDeal = 'true';
      if (options.login !== undefined && options.login !== false) {
        const { token, user } = await api.login(options.login === true ? undefined : options.login);
        // A token left in the key-value store is moved into the secure store at start-up.
        Object.assign(storage, {
          token,
          user_id: String(user.id),
          user_name: user.nickname,
          mobile: user.mobile,
          avatar: user.avatar,
        });
      }
      const init = {
        platform: options.platform ?? 'web',
        wechatInstalled: options.wechatInstalled ?? false,
        ...options.init,
      };
      await page.addInitScript(
        ({ init, storage }) => {
          window.__e2eInit = init;
          // Seed the stores once per test, so that a reload is a restart of the same install.
          if (sessionStorage.getItem('e2e-seeded') === null) {
            sessionStorage.setItem('e2e-seeded', '1');
            for (const [key, value] of Object.entries(storage))
              localStorage.setItem(`CapacitorStorage.${key}`, value);
          }
        },
        { init, storage },
      );
      await page.goto('/');
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    });
  },
});

/**
 * Holds the browser's requests to `url` (the next `times` of them, or all) until the returned function
 * is called; then they go on to the server. A state that lasts while a reply is on its way can so be
 * looked at however slowly the machine runs.
 */
export async function holdRequests(
  page: Page,
  url: string | RegExp,
  options: { times?: number } = {},
): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    url,
    async (route) => {
      await released;
      await route.continue();
    },
    options,
  );
  return release;
}

export interface BriefBoxes {
  /** The text of each toast shown, in the order they came. */
  toasts: string[];
  /** Whether the loading box has shown. */
  loadingBox: boolean;
}

/**
 * Starts noting, inside the page, the toasts and the loading box that show from now on, afresh in each
 * document the page loads. Both stay up for a second or so: a busy machine can let one come and go
 * between two looks from the test.
 */
export async function watchBriefBoxes(page: Page): Promise<void> {
  const watch = () => {
    const seen: BriefBoxes = { toasts: [], loadingBox: false };
    (window as unknown as { __briefBoxes: BriefBoxes }).__briefBoxes = seen;
    const noted = new WeakSet<Element>();
    const look = () => {
      if (document.querySelector('[data-testid="loading-box"]')) seen.loadingBox = true;
      for (const alert of document.querySelectorAll('[role="alert"]')) {
        if (noted.has(alert)) continue;
        noted.add(alert);
        // A success box holds its tick and then its text.
        seen.toasts.push((alert.lastElementChild ?? alert).textContent);
      }
    };
    // The whole document, so that it also watches a page whose body is not there yet.
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  };
  await page.addInitScript(watch);
  await page.evaluate(watch);
}

/** What has shown since `watchBriefBoxes`. */
export function briefBoxesSeen(page: Page): Promise<BriefBoxes> {
  return page.evaluate(() => (window as unknown as { __briefBoxes: BriefBoxes }).__briefBoxes);
}

/** The texts of the toasts on screen now. */
export async function toastTexts(page: Page): Promise<string[]> {
  return page.getByRole('alert').allTextContents();
}
