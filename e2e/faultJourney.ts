// The fault journey: the web build in Chromium against a development backend of its own (so it
// can be stopped and started again), an employee clocking in through a simulated month while
// faults are played on both sides, and a count of what became of each point, taken from the
// service's records and from what the phone stores and shows.
//
// Faults on the service side come from the backend's fault switch and test controls; faults on
// the phone side from Chromium itself (a closed page, a full local storage, a moved clock).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { addDays, addMinutes, addMonths, endOfMonth, format, startOfDay, startOfMonth } from 'date-fns';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { startServer, type RunningServer } from '../server';

import { cameraLive, launchBrowser, takeAndUsePhoto } from './harness';
import { shellKept } from './pageWaits';

const PASSWORD = 'zorvane123';
const FENCE = { latitude: -23.5641, longitude: -46.6526 };
const STORAGE_KEY = 'ZORVANE::ADD_POINT_VALUE';
const COMPANY = 'zvdemo';
/** The Portuguese words the storage-full message must hold. */
const STORAGE_FULL = /armazenamento.*cheio/i;
/** The Portuguese words of the expired sign-in message. */
const SIGN_IN_EXPIRED = /(sessão|acesso|login|entrada).*(expirou|expirad)/i;

export type JourneyOptions = {
  /** Points registered under each fault. */
  pointsPerFault: number;
  /** Photo points kept pending across a restart under the storage fault. */
  photoPoints: number;
  /** Days the journey's clock runs through. */
  days: number;
  /** Faults to play, by key; all when absent. */
  only?: string[];
  webRoot?: string;
  log?: (line: string) => void;
};

export type FaultRow = {
  fault: string;
  /** Faults injected: requests the switch hit, and phone-side events (kills, refusals, restarts). */
  injected: number;
  registered: number;
  held: number;
  lost: number;
  doubled: number;
  pending: number;
  wrongMarks: number;
  /** Checks beyond the counts that did not hold (a message not shown, a blocked screen...). */
  failedChecks: string[];
  seconds: number;
};

type StoredPoint = { id: string; employeeId: string; date: string; deleted: boolean };
type QueuedValue = { points: { id: string; date: string }[]; pointsDownloaded: { id: string; date: string }[] };
type FaultCounts = Record<'delayed' | 'failed' | 'held' | 'malformed' | 'dropped', number>;

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
const minuteOf = (date: Date | string) => format(new Date(date), 'yyyy-MM-dd HH:mm');
const isAddPoint = (request: Request) => request.method() === 'POST' && request.url().includes('/add-point');

/** The journey's own backend, on a data folder that outlives a restart. */
class JourneyBackend {
  private server: RunningServer | null = null;
  private port = 0;
  private readonly dataDir = mkdtempSync(join(tmpdir(), 'zorvane-faults-'));

  constructor(private readonly webRoot: string) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get running(): boolean {
    return this.server !== null;
  }

  async start(): Promise<void> {
    if (this.server) return;
    this.server = await startServer({
      port: this.port,
      dataDir: this.dataDir,
      scenario: 'demo',
      webRoot: this.webRoot,
      testControls: true,
    });
    this.port = this.server.port;
  }

  async stop(): Promise<void> {
    await this.server?.close();
    this.server = null;
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  async call<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  faults(faults: Record<string, unknown>) {
    return this.call('POST', '/__test/faults', faults);
  }

  clearFaults() {
    return this.faults({
      delayMs: 0,
      failureRate: 0,
      failureStatuses: [500],
      hangRate: 0,
      malformedRate: 0,
      dropAfterWork: false,
      scope: 'api',
    });
  }

  async takeFaultCounts(): Promise<number> {
    const counts = await this.call<FaultCounts>('GET', '/__test/faults/counts');
    await this.call('POST', '/__test/faults/counts/reset');
    return Object.values(counts).reduce((sum, count) => sum + count, 0);
  }

  clock(at: Date) {
    return this.call('POST', '/__test/clock', { now: at.toISOString() });
  }

  async pointsOf(employee: string): Promise<StoredPoint[]> {
    const points = await this.call<StoredPoint[]>('GET', `/__test/points?company=${COMPANY}`);
    return points.filter((point) => point.employeeId === employee && !point.deleted);
  }
}

/** The journey's clock: each point a few minutes after the last, day after day. */
class JourneyClock {
  private day: Date;
  private slot = 0;

  constructor(
    start: Date,
    private readonly perDay: number,
  ) {
    this.day = startOfDay(start);
  }

  /** The time of the next point: from 07:00, 37 minutes apart, `perDay` a day. */
  next(): Date {
    if (this.slot >= this.perDay) {
      this.day = addDays(this.day, 1);
      this.slot = 0;
    }
    const at = addMinutes(this.day, 7 * 60 + this.slot * 37);
    this.slot += 1;
    return at;
  }

  /** The time `next()` will give, without taking it. */
  peek(): Date {
    return this.slot >= this.perDay ? addMinutes(addDays(this.day, 1), 7 * 60) : addMinutes(this.day, 7 * 60 + this.slot * 37);
  }

  /** The next point's day from now on starts a fresh day. */
  newDay(): void {
    if (this.slot > 0) {
      this.day = addDays(this.day, 1);
      this.slot = 0;
    }
  }
}

/** One employee's app in one browser context, with the steps a fault case needs. */
class Phone {
  page!: Page;
  /** Every point the employee registered, by its minute. */
  readonly registered: Date[] = [];
  now: Date;
  private readonly dialogs: string[] = [];

