// Time from releasing "Confirmar" to the frame that draws the new row of today's list, in the web
// build driven by Chromium against the development backend (demo scenario, employee without fence
// or photo, browser position already granted and known), with the CPU at normal speed and slowed
// down through the browser's throttling (a mid-range phone is about 4× slower). Prints the median
// and p95 of 20 clock-ins at each rate.
// Only the page's wall clock is set (each clock-in gets a minute of its own); its timers, frames
// and `performance.now` stay the browser's own, so the figures hold no fake-timer overhead, and
// the time runs until that frame has been drawn.
// Run: npx tsx bench/clockin.ts
//   BENCH_CPU_RATES=1,4,6   the CPU slow-down rates, in the order measured (default 1,4,6)
//   BENCH_RUNS=20           clock-ins measured per rate
//   BENCH_WEB_ROOT=<folder> reuses a web build instead of making one
//   BENCH_COMPARE_ROOT=<folder> also measures that build, interleaved with this one, rate by rate
//   BENCH_SHORT=1           two clock-ins at rate 1 (the check `npm test` runs)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer } from '../server';
import { findChromium } from '../server/chromium';

process.env.TZ ??= 'America/Sao_Paulo';

const ROOT = resolve(__dirname, '..');
const SHORT = process.env.BENCH_SHORT === '1';
const RUNS = Number(process.env.BENCH_RUNS ?? (SHORT ? 2 : 20));
const RATES = (process.env.BENCH_CPU_RATES ?? (SHORT ? '1' : '1,4,6')).split(',').map(Number);
const FENCE = { latitude: -23.5641, longitude: -46.6526 };
const ROW = '[data-testid="dashboard.points.point"]';

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function buildWeb(outputDir: string) {
  console.log('Building the web app...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the web build failed');
}

/**
 * Sets the page's wall clock (`Date`) and leaves everything else alone: `window.__setWallClock(ms)`
 * moves it, and it runs on from there.
 */
function wallClockScript(startMs: number): string {
  return `(() => {
    const RealDate = Date;
    let offset = ${startMs} - RealDate.now();
    class WallDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...args);
      }
      static now() {
        return RealDate.now() + offset;
      }
    }
    window.Date = WallDate;
    window.__setWallClock = (ms) => {
      offset = ms - RealDate.now();
    };
  })();`;
}

async function setWallClock(page: Page, at: Date) {
  await page.evaluate((ms) => (window as unknown as { __setWallClock(ms: number): void }).__setWallClock(ms), at.getTime());
}

/**
 * Watches the list while the driver presses "Confirmar" (with real pointer events) and answers the
 * milliseconds from the release of the press to the end of the frame that draws one more row.
 */
function confirmAndTimeNewRow(page: Page): Promise<number> {
  return page.evaluate(
    ({ row }) =>
      new Promise<number>((resolveTime, rejectTime) => {
        const before = document.querySelectorAll(row).length;
        const button = document.querySelector('[data-testid="ui.dialog.button.1"]');
        if (!button) return rejectTime(new Error('no "Confirmar" button'));
        let pressedAt = 0;
        button.addEventListener('pointerup', () => (pressedAt = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (pressedAt === 0 || document.querySelectorAll(row).length <= before) return;
          observer.disconnect();
          // The row is in the page; the next frame draws it. A probe added in that frame's callback
          // is measured once the frame's layout is done, right before it is painted.
          requestAnimationFrame(() => {
            const probe = document.createElement('div');
            probe.style.cssText = 'position:absolute;left:0;top:0;width:1px;height:1px;pointer-events:none';
            const sizes = new ResizeObserver(() => {
              resolveTime(performance.now() - pressedAt);
              sizes.disconnect();
              probe.remove();
            });
            document.body.appendChild(probe);
            sizes.observe(probe);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => rejectTime(new Error('no new row within 10 s')), 10_000);
      }),
    { row: ROW },
  );
}

type Build = { name: string; webRoot: string };

type Session = { page: Page; rows: number; start: Date; close(): Promise<void> };

/** One employee signed in against a fresh backend, in a new browser context, the CPU slowed by `rate`. */
async function openSession(browser: Browser, webRoot: string, rate: number): Promise<Session> {
  const server = await startServer({ port: 0, dataDir: ':memory:', scenario: 'demo', webRoot, testControls: true });
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    geolocation: FENCE,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  const close = async () => {
    await context.close();
    await server.close();
  };
  try {
    // Each clock-in gets a minute of its own, from 07:00 today.
    const start = new Date();
    start.setHours(7, 0, 0, 0);
    await context.addInitScript(wallClockScript(start.getTime()));
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('signin.email.input').fill('fabio@zorvane.dev');
    await page.getByTestId('signin.password.input').fill('zorvane123');
    await page.getByTestId('signin.submit.button').click();
    await page.getByTestId('dashboard.screen').waitFor({ timeout: 60_000 });
    const rows = await page.locator(ROW).count();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return { page, rows, start, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The `run`th clock-in of a session; answers its time. */
async function clockIn({ page, rows, start }: Session, run: number): Promise<number> {
  await setWallClock(page, new Date(start.getTime() + (run + 1) * 60_000));
  await page.getByTestId('clockin.button').click();
  await page.getByTestId('ui.dialog.button.1').waitFor();
  const timing = confirmAndTimeNewRow(page);
  await page.getByTestId('ui.dialog.button.1').click();
  const elapsed = await timing;
  await page
    .locator(ROW)
    .nth(rows + run)
    .waitFor();
  return elapsed;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const scratch = process.env.BENCH_WEB_ROOT ? null : mkdtempSync(join(tmpdir(), 'zorvane-bench-'));
  const webRoot = process.env.BENCH_WEB_ROOT ?? join(scratch as string, 'web');
  if (scratch) buildWeb(webRoot);
  const builds: Build[] = [{ name: 'app', webRoot }];
  if (process.env.BENCH_COMPARE_ROOT) builds.push({ name: 'compared', webRoot: resolve(process.env.BENCH_COMPARE_ROOT) });

  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const results = new Map<string, number[]>();
  try {
    // Rate by rate, the builds' clock-ins in turn, so a change of the machine's load touches them alike.
    for (const rate of RATES) {
      const sessions: Session[] = [];
      try {
        for (const build of builds) sessions.push(await openSession(browser, build.webRoot, rate));
        for (const build of builds) results.set(`${build.name}@${rate}`, []);
        // One clock-in before measuring warms the position service and the page.
        for (let run = 0; run <= RUNS; run += 1) {
          for (const [index, build] of builds.entries()) {
            const elapsed = await clockIn(sessions[index], run);
            if (run > 0) results.get(`${build.name}@${rate}`)?.push(elapsed);
          }
        }
      } finally {
        await Promise.all(sessions.map((session) => session.close()));
      }
    }
  } finally {
    await browser.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
  console.log(`Clock-in, release of "Confirmar" to the drawn new row of today's list (${RUNS} runs per rate, web build in Chromium):`);
  for (const rate of RATES) {
    for (const build of builds) {
      const times = results.get(`${build.name}@${rate}`) ?? [];
      const label = rate === 1 ? 'CPU normal' : `CPU ${rate}× slower`;
      console.log(
        `  ${builds.length > 1 ? `${build.name.padEnd(9)}` : ''}${label.padEnd(16)} median ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms, ` +
          `min ${Math.min(...times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`,
      );
    }
  }
  console.log('(goal: p95 under 100 ms with the CPU 4× slower)');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
