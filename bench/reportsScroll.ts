// Scrolling long lists with the CPU slowed down: a whole year of day rows in the reports tab, then
// the requests history with 200 entries and the closures list with 36; the web build in Chromium
// at phone size, against the development backend with 365 day records of last year, the requests
// and the closures for the demo employee Ana.
// Prints the frame intervals while the list is flung from top to bottom (a frame over 50 ms is a
// dropped one at 60 Hz) and how many rows the page holds at most (the list is virtualised), and
// how long the year's first draw takes with the chart of its 365 days above the rows.
// Run: npx tsx bench/reportsScroll.ts
//   BENCH_CPU_RATE=4         slows the CPU down by that rate (default 4, a mid-range phone)
//   BENCH_WEB_ROOT=<folder>  reuses a web build instead of making one
//   BENCH_SHORT=1            a short fling at normal speed (the check `npm test` runs)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { addDays, format } from 'date-fns';
import { chromium, type Page } from 'playwright-core';

import { startServer } from '../server';
import { findChromium } from '../server/chromium';
import { TimestampValue } from '../src/platform/values';

process.env.TZ ??= 'America/Sao_Paulo';

const ROOT = resolve(__dirname, '..');
const HOUR = 3_600_000;
const ROW = '[data-testid="reports.day.row"]';
const SHORT = process.env.BENCH_SHORT === '1';
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? (SHORT ? 1 : 4));
const STEPS = SHORT ? 40 : 400;
const HISTORY_ENTRIES = SHORT ? 20 : 200;
const CLOSURES = SHORT ? 6 : 36;