  constructor(
    readonly context: BrowserContext,
    readonly email: string,
    readonly employee: string,
    readonly camera: boolean,
    private readonly backend: JourneyBackend,
    start: Date,
  ) {
    this.now = start;
  }

  static async open(browser: Browser, backend: JourneyBackend, email: string, employee: string, camera: boolean, start: Date) {
    const context = await browser.newContext({
      baseURL: backend.url,
      viewport: { width: 390, height: 844 },
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      geolocation: FENCE,
      permissions: ['geolocation'],
    });
    // Time flows from `start`; animations and timers run as usual.
    await context.clock.install({ time: start });
    const phone = new Phone(context, email, employee, camera, backend, start);
    await phone.openPage();
    await phone.signIn();
    return phone;
  }

  async signIn(): Promise<void> {
    const page = this.page;
    await page.getByTestId('signin.screen').waitFor({ timeout: 30_000 });
    await page.getByTestId('signin.email.input').fill(this.email);
    await page.getByTestId('signin.password.input').fill(PASSWORD);
    await page.getByTestId('signin.submit.button').click();
    await page.getByTestId('dashboard.screen').waitFor({ timeout: 30_000 });
  }

  /** Texts the app showed in its dialogs and snack bars since the start. */
  get shownTexts(): string[] {
    return this.dialogs;
  }

