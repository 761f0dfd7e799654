// Shared pieces of the browser tests: one Chromium per test file, a fresh context per test,
// the app's address and the development backend's test controls.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../server/chromium';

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
  /** Device pixels per CSS pixel: 2 with a 195 × 422 viewport is a 390 × 844 phone at 200 % zoom. */
  deviceScaleFactor?: number;
  /** The appearance the page sees in `prefers-color-scheme`; light unless told. */
  colorScheme?: 'light' | 'dark';
  /**
   * The build's service worker: blocked unless told, so that the other tests see the page's own
   * requests only (the worker fetches the whole build when it installs).
   */
  serviceWorkers?: 'allow' | 'block';
};

export async function openApp(options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launchBrowser();
  const context = await b.newContext({
    baseURL: BASE_URL,
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: options.deviceScaleFactor,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
    serviceWorkers: options.serviceWorkers ?? 'block',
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

export type DemoHooks = {
  /** Seed before each test of the suite, not once before it. */
  each?: boolean;
  /** Fix the service's clock at this instant (ISO text) before seeding; let it run again at the end. */
  clock?: string;
  /** Seed the demo again at the end, with the clock running, for the suites that follow. */
  reseedAtEnd?: boolean;
};

/**
 * The backend hooks of a suite: the demo seeded afresh with no faults before the suite (or each
 * test); at the end the faults cleared, the clock let go, and the browser closed.
 */
export function useDemoBackend({ each = false, clock, reseedAtEnd = false }: DemoHooks = {}): void {
  (each ? beforeEach : before)(async () => {
    if (clock !== undefined) await backend.clock(clock);
    await backend.reset('demo');
    await backend.clearFaults();
  });
  after(async () => {
    await backend.clearFaults();
    if (clock !== undefined) await backend.clock(null);
    if (reseedAtEnd) await backend.reset('demo');
    await closeBrowser();
  });
}

/** The points the service holds for `employee`, the deleted ones left out. */
export async function storedPointsOf<T extends { employeeId: string; deleted?: boolean }>(employee: string): Promise<T[]> {
  return (await backend.storedPoints<T[]>()).filter((point) => point.employeeId === employee && point.deleted !== true);
}

/** Runs `body` on a fresh page of the app signed in as `email`, closing its context afterwards. */
export async function withSignedIn(email: string, options: OpenOptions, body: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await openApp(options);
  try {
    await signIn(page, email);
    await body(page);
  } finally {
    await context.close();
  }
}

/** Presses the clock-in button and confirms the registration in its dialog. */
export async function clockInAndConfirm(page: Page): Promise<void> {
  await page.getByTestId('clockin.button').click();
  await page.getByTestId('ui.dialog.title').filter({ hasText: 'Registrar ponto' }).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('ui.dialog.message').textContent(), 'Confirmar registro de ponto?');
  await page.getByTestId('ui.dialog.button.1').click();
}

/** Waits in the open camera for the fake camera's picture to reach the preview. */
export async function cameraLive(page: Page, timeout = 10_000): Promise<void> {
  await page.getByTestId('clockin.camera').waitFor({ timeout });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return video !== null && video.readyState >= 4 && video.videoWidth > 0;
    },
    undefined,
    { timeout },
  );
}

/** In the open camera: "CAPTURAR", then "Usar foto" on the photo it shows. */
export async function takeAndUsePhoto(page: Page, timeout = 10_000): Promise<void> {
  await page.getByTestId('clockin.camera.capture.button').click();
  await page.getByTestId('clockin.camera.use.button').click({ timeout });
}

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

/**
 * Waits until nothing on the page moves: the boxes and opacities of the elements with a test id
 * stay the same over several animation frames (a sheet has slid in, a modal has faded).
 */
