// Shared pieces of the browser tests: one Chromium per test file, a fresh context per test,
// the app's address and the development backend's test controls.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './chromium';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8788';

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export type OpenOptions = {
  /** Entries written to the page's local storage before the app loads. */
  localStorage?: Record<string, string>;
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Fixed clock for the page (ISO text). */
  now?: string;
  /** A clock that starts at this instant (ISO text) and runs, so animations play. */
  clockFrom?: string;
  /** The page's size; the screenshots of the screens are taken at 390 × 844. */
  viewport?: { width: number; height: number };
};

export async function openApp(options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launchBrowser();
  const context = await b.newContext({
    baseURL: BASE_URL,
    viewport: options.viewport ?? { width: 412, height: 860 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
  });
  if (options.localStorage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Only once per context, so the app's own writes survive reloads.
      if (!window.sessionStorage.getItem('__e2e_seeded')) {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
        window.sessionStorage.setItem('__e2e_seeded', '1');
      }
    }, options.localStorage);
  }
  const page = await context.newPage();
  if (options.now) await page.clock.setFixedTime(new Date(options.now));
  else if (options.clockFrom) {
    await page.clock.install({ time: new Date(options.clockFrom) });
    await page.clock.resume();
  }
  page.on('pageerror', (error) => {
    console.error('[page error]', error.message);
  });
  await page.goto('/');
  return { context, page };
}

/** The password of every demo login. */
export const DEMO_PASSWORD = 'zorvane123';

/** The demo company's fence centre (radius 200 m). */
export const DEMO_FENCE = { latitude: -23.5641, longitude: -46.6526 };

/** Signs a demo login in and waits for the home screen. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('signin.screen').waitFor();
  await page.getByTestId('signin.email.input').fill(email);
  await page.getByTestId('signin.password.input').fill(password);
  await page.getByTestId('signin.submit.button').click();
  await page.getByTestId('dashboard.screen').waitFor({ timeout: 20_000 });
}

/** A screenshot of the page at the phone size the screens are checked at, into e2e/screenshots/. */
export async function phoneScreenshot(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Waits for the snack bar to show `text` and answers what the page draws at the bar's middle: the
 * bar itself ("snackbar") when it stands on top, or the test id (or tag) of whatever covers it,
 * such as a modal's backdrop. The bar lets touches through, so it takes them for the probe only.
 */
export async function snackbarOnTop(page: Page, text: string): Promise<string> {
  const bar = page.getByTestId('ui.snackbar').filter({ hasText: text });
  await bar.waitFor({ timeout: 10_000 });
  return bar.evaluate((element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    const saved = element.style.getPropertyValue('pointer-events');
    element.style.setProperty('pointer-events', 'auto', 'important');
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    element.style.setProperty('pointer-events', saved);
    if (hit && element.contains(hit)) return 'snackbar';
    const covering = hit?.closest('[data-testid]');
    return covering?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing';
  });
}

/** The development backend's test controls (enabled for the browser tests). */
export const backend = {
  async call<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${BASE_URL}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  },
  /** Puts the named scenario back in place, undoing what earlier tests wrote. */
  reset(scenario = 'demo') {
    return this.call('POST', '/__test/scenario', { name: scenario });
  },
  faults(faults: { delayMs?: number; failureRate?: number; dropAfterWork?: boolean; scope?: 'api' | 'all' }) {
    return this.call('POST', '/__test/faults', faults);
  },
  clearFaults() {
    return this.faults({ delayMs: 0, failureRate: 0, dropAfterWork: false, scope: 'api' });
  },
  /** Fixes the service's clock (ISO text), or lets it run again with null. */
  clock(now: string | null) {
    return this.call('POST', '/__test/clock', { now });
  },
  outbox<T = unknown[]>() {
    return this.call<T>('GET', '/__test/outbox');
  },
  storedPoints<T = unknown[]>(company = 'zvdemo') {
    return this.call<T>('GET', `/__test/points?company=${encodeURIComponent(company)}`);
  },
  /** The bytes of a stored file. */
  async file(path: string): Promise<Buffer> {
    const response = await fetch(`${BASE_URL}/__test/file?path=${encodeURIComponent(path)}`);
    if (!response.ok) throw new Error(`GET file ${path}: ${response.status}`);
    return Buffer.from(await response.arrayBuffer());
  },
  /** Replaces a stored file's bytes. */
  replaceFile(path: string, text: string, contentType = 'application/pdf') {
    return this.call('POST', '/__test/file', { path, text, contentType });
  },
  /** Every document of a collection, in the wire form. */
  collection<T = Record<string, unknown>>(path: string) {
    return this.call<{ id: string; path: string; data: T }[]>('GET', `/__test/collection?path=${encodeURIComponent(path)}`);
  },
  /** Writes a document as the manager side would (wire form: references as {$reference: path}). */
  writeDocument(path: string, data: unknown, merge = false) {
    return this.call('POST', '/__test/document', { path, data, merge });
  },
  document<T = unknown>(path: string) {
    return this.call<{ path: string; data: T | null }>('GET', `/__test/document?path=${encodeURIComponent(path)}`);
  },
};

/** Waits for the snack bar to show `text` (it stays only a short while). */
export async function snackbarShows(page: Page, text: string): Promise<void> {
  await page.getByTestId('ui.snackbar.text').filter({ hasText: text }).waitFor({ timeout: 10_000 });
}

/** The one element with `testID` on the visible screen (tabs keep their hidden screens mounted). */
export function visible(page: Page, testID: string) {
  return page.getByTestId(testID).filter({ visible: true });
}

/** Presses a tab of the bar by its label. */
export async function openTab(page: Page, label: 'Início' | 'Solicitações' | 'Relatórios' | 'Mais') {
  await page.getByRole('tab', { name: label }).click();
}

/** Signs out through the "Mais" menu and its confirmation. */
export async function signOutThroughMenu(page: Page) {
  await openTab(page, 'Mais');
  await visible(page, 'more.signout.button').click();
  await page.getByText('Deseja sair da aplicação?').waitFor();
  // The second button of the confirmation, "Sair".
  await page.getByTestId('ui.dialog.button.1').click();
  await page.getByTestId('signin.screen').waitFor();
}