  async openPage(): Promise<void> {
    this.page = await this.context.newPage();
    // Dialog and snack-bar texts, however short-lived.
    await this.page.exposeFunction('__journeyShown', (text: string) => {
      this.dialogs.push(text);
    });
    // No named functions inside: the page has none of the helpers the compiler would wrap them in.
    await this.page.addInitScript(() => {
      const seen = new WeakMap<Node, string>();
      new MutationObserver(() => {
        for (const node of Array.from(document.querySelectorAll('[data-testid^="ui."]'))) {
          const text = (node as HTMLElement).innerText?.trim();
          if (!text || seen.get(node) === text) continue;
          seen.set(node, text);
          (window as unknown as { __journeyShown(text: string): void }).__journeyShown(text);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await this.page.goto('/');
  }

  /** Closes the page at once, as a killed app, and opens it again on the same storage. */
  async kill(): Promise<void> {
    await this.page.close({ runBeforeUnload: false });
    await this.openPage();
    await this.page.getByTestId('dashboard.screen').waitFor({ timeout: 30_000 });
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.getByTestId('dashboard.screen').waitFor({ timeout: 30_000 });
  }

  /** Moves the phone's clock (and, unless told, the service's) to `at`. */
  async setClock(at: Date, service = true): Promise<void> {
    this.now = at;
    await this.context.clock.setSystemTime(at);
    // A stopped service keeps no clock; it is set again when it starts.
    if (service && this.backend.running) await this.backend.clock(at);
  }

  /** Registers a point at `at` through the screen; resolves once today's rows are today's points. */
  async register(at: Date): Promise<void> {
    await this.setClock(at);
    const page = this.page;
    await page.getByTestId('clockin.button').click();
    if (this.camera) {
      await cameraLive(page, 20_000);
      await takeAndUsePhoto(page, 30_000);
      await page.getByTestId('clockin.camera').waitFor({ state: 'hidden', timeout: 30_000 });
    } else {
      await page.getByTestId('ui.dialog.title').filter({ hasText: 'Registrar ponto' }).waitFor({ timeout: 20_000 });
      await page.getByTestId('ui.dialog.button.1').click();
    }
    this.registered.push(at);
    // Today's list holds exactly the points registered today (all the employee's points of the
    // day are the journey's), so a row left from the day before cannot pass for the new one.
    const day = format(at, 'yyyy-MM-dd');
    const expected = this.registered
      .filter((time) => format(time, 'yyyy-MM-dd') === day)
      .map((time) => format(time, 'HH:mm'))
      .sort()
      .join(' ');
    await until(
      async () =>
        (await this.todayRows())
          .map((row) => row.time)
          .sort()
          .join(' '),
      (shown) => shown === expected,
      `today's rows ${expected}`,
      20_000,
    );
  }

  /**
   * Pulls today's list down (its sync button) and waits until that sync has ended; false when it
   * did not end within `timeout` (0: no limit) or the page went away meanwhile.
   */
  async pull(timeout = 60_000): Promise<boolean> {
    try {
      const button = this.page.getByTestId('dashboard.points.sync.button');
      if ((await button.count()) === 0) return true;
      await button.click({ timeout: 10_000 });
      await this.page.getByTestId('dashboard.points.syncing').waitFor({ state: 'detached', timeout });
      return true;
    } catch {
      return false;
    }
  }

  /** Today's rows as shown: time and whether it bears the sync mark. */
  todayRows(): Promise<{ time: string; marked: boolean }[]> {
    return this.page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="dashboard.points.point"]')).map((row) => {
        // The row's texts: its label, then its time ("1ª Entrada", "08:00").
        const text = (row as HTMLElement).innerText ?? '';
        return {
          time: /\b(\d\d:\d\d)\b/.exec(text)?.[1] ?? text,
          marked: row.querySelector('[data-testid="dashboard.points.sync.icon"]') !== null,
        };
      }),
    );
  }

  /** The stored add-point value, or null when absent or unreadable. */
  async stored(): Promise<QueuedValue | null> {
    const text = await this.page.evaluate((key) => window.localStorage.getItem(key), STORAGE_KEY);
    if (!text) return null;
    try {
      return JSON.parse(text) as QueuedValue;
    } catch {
      return null;
    }
  }

  /** How many photos of pending points the browser's IndexedDB holds. */
  storedPhotoCount(): Promise<number> {
    return this.page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('zorvane', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('pendingPhotos');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const request = open.result.transaction('pendingPhotos', 'readonly').objectStore('pendingPhotos').count();
            request.onsuccess = () => {
              open.result.close();
              resolve(request.result);
            };
            request.onerror = () => reject(request.error);
          };
        }),
    );
  }

  /** Minutes the phone still takes for unsent: stored points without a service copy of their minute. */
  async pendingMinutes(): Promise<Set<string>> {
    const value = await this.stored();
    const pending = new Set<string>();
    if (!value) return pending;
    const sent = new Set(value.pointsDownloaded.map((point) => minuteOf(point.date)));
    for (const point of value.points) if (!sent.has(minuteOf(point.date))) pending.add(minuteOf(point.date));
    return pending;
  }

  /** Waits until the build's service worker controls the page and keeps the shell. */
  shellKept(): Promise<void> {
    return shellKept(this.page);
  }

  /** Opens a point adjustment of yesterday with one point added and `reason` typed, ready to send. */
  async fillAdjustment(reason: string, time: string): Promise<void> {
    const page = this.page;
    await page.getByTestId('tabs.Solicitations.button').click();
    await page.getByTestId('requests.new.button').filter({ visible: true }).click({ timeout: 20_000 });
    await page.getByTestId('requests.picker.adjustment').click();
    // The day's list has loaded (it may be empty, and then takes no room).
    await page.getByTestId('requests.adjustment.points').waitFor({ state: 'attached', timeout: 20_000 });
    await page.getByTestId('requests.adjustment.add.button').click();
    await page.getByTestId('requests.adjustment.time.input').fill(time);
    await page.getByTestId('requests.adjustment.time.confirm').click();
    await page.getByTestId('requests.adjustment.point.time').filter({ hasText: time }).waitFor();
    await page.getByTestId('requests.adjustment.reason.input').fill(reason);
  }

  /** Presses "Enviar solicitação" and tells what the screen answered. */
  async sendRequest(): Promise<'sent' | 'failed' | 'no answer'> {
    const page = this.page;
    // The answer of an earlier press has gone, so the next one on screen is this press's.
    await page
      .getByTestId('ui.snackbar')
      .waitFor({ state: 'detached', timeout: 15_000 })
      .catch(() => undefined);
    await page.getByTestId('requests.adjustment.sheet.send.button').click();
    const text = page.getByTestId('ui.snackbar.text');
    return Promise.race([
      text
        .filter({ hasText: /^Solicitação enviada/ })
        .waitFor({ timeout: 60_000 })
        .then(() => 'sent' as const),
      text
        .filter({ hasText: 'Não foi possível requisitar o ajuste' })
        .waitFor({ timeout: 60_000 })
        .then(() => 'failed' as const),
    ]).catch(() => 'no answer' as const);
  }

  /** Opens the closures, then the one of `period` (its list text), and types the CPF. */
  async openClosure(period: string, cpf: string): Promise<void> {
    const page = this.page;
    await page.getByTestId('dashboard.closures.button').click();
    await page.getByTestId('closures.list').waitFor({ timeout: 20_000 });
    await page.getByTestId('closures.item').filter({ hasText: period }).click();
    const input = page.getByTestId('closures.sheet.cpf.input');
    await input.waitFor({ timeout: 20_000 });
    await input.fill('');
    await input.pressSequentially(cpf);
  }

  /** Presses "Assinar" (or "Tentar Novamente" first, on the failure screen) and tells the screen shown. */
  async sign(): Promise<'signed' | 'failed' | 'no answer'> {
    const page = this.page;
    const retry = page.getByTestId('closures.sheet.error.button');
    if ((await retry.count()) > 0) await retry.click();
    await page.getByTestId('closures.sheet.sign.button').click();
    const shown = await Promise.race([
      page
        .getByTestId('closures.sheet.completed')
        .waitFor({ timeout: 90_000 })
        .then(() => 'signed' as const),
      page
        .getByTestId('closures.sheet.error')
        .waitFor({ timeout: 90_000 })
        .then(() => 'failed' as const),
    ]).catch(() => 'no answer' as const);
    return shown;
  }

  /** Leaves the closures for the home screen. */
  async leaveClosures(): Promise<void> {
    const page = this.page;
    const done = page.getByTestId('closures.sheet.completed.button');
    if ((await done.count()) > 0) await done.click();
    await page.getByTestId('closures.screen').getByTestId('ui.header.back.button').click();
    await page.getByTestId('dashboard.screen').waitFor();
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string, timeout = 30_000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await wait(200);
  }
}

type CaseContext = {
  phone: Phone;
  backend: JourneyBackend;
  clock: JourneyClock;
  points: number;
  options: JourneyOptions;
  /** Adds phone-side fault events to the injected count. */
  inject(count?: number): void;
  /** Notes a check that did not hold. */
  fail(check: string): void;
  /** The case's own counts (of requests or signatures), in place of the points'. */
  report(counts: Counts): void;
};