export async function untilStill(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const holder = window as unknown as { __still?: { shape: string; frames: number } };
      const shape = Array.from(document.querySelectorAll('[data-testid]'))
        .slice(0, 600)
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)},${getComputedStyle(element).opacity}`;
        })
        .join(';');
      const last = holder.__still;
      holder.__still = { shape, frames: last && last.shape === shape ? last.frames + 1 : 0 };
      if (holder.__still.frames < 6) return false;
      holder.__still = undefined;
      return true;
    },
    undefined,
    { polling: 'raf', timeout },
  );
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

let axeScript: string | null = null;
const axeSource = () => (axeScript ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

type AxeNode = { target: unknown[]; html?: string; failureSummary?: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/**
 * Runs axe-core (injected from its npm package) over what the page shows and fails on any serious
 * or critical violation, naming the rule, the elements and the screen.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Animations of sheets and modals end before the check, so colours are read at rest.
  await untilStill(page);
  const present = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  // Evaluated through the browser's debugging channel: the page's script policy allows no inline script.
  if (!present) await page.evaluate(axeSource());
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    // The rule that a control's name holds its visible text is experimental in axe; it is run too.
    const result = await axe.run(document, { resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: true } } });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target,
        html: node.html,
        failureSummary: node.failureSummary,
      })),
    }));
  });
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .filter((violation) => violation.nodes.length > 0);
  if (grave.length > 0) {
    const lines = grave.map(
      (violation) =>
        `${violation.impact} ${violation.id} (${violation.help}):\n${violation.nodes
          .slice(0, 8)
          .map(
            (node) =>
              `    ${JSON.stringify(node.target)} ${node.html?.slice(0, 160) ?? ''} ${node.failureSummary?.split('\n').slice(1, 3).join(' ') ?? ''}`,
          )
          .join('\n')}`,
    );
    throw new Error(`accessibility of ${screen}:\n${lines.join('\n')}`);
  }
}

/**
 * Fails when a text of the page is cut or overlaps another, or the page scrolls sideways: at 200 %
 * zoom every text must wrap within the screen. A text is cut when it reaches past the window's
 * sides, is wider or higher than its own box (unless it ends in an ellipsis: a line the screen
 * folds on purpose), or lies partly outside an ancestor that clips it (scrolling lists aside).
 * Two texts of one screen, sheet or dialog overlap when the boxes of their glyphs cross where
 * their lists show them. Texts inside a sideways scroller are left out. A one-line field's text, or
 * its placeholder while it is empty, must fit within the field.
 */
export async function expectTextsWithinWidth(page: Page, screen: string): Promise<void> {
  const outside = await page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    if (document.scrollingElement && document.scrollingElement.scrollWidth > width + 1)
      found.push(`the page scrolls sideways (${document.scrollingElement.scrollWidth} > ${width})`);
    const drawn: { element: HTMLElement; box: { left: number; right: number; top: number; bottom: number }; layer: Element }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !element.textContent?.trim()) continue;
      const style = getComputedStyle(element);
      // Screens kept behind the one in view (tabs stay mounted) are drawn transparent or hidden.
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let inSideways = false;
      let scrolled = false;
      let clip: DOMRect | null = null;
      let frame: DOMRect | null = null;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const parentStyle = getComputedStyle(parent);
        const scrollsX =
          (parentStyle.overflowX === 'auto' || parentStyle.overflowX === 'scroll') && parent.scrollWidth > parent.clientWidth;
        if (scrollsX) inSideways = true;
        // Beyond a list that scrolls, what its frame hides is scrolled away, not cut.
        if (parentStyle.overflowY === 'auto' || parentStyle.overflowY === 'scroll') {
          if (!scrolled) frame = parent.getBoundingClientRect();
          scrolled = true;
        }
        if (
          !clip &&
          !scrolled &&
          !scrollsX &&
          (parentStyle.overflowX === 'hidden' || parentStyle.overflowY === 'hidden') &&
          parent !== document.body &&
          parent.id !== 'root'
        ) {
          clip = parent.getBoundingClientRect();
        }
      }
      if (inSideways) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const glyphs = range.getBoundingClientRect();
      const folded = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
      const extent = folded ? box : glyphs;
      if (extent.left < -1 || extent.right > width + 1)
        found.push(`"${(element.textContent ?? '').trim().slice(0, 40)}" spans ${Math.round(extent.left)}..${Math.round(extent.right)}`);
      else if (!folded && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1))
        found.push(`"${(element.textContent ?? '').trim().slice(0, 40)}" is cut`);
      else if (
        clip &&
        clip.width > 0 &&
        clip.height > 0 &&
        (box.left < clip.left - 1 || box.right > clip.right + 1 || box.top < clip.top - 1 || box.bottom > clip.bottom + 1)
      )
        found.push(`"${(element.textContent ?? '').trim().slice(0, 40)}" is cut by its container`);
      // The part of the text a scrolling list shows; what it scrolls away is not compared.
      let shown = { left: glyphs.left, right: glyphs.right, top: glyphs.top, bottom: glyphs.bottom };
      if (frame)
        shown = {
          left: Math.max(shown.left, frame.left),
          right: Math.min(shown.right, frame.right),
          top: Math.max(shown.top, frame.top),
          bottom: Math.min(shown.bottom, frame.bottom),
        };
      if (shown.right - shown.left > 0 && shown.bottom - shown.top > 0) {
        // Texts are compared within their layer: a screen, a sheet or a dialog (screens kept behind
        // the one in view, and the screen under a sheet, are other layers).
        let portal: Element = element;
        while (portal.parentElement && portal.parentElement !== document.body) portal = portal.parentElement;
        const layer = element.closest('[data-testid="ui.dialog"], [data-testid="ui.snackbar"], [data-testid$=".screen"]') ?? portal;
        drawn.push({ element, box: shown, layer });
      }
    }
    // A one-line field shows its text, or its placeholder while it is empty, whole within its box.
    const ruler = document.createElement('canvas').getContext('2d');
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement>('input'))) {
      const shows = field.type === 'password' && field.value !== '' ? '' : field.value || field.placeholder;
      if (!ruler || !shows || !['text', 'email', 'tel', 'search', 'url', 'number', 'password'].includes(field.type)) continue;
      if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(field);
      ruler.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      ruler.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needs = ruler.measureText(shows).width;
      if (needs > room + 1)
        found.push(
          `the field "${field.getAttribute('aria-label') ?? ''}" cuts "${shows.slice(0, 40)}" (${Math.round(needs)} > ${Math.round(room)})`,
        );
    }
    for (let i = 0; i < drawn.length; i += 1) {
      for (let j = i + 1; j < drawn.length; j += 1) {
        const [a, b] = [drawn[i], drawn[j]];
        if (a.layer !== b.layer || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2)
          found.push(
            `"${(a.element.textContent ?? '').trim().slice(0, 40)}" overlaps "${(b.element.textContent ?? '').trim().slice(0, 40)}"`,
          );
      }
    }
    return found;
  });
  if (outside.length > 0) throw new Error(`texts of ${screen} cut or overlapping:\n  ${outside.slice(0, 10).join('\n  ')}`);
}