/** Flings the list under the pointer down by wheel steps and answers the frame intervals meanwhile. */
async function fling(page: Page, steps: number): Promise<number[]> {
  await page.evaluate(`(() => {
    const state = { frames: [], running: true };
    window.__fling = state;
    function tick(time) {
      state.frames.push(time);
      if (state.running) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(195, 600);
  for (let step = 0; step < steps; step += 1) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
  }
  const frames = (await page.evaluate('(() => { window.__fling.running = false; return window.__fling.frames; })()')) as number[];
  return frames.slice(1).map((time, index) => time - frames[index]);
}

function frameLine(label: string, intervals: number[]): string {
  return `${label}: frames ${intervals.length}; p95 ${percentile(intervals, 95).toFixed(1)} ms, max ${Math.max(...intervals).toFixed(1)} ms; frames over 50 ms: ${intervals.filter((ms) => ms > 50).length}`;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function buildWeb(outputDir: string) {
  console.log('Building the web app...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the web build failed');
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const scratch = process.env.BENCH_WEB_ROOT ? null : mkdtempSync(join(tmpdir(), 'zorvane-bench-'));
  const webRoot = process.env.BENCH_WEB_ROOT ?? join(scratch as string, 'web');
  if (scratch) buildWeb(webRoot);

  const server = await startServer({ port: 0, dataDir: ':memory:', scenario: 'demo', webRoot, testControls: true });
  const year = new Date().getFullYear() - 1;
  const { store } = server.backend.documents;
  server.backend.documents.transaction(() => {
    for (let day = new Date(year, 0, 1); day.getFullYear() === year; day = addDays(day, 1)) {
      const at = (hours: number, minutes: number) =>
        TimestampValue.fromDate(new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes));
      store.setSync(`employees/ana/oscillationsTime/${format(day, 'yyyy-MM-dd')}`, {
        date: TimestampValue.fromDate(new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()))),
        points: [at(8, 0), at(12, 0), at(13, 0), at(17, day.getDate() % 10)].map((date, n) => ({
          id: `y${day.getTime()}-${n}`,
          date,
          outOfTolerance: false,
        })),
        amountToWork: 8 * HOUR,
        totalWorked: 8 * HOUR + (day.getDate() % 10) * 60_000,
        totalComputed: 8 * HOUR + (day.getDate() % 10) * 60_000,
        allowanceTime: 0,
        clockBalanceTime: 0,
      });
    }
  });

  // The requests history with 200 entries and the closures list with 36, also for Ana.
  const ana = store.ref('employees/ana');
  const company = 'companies/zvdemo';
  server.backend.documents.transaction(() => {
    for (let n = 0; n < HISTORY_ENTRIES; n += 1) {
      const day = TimestampValue.fromDate(new Date(year, 0, 1 + n, 12));
      const id = `benchReq${String(n).padStart(4, '0')}`;
      store.setSync(`${company}/requestAllowance/${id}`, {
        allowance: {
          allDay: n % 2 === 0,
          description: `Consulta ${n + 1}`,
          startDate: day,
          endDate: day,
          items: [{ date: day, time: '08:00' }],
          employee: ana,
          attachment: null,
        },
        date: day,
        status: n % 3,
        employee: ana,
        requestAllowanceAnswer: null,
        viewedBy: null,
        id,
        receivers: {},
        createdAt: day,
        updatedAt: day,
      });
    }
    for (let n = 0; n < CLOSURES; n += 1) {
      const start = new Date(year - 2, n, 1);
      store.setSync(`${company}/closures/benchCls${String(n).padStart(2, '0')}`, {
        id: `benchCls${String(n).padStart(2, '0')}`,
        employee: ana,
        initialDate: TimestampValue.fromDate(start),
        endDate: TimestampValue.fromDate(new Date(start.getFullYear(), start.getMonth() + 1, 0)),
        disregarded: false,
        signed: false,
      });
    }
  });

  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 390, height: 844 },
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('signin.email.input').fill('ana@zorvane.dev');
    await page.getByTestId('signin.password.input').fill('zorvane123');
    await page.getByTestId('signin.submit.button').click();
    await page.getByTestId('dashboard.screen').waitFor({ timeout: 30_000 });
    await page.getByText('Relatórios', { exact: true }).last().click();
    await page.getByTestId('reports.period.button').waitFor({ timeout: 30_000 });
    await page.getByTestId('reports.period.button').click();
    // The year's first draw (summary, chart of 365 days, first rows): its time and longest task.
    await page.evaluate(`(() => {
      const state = { longest: 0 };
      window.__draw = state;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) state.longest = Math.max(state.longest, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    })()`);
    const chosen = Date.now();
    await page.getByTestId('reports.filters').getByText('Ano passado').click();
    await page.locator(ROW).first().waitFor({ timeout: 30_000 });
    const chart = page.getByTestId('reports.chart');
    await chart.locator('svg path').first().waitFor({ state: 'attached', timeout: 30_000 });
    const drawnIn = Date.now() - chosen;
    const chartLabel = (await chart.getAttribute('aria-label')) ?? '';
    const chartPaths = await chart.locator('svg path').count();
    await page.waitForTimeout(1000);
    const longestTask = (await page.evaluate('window.__draw.longest')) as number;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

    // Frame intervals and the most rows in the page while the wheel flings the list down.
    // A string, so the bundler's helpers for named functions do not reach the page.
    await page.evaluate(`(() => {
      const state = { frames: [], maxRows: 0, running: true };
      window.__scroll = state;
      function tick(time) {
        state.frames.push(time);
        state.maxRows = Math.max(state.maxRows, document.querySelectorAll('${ROW}').length);
        if (state.running) requestAnimationFrame(tick);
      }
      requestAnimationFrame(tick);
    })()`);
    await page.mouse.move(195, 600);
    const started = Date.now();
    let lastRow = '';
    for (let step = 0; step < STEPS; step += 1) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(16);
      if (step % 40 === 39) {
        lastRow = (await page.locator(ROW).last().innerText()).replace(/\s+/g, ' ');
        if (lastRow.includes('31/12')) break;
      }
    }
    const seconds = (Date.now() - started) / 1000;
    const result = (await page.evaluate(
      '(() => { window.__scroll.running = false; return { frames: window.__scroll.frames, maxRows: window.__scroll.maxRows }; })()',
    )) as {
      frames: number[];
      maxRows: number;
    };
    const intervals = result.frames.slice(1).map((time, index) => time - result.frames[index]);
    console.log(`CPU ${CPU_RATE === 1 ? 'at normal speed' : `${CPU_RATE}× slower`}`);
    console.log(
      `rows of the period: 365; last row reached: ${lastRow.includes('31/12') ? 'yes' : 'no'} (${seconds.toFixed(1)} s of scrolling)`,
    );
    console.log(
      `frames: ${intervals.length}; median ${percentile(intervals, 50).toFixed(1)} ms, p95 ${percentile(intervals, 95).toFixed(1)} ms, p99 ${percentile(intervals, 99).toFixed(1)} ms, max ${Math.max(...intervals).toFixed(1)} ms`,
    );
    console.log(`frames over 50 ms: ${intervals.filter((ms) => ms > 50).length}`);
    console.log(`most rows in the page at once: ${result.maxRows}`);
    console.log(`year drawn (rows and chart) in ${drawnIn} ms at normal speed; longest task meanwhile ${longestTask.toFixed(0)} ms`);

    // The requests history and the closures list, flung the same way at the same speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByTestId('tabs.Solicitations.button').click();
    await page
      .getByTestId('requests.entry')
      .nth(HISTORY_ENTRIES - 1)
      .waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const history = await fling(page, Math.ceil(HISTORY_ENTRIES / 2));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByTestId('tabs.Dashboard.button').click();
    await page.getByTestId('dashboard.closures.button').click();
    await page
      .getByTestId('closures.item')
      .nth(CLOSURES - 1)
      .waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const closures = await fling(page, Math.ceil(CLOSURES / 2));
    console.log(frameLine(`requests history, ${HISTORY_ENTRIES} entries`, history));
    console.log(frameLine(`closures list, ${CLOSURES} closures`, closures));
    console.log(
      `chart: ${chartLabel.startsWith('Gráfico do período: 365 dias') ? '365 days' : `unexpected label "${chartLabel}"`}, ${chartPaths} SVG paths`,
    );
  } finally {
    await browser.close();
    await server.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