type Counts = { registered: number; held: number; lost: number; doubled: number; pending: number; wrongMarks: number };

type FaultCase = {
  key: string;
  title: string;
  employee: { email: string; id: string; camera: boolean };
  run(ctx: CaseContext): Promise<void>;
};

/** Time every case is given beyond its points' share. */
const CASE_BOUND_MS = 120_000;

const FABIO = { email: 'fabio@zorvane.dev', id: 'fabio', camera: false };
const ANA = { email: 'ana@zorvane.dev', id: 'ana', camera: false };
const ANA_CPF = '39053344705';
/** Requests and signatures played under each of their faults (each one is slow to play). */
const writesOf = (points: number) => Math.max(1, Math.min(points - 1, 4));

/**
 * Point adjustments sent under a fault of the document writes, each sent again until the screen
 * says it was sent (at most three presses, the fault cleared before the last): counted from the
 * service's requests by their reasons.
 */
async function playRequests(ctx: CaseContext, fault: Record<string, unknown>, tag: string): Promise<void> {
  const { phone, backend, points, fail, report, inject } = ctx;
  const count = writesOf(points);
  const reasons: string[] = [];
  const outcomes: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const reason = `Jornada ${tag} ${Date.now()} ${index}`;
    reasons.push(reason);
    await backend.faults(fault);
    await phone.fillAdjustment(reason, `0${index + 1}:1${index}`.slice(-5));
    let outcome = await phone.sendRequest();
    inject();
    for (let press = 1; press < 3 && outcome !== 'sent'; press += 1) {
      if (press === 2) await backend.clearFaults();
      // A write still on its way at the service lands first (a delay longer than the phone waits).
      if (typeof fault.delayMs === 'number') await wait(Math.max(0, fault.delayMs - 15_000));
      outcome = await phone.sendRequest();
    }
    outcomes.push(outcome);
    await backend.clearFaults();
    if (outcome !== 'sent') fail(`request ${index + 1}: the screen ended with "${outcome}"`);
    await phone.page
      .getByTestId('requests.adjustment.sheet')
      .waitFor({ state: 'detached', timeout: 20_000 })
      .catch(() => undefined);
    await phone.page.getByTestId('tabs.Dashboard.button').click();
  }
  const stored = await backend.call<{ id: string; data: { reason?: string } }[]>(
    'GET',
    `/__test/collection?path=${encodeURIComponent(`companies/${COMPANY}/requestPointAdjustment`)}`,
  );
  let held = 0;
  let lost = 0;
  let doubled = 0;
  let wrongMarks = 0;
  reasons.forEach((reason, index) => {
    const copies = stored.filter((doc) => doc.data.reason === reason).length;
    if (copies > 0) held += 1;
    else lost += 1;
    doubled += Math.max(0, copies - 1);
    // Shown failed although stored, or shown sent although not.
    if ((outcomes[index] === 'sent') !== copies > 0) wrongMarks += 1;
  });
  report({ registered: reasons.length, held, lost, doubled, pending: 0, wrongMarks });
}

/**
 * Closures of the employee signed under a fault of the document writes, each signed again from
 * the failure screen until the screen says it is signed (the fault cleared before the last try).
 */
async function playSignatures(ctx: CaseContext, fault: Record<string, unknown>, tag: string): Promise<void> {
  const { phone, backend, points, fail, report, inject } = ctx;
  const count = writesOf(points);
  const ids: string[] = [];
  const outcomes: string[] = [];
  for (let index = 0; index < count; index += 1) {
    // A closure of a month of its own within the employment, before the seeded ones (the last
    // three months), so no other case or seed shares it.
    const id = `cls${tag}${Date.now()}${index}`;
    const start = startOfMonth(addMonths(new Date(), -(tag === 'Lost' ? 6 : 12) - index));
    const end = startOfDay(endOfMonth(start));
    const stamp = (date: Date) => ({ $timestamp: [Math.floor(date.getTime() / 1000), 0] });
    await backend.call('POST', '/__test/document', {
      path: `companies/${COMPANY}/closures/${id}`,
      data: {
        id,
        employee: { $reference: 'employees/ana' },
        initialDate: stamp(start),
        endDate: stamp(end),
        disregarded: false,
        signed: false,
      },
    });
    ids.push(id);
    await phone.openClosure(format(start, 'dd/MM/yyyy'), ANA_CPF);
    await backend.faults(fault);
    let outcome = await phone.sign();
    inject();
    for (let attempt = 1; attempt < 3 && outcome !== 'signed'; attempt += 1) {
      if (attempt === 2) await backend.clearFaults();
      if (typeof fault.delayMs === 'number') await wait(Math.max(0, fault.delayMs - 15_000));
      outcome = await phone.sign();
    }
    outcomes.push(outcome);
    await backend.clearFaults();
    if (outcome !== 'signed') fail(`signature ${index + 1}: the screen ended with "${outcome}"`);
    await phone.leaveClosures().catch(() => phone.reload());
  }
  let held = 0;
  let lost = 0;
  let wrongMarks = 0;
  for (const [index, id] of ids.entries()) {
    const closure = await backend.call<{ data: { signed?: boolean } | null }>(
      'GET',
      `/__test/document?path=${encodeURIComponent(`companies/${COMPANY}/closures/${id}`)}`,
    );
    const signed = closure.data?.signed === true;
    if (signed) held += 1;
    else lost += 1;
    if ((outcomes[index] === 'signed') !== signed) wrongMarks += 1;
  }
  report({ registered: ids.length, held, lost, doubled: 0, pending: 0, wrongMarks });
}
const BRUNO = { email: 'bruno@zorvane.dev', id: 'bruno', camera: true };

