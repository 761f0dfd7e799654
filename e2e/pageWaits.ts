// Waits on conditions that the page can only answer asynchronously (caches, service worker).
// Playwright's waitForFunction takes the value its predicate returns as it stands, so an async
// predicate's Promise counts as a truthy answer at once: these poll with evaluate instead, which
// awaits the predicate's answer each time.
import type { Page } from 'playwright-core';

export type PageWaitOptions = {
  /** How long to wait in all, in ms. */
  timeout?: number;
  /** The pause between two asks, in ms. */
  interval?: number;
};

/**
 * Asks `condition` in the page until it answers a truthy value, and returns that value; fails
 * after `timeout` ms with `what` in the message.
 */
export async function untilInPage<T>(
  page: Page,
  what: string,
  condition: () => Promise<T>,
  { timeout = 30_000, interval = 100 }: PageWaitOptions = {},
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const answer = await page.evaluate(condition);
    if (answer) return answer;
    if (Date.now() >= end) throw new Error(`timed out after ${timeout} ms waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** Waits until the build's service worker controls the page and its caches hold the shell. */
export async function shellKept(page: Page, timeout = 30_000): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
    }
  });
  await untilInPage(
    page,
    'the service worker keeps index.html',
    async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        if ((await cache.keys()).some((request) => request.url.includes('index.html'))) return true;
      }
      return false;
    },
    { timeout },
  );
}