const CASES: FaultCase[] = [
  {
    key: 'lost-answer',
    title: 'answer lost after the service stored the point',
    employee: FABIO,
    async run({ phone, backend, clock, points }) {
      await backend.faults({ dropAfterWork: true });
      for (let index = 0; index < points; index += 1) await phone.register(clock.next());
      await phone.pull();
      await backend.clearFaults();
    },
  },
  {
    key: 'killed-page',
    title: 'page killed between sending and the answer',
    employee: FABIO,
    async run({ phone, backend, clock, points, inject }) {
      await backend.faults({ delayMs: 1500 });
      for (let index = 0; index < points; index += 1) {
        const sent = phone.page.waitForRequest(isAddPoint, { timeout: 20_000 });
        await phone.register(clock.next());
        await sent;
        await phone.kill();
        inject();
        // Killed again while the reopened app sends from its pull-down, before that answer too;
        // unless the app already learnt from today's list that the service holds the point.
        if (index % 2 === 0) {
          await phone.page.getByTestId('dashboard.points.sync.button').waitFor({ timeout: 20_000 });
          const resent = phone.page.waitForRequest(isAddPoint, { timeout: 5_000 }).catch(() => null);
          void phone.pull(0);
          if (await resent) {
            await phone.kill();
            inject();
          }
        }
      }
      await backend.clearFaults();
    },
  },
  {
    key: 'slow-service',
    title: 'slow service: 10 s answers, some never',
    employee: FABIO,
    async run({ phone, backend, clock, points, fail }) {
      // The first send never gets an answer; later ones wait 10 s, and some of them never.
      await backend.faults({ hangRate: 1 });
      for (let index = 0; index < points; index += 1) {
        if (index === 1) await backend.faults({ hangRate: 0.2, delayMs: 10_000 });
        const started = Date.now();
        await phone.register(clock.next());
        // A registration answers on screen while earlier sends wait for the service.
        if (Date.now() - started > 8_000) fail(`a registration took ${Math.round((Date.now() - started) / 1000)} s on screen`);
        if (index % 2 === 1) void phone.pull(0);
      }
      // The service stays slow until a few sends have had their 10 s answers (the first one is
      // given up after the phone's time-out, which holds the rest back till then).
      const slowAnswers = Math.min(points - 1, 6);
      await until(
        async () => (await backend.call<FaultCounts>('GET', '/__test/faults/counts')).delayed,
        (delayed) => delayed >= slowAnswers,
        `${slowAnswers} slow answers`,
        180_000,
      ).catch(() => fail(`fewer than ${slowAnswers} slow answers in 3 minutes`));
      await backend.clearFaults();
      // The sends already waiting end on their own (a late answer or the phone giving up).
      await phone.pull(120_000);
    },
  },
  {
    key: 'bad-answers',
    title: 'answers 500, 502, 503 and malformed bodies at random',
    employee: FABIO,
    async run({ phone, backend, clock, points }) {
      await backend.faults({ failureRate: 0.35, failureStatuses: [500, 502, 503], malformedRate: 0.35 });
      for (let index = 0; index < points; index += 1) {
        await phone.register(clock.next());
        if (index % 3 === 2) await phone.pull();
      }
      await phone.pull();
      await phone.pull();
      await backend.clearFaults();
    },
  },
  {
    key: 'restart',
    title: 'backend restarts while the app is open',
    employee: FABIO,
    async run({ phone, backend, clock, points, inject, fail }) {
      const page = phone.page;
      await phone.register(clock.next());
      // The closures list is a live query: it must come back by itself after the restart.
      await page.getByTestId('dashboard.closures.button').click();
      await page.getByTestId('closures.screen').waitFor({ timeout: 20_000 });
      await until(
        async () => (await page.getByTestId('closures.list').count()) + (await page.getByTestId('closures.empty').count()),
        Boolean,
        'the closures list',
      );
      const shownBefore = await page.getByTestId('closures.item').count();
      const sockets: string[] = [];
      page.on('websocket', (socket) => sockets.push(socket.url()));
      await backend.stop();
      inject();
      const down = Date.now();
      await wait(8_000);
      await backend.start();
      await backend.clock(phone.now);
      const downSeconds = (Date.now() - down) / 1000;
      await backend.call('POST', '/__test/document', {
        path: `companies/${COMPANY}/closures/faultJourney${clock.peek().getTime()}`,
        data: {
          id: `faultJourney${clock.peek().getTime()}`,
          employee: { $reference: `employees/${phone.employee}` },
          initialDate: { $timestamp: [Math.floor(addDays(phone.now, -30).getTime() / 1000), 0] },
          endDate: { $timestamp: [Math.floor(phone.now.getTime() / 1000), 0] },
          disregarded: false,
          signed: false,
        },
      });
      try {
        await until(
          async () => page.getByTestId('closures.item').count(),
          (count) => count > shownBefore,
          'the closure written after the restart',
          30_000,
        );
      } catch {
        fail('the live closures list did not show what changed during the restart without a reload');
      }
      // A growing delay: a handful of attempts for the seconds down, not one per tick.
      const attempts = sockets.length;
      if (attempts > Math.ceil(Math.log2(downSeconds * 2 + 1)) + 3)
        fail(`${attempts} WebSocket connections in ${downSeconds.toFixed(0)} s down`);
      await page.getByTestId('tabs.Dashboard.button').click();
      await page.getByTestId('dashboard.screen').waitFor({ timeout: 20_000 });
      // Points registered while the backend is down stay pending and go once it is back.
      await backend.stop();
      inject();
      for (let index = 1; index < points; index += 1) await phone.register(clock.next());
      await backend.start();
      await backend.clock(phone.now);
      await phone.pull();
    },
  },
  {
    key: 'revoked-session',
    title: 'session revoked while points are pending',
    employee: FABIO,
    async run({ phone, backend, clock, points, inject, fail }) {
      await backend.faults({ failureRate: 1 });
      for (let index = 0; index < points; index += 1) await phone.register(clock.next());
      await backend.call('POST', '/__test/sessions/revoke', { email: phone.email });
      inject();
      await backend.clearFaults();
      const caseMinutes = new Set(phone.registered.slice(-points).map(minuteOf));
      const heldForCase = async () =>
        (await backend.pointsOf(phone.employee)).filter((point) => caseMinutes.has(minuteOf(point.date))).length;
      // Reopened on a revoked session: the app may find out at once, or at its next request.
      await phone.page.reload();
      await phone.page.getByTestId('dashboard.screen').or(phone.page.getByTestId('signin.screen')).waitFor({ timeout: 30_000 });
      await phone.pull();
      try {
        await until(
          async () => phone.shownTexts.some((text) => SIGN_IN_EXPIRED.test(text)),
          Boolean,
          'the expired sign-in message',
          10_000,
        );
      } catch {
        fail(`no message that the sign-in has expired (shown: ${JSON.stringify(phone.shownTexts.slice(-3))})`);
      }
      // Signed out once the pending points had their try; what the service did not take yet is
      // kept for the same account and goes at its next sign-in.
      try {
        await phone.page.getByTestId('signin.screen').waitFor({ timeout: 40_000 });
      } catch {
        fail('the app did not sign out after the session ended');
        return;
      }
      // The service takes a point only from a live session: none of these went on the ended one;
      // they are kept for this account, and the count at the end finds every one at the service.
      const early = await heldForCase();
      if (early > 0) fail(`${early} of ${points} points taken by the service on the ended session`);
      await phone.signIn();
      await phone.pull();
    },
  },
  {
    key: 'storage-full',
    title: 'storage near full: photo points across a restart, then a quota refusal',
    employee: BRUNO,
    async run({ phone, backend, clock, options, points, inject, fail }) {
      await backend.faults({ failureRate: 1 });
      clock.newDay();
      for (let index = 0; index < options.photoPoints; index += 1) await phone.register(clock.next());
      await phone.reload();
      // Today's list shows today's points; all of them must still be there, marked.
      const today = format(phone.now, 'yyyy-MM-dd');
      const expected = phone.registered.filter((at) => format(at, 'yyyy-MM-dd') === today).length;
      const kept = await until(
        async () => (await phone.todayRows()).filter((row) => row.marked).length,
        (count) => count >= expected,
        'the pending photo points after the restart',
        20_000,
      ).catch(async () => (await phone.todayRows()).filter((row) => row.marked).length);
      if (kept !== expected) fail(`${kept} of today's ${expected} photo points shown pending after the restart`);
      const stored = await phone.stored();
      if ((stored?.points.length ?? 0) < options.photoPoints)
        fail(`${stored?.points.length ?? 0} of ${options.photoPoints} photo points stored after the restart`);
      const photos = await phone.storedPhotoCount();
      if (photos < options.photoPoints) fail(`${photos} of ${options.photoPoints} photos kept in the browser's storage after the restart`);
      const before = await phone.stored();
      // Fill the origin's local storage to the last character the browser takes.
      const filled = await phone.page.evaluate(() => {
        let size = 1 << 22;
        let total = 0;
        let index = 0;
        while (size >= 16) {
          try {
            window.localStorage.setItem(`__journey_fill_${index}`, 'x'.repeat(size));
            total += size;
            index += 1;
          } catch {
            size = Math.floor(size / 2);
          }
        }
        return total;
      });
      if (filled === 0) fail('local storage could not be filled');
      for (let index = 0; index < points; index += 1) {
        await phone.register(clock.next());
        inject();
      }
      try {
        await until(async () => phone.shownTexts.some((text) => STORAGE_FULL.test(text)), Boolean, 'the storage-full message', 10_000);
      } catch {
        fail('no message that the phone storage is full');
      }
      const during = await phone.stored();
      if (!during || before === null || during.points.length < before.points.length)
        fail('the stored value was damaged by the refused write');
      else if (during.points.length > before.points.length) fail('the storage took the write: it was not full');
      await backend.clearFaults();
      await phone.pull();
      await phone.page.evaluate(() => {
        for (const key of Object.keys(window.localStorage)) if (key.startsWith('__journey_fill_')) window.localStorage.removeItem(key);
      });
      await phone.pull();
    },
  },
  {
    key: 'clock-back',
    title: 'device clock moved back an hour before the sync',
    employee: FABIO,
    async run({ phone, backend, clock, points, inject }) {
      await backend.faults({ failureRate: 1 });
      let last = phone.now;
      for (let index = 0; index < points; index += 1) {
        last = clock.next();
        await phone.register(last);
      }
      await phone.setClock(addMinutes(last, -60), false);
      inject();
      await backend.clearFaults();
      await phone.pull();
      await phone.pull();
    },
  },
];

CASES.push(
  {
    key: 'offline-return',
    title: 'offline: points taken and the page reloaded without a connection, sent with no touch when it returns',
    employee: FABIO,
    async run({ phone, backend, clock, points, inject, fail }) {
      await phone.shellKept();
      await phone.context.setOffline(true);
      inject();
      const taken: Date[] = [];
      for (let index = 0; index < points; index += 1) {
        const at = clock.next();
        taken.push(at);
        await phone.register(at);
      }
      // A reload without a connection opens the app from its kept shell, the points still pending.
      await phone.reload();
      inject();
      const marked = (await phone.todayRows()).filter((row) => row.marked).length;
      if (marked < taken.filter((at) => format(at, 'yyyy-MM-dd') === format(phone.now, 'yyyy-MM-dd')).length)
        fail(`${marked} points shown pending after the offline reload`);
      const back = Date.now();
      await phone.context.setOffline(false);
      // Each point counted on its own: at the service within 10 s of the connection's return.
      for (const at of taken) {
        const held = await until(
          async () => (await backend.pointsOf(phone.employee)).some((point) => minuteOf(point.date) === minuteOf(at)),
          Boolean,
          `the point of ${format(at, 'HH:mm')}`,
          Math.max(0, back + 10_000 - Date.now()),
        ).catch(() => false);
        if (!held) fail(`the point of ${format(at, 'dd/MM HH:mm')} was not at the service 10 s after the connection returned`);
      }
    },
  },
  {
    key: 'requests-lost',
    title: 'requests: answers of the writes lost after the service stored them',
    employee: FABIO,
    run: (ctx) => playRequests(ctx, { dropAfterWork: true, scope: 'writes' }, 'perdida'),
  },
  {
    key: 'requests-timeout',
    title: 'requests: writes answered after the phone stopped waiting (25 s)',
    employee: FABIO,
    run: (ctx) => playRequests(ctx, { delayMs: 25_000, scope: 'writes' }, 'demorada'),
  },
  {
    key: 'signatures-lost',
    title: 'signatures: answer of the signature lost after the service stored it',
    employee: ANA,
    run: (ctx) => playSignatures(ctx, { dropAfterWork: true, scope: 'writes' }, 'Lost'),
  },
  {
    key: 'signatures-timeout',
    title: 'signatures: signature answered after the phone stopped waiting (25 s)',
    employee: ANA,
    run: (ctx) => playSignatures(ctx, { delayMs: 25_000, scope: 'writes' }, 'Late'),
  },
);

export const FAULT_KEYS = CASES.map((fault) => fault.key);

/** Counts a case's end from the service's records, the stored value and today's rows. */
async function count(phone: Phone, backend: JourneyBackend, baseline: Set<string>) {
  const stored = (await backend.pointsOf(phone.employee)).filter((point) => !baseline.has(point.id));
  const byMinute = new Map<string, number>();
  for (const point of stored) byMinute.set(minuteOf(point.date), (byMinute.get(minuteOf(point.date)) ?? 0) + 1);
  const registered = new Set(phone.registered.map(minuteOf));
  const pendingOnPhone = await phone.pendingMinutes();
  let held = 0;
  let lost = 0;
  let doubled = 0;
  for (const minute of registered) {
    const copies = byMinute.get(minute) ?? 0;
    // Lost: neither at the service nor kept by the phone to send.
    if (copies === 0 && !pendingOnPhone.has(minute)) lost += 1;
    if (copies > 0) held += 1;
    doubled += Math.max(0, copies - 1);
  }
  for (const [minute, copies] of byMinute) if (!registered.has(minute)) doubled += copies;
  let pending = 0;
  let wrongMarks = 0;
  for (const minute of registered) {
    const atService = (byMinute.get(minute) ?? 0) > 0;
    if (pendingOnPhone.has(minute)) {
      if (atService) wrongMarks += 1;
      else pending += 1;
    } else if (!atService) wrongMarks += 1;
  }
  const today = format(phone.now, 'yyyy-MM-dd');
  for (const row of await phone.todayRows()) {
    const minute = `${today} ${row.time}`;
    if (!registered.has(minute)) continue;
    const atService = (byMinute.get(minute) ?? 0) > 0;
    // Counted above through the stored value; a row that disagrees with it counts once more.
    if (row.marked !== pendingOnPhone.has(minute) && row.marked === atService) wrongMarks += 1;
  }
  return { registered: registered.size, held, lost, doubled, pending, wrongMarks };
}

/** Runs the journey and gives one row per fault. */
export async function runFaultJourney(options: JourneyOptions): Promise<FaultRow[]> {
  const log = options.log ?? (() => undefined);
  const backend = new JourneyBackend(options.webRoot ?? resolve(__dirname, '..', 'dist-e2e'));
  const browser = await launchBrowser();
  const rows: FaultRow[] = [];
  const cases = CASES.filter((fault) => !options.only || options.only.includes(fault.key));
  const total = cases.reduce((sum, fault) => sum + options.pointsPerFault + (fault.key === 'storage-full' ? options.photoPoints : 0), 0);
  // The month starts tomorrow, so no seeded point shares a day with the journey's.
  const start = addDays(startOfDay(new Date()), 1);
  const clock = new JourneyClock(start, Math.max(2, Math.ceil(total / Math.max(1, options.days))));
  try {
    await backend.start();
    for (const fault of cases) {
      const began = Date.now();
      await backend.clearFaults();
      clock.newDay();
      const first = clock.peek();
      await backend.clock(addMinutes(first, -5));
      const baseline = new Set((await backend.pointsOf(fault.employee.id)).map((point) => point.id));
      await backend.takeFaultCounts();
      const phone = await Phone.open(
        browser,
        backend,
        fault.employee.email,
        fault.employee.id,
        fault.employee.camera,
        addMinutes(first, -5),
      );
      const failedChecks: string[] = [];
      let injected = 0;
      let reported: Counts | null = null;
      // Each case is bounded: a stuck step is reported instead of holding the whole journey.
      const bound = CASE_BOUND_MS + options.pointsPerFault * 60_000 + (fault.key === 'storage-full' ? options.photoPoints * 30_000 : 0);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const play = async () => {
        await fault.run({
          phone,
          backend,
          clock,
          points: options.pointsPerFault,
          options,
          inject: (count = 1) => {
            injected += count;
          },
          fail: (check) => failedChecks.push(check),
          report: (counts) => {
            reported = counts;
          },
        });
        // The service is back: the phone is given a few pulls to send what it holds.
        await backend.clearFaults();
        for (let attempt = 0; attempt < 4 && (await phone.pendingMinutes()).size > 0; attempt += 1) await phone.pull();
      };
      const overtime = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`the case did not end within ${Math.round(bound / 1000)} s`)), bound);
      });
      try {
        await Promise.race([play(), overtime]);
      } catch (error) {
        failedChecks.push(`journey stopped: ${(error as Error).message.split('\n')[0]}`);
        log(`${fault.key}: ${(error as Error).stack ?? String(error)}`);
        const pageNow = await phone.page.evaluate(() => new Date().toString()).catch(() => '?');
        const value = await phone.stored().catch(() => null);
        log(`${fault.key}: page time ${pageNow}; stored points ${JSON.stringify(value?.points.map((point) => point.date))}`);
        if (process.env.FAULTS_DEBUG) {
          log(`${fault.key}: stored service copies ${JSON.stringify(value?.pointsDownloaded.map((point) => point.date))}`);
          log(
            `${fault.key}: service ${JSON.stringify((await backend.pointsOf(phone.employee)).filter((point) => !baseline.has(point.id)).map((point) => point.date))}`,
          );
          log(`${fault.key}: registered ${JSON.stringify(phone.registered)}`);
          log(`${fault.key}: rows ${JSON.stringify(await phone.todayRows())}`);
        }
        const shot = join(tmpdir(), `fault-journey-${fault.key}.png`);
        await phone.page.screenshot({ path: shot }).then(
          () => log(`${fault.key}: screenshot ${shot}`),
          () => undefined,
        );
        if (!backend.running) await backend.start();
        await backend.clearFaults();
      } finally {
        clearTimeout(timer);
      }
      injected += await backend.takeFaultCounts();
      const counted =
        reported ??
        (await count(phone, backend, baseline).catch((error: unknown) => {
          failedChecks.push(`count failed: ${(error as Error).message.split('\n')[0]}`);
          return { registered: phone.registered.length, held: 0, lost: 0, doubled: 0, pending: 0, wrongMarks: 0 };
        }));
      await phone.close();
      const row: FaultRow = { fault: fault.title, injected, ...counted, failedChecks, seconds: (Date.now() - began) / 1000 };
      rows.push(row);
      log(`${fault.key}: ${JSON.stringify({ ...row, fault: undefined })}`);
    }
  } finally {
    await backend.dispose();
  }
  return rows;
}

/** The table of a journey, for the terminal and the notes. */
export function formatTable(rows: FaultRow[]): string {
  const header = ['fault', 'injected', 'registered', 'held', 'lost', 'doubled', 'pending', 'wrong marks', 's'];
  const lines = rows.map((row) => [
    row.fault,
    String(row.injected),
    String(row.registered),
    String(row.held),
    String(row.lost),
    String(row.doubled),
    String(row.pending),
    String(row.wrongMarks),
    row.seconds.toFixed(0),
  ]);
  const sum = (pick: (row: FaultRow) => number) => String(rows.reduce((total, row) => total + pick(row), 0));
  lines.push([
    'all',
    sum((row) => row.injected),
    sum((row) => row.registered),
    sum((row) => row.held),
    sum((row) => row.lost),
    sum((row) => row.doubled),
    sum((row) => row.pending),
    sum((row) => row.wrongMarks),
    sum((row) => Math.round(row.seconds)),
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const render = (cells: string[]) =>
    `| ${cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  const out = [
    render(header),
    `|${widths.map((width, column) => (column === 0 ? '-'.repeat(width + 2) : `${'-'.repeat(width + 1)}:`)).join('|')}|`,
    ...lines.map(render),
  ];
  const checks = rows.flatMap((row) => row.failedChecks.map((check) => `- ${row.fault}: ${check}`));
  if (checks.length > 0) out.push('', 'Checks that did not hold:', ...checks);
  return out.join('\n');
}
