// Time from pressing "Confirmar" to the frame that draws the new row of today's list, in the web
// build driven by Chromium against the development backend (demo scenario, employee without fence
// or photo, browser position already granted and known). Prints the median of 20 clock-ins.
// Run: npx tsx bench/clockin.ts   (BENCH_WEB_ROOT=<folder> reuses a web build instead of making one)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { startServer } from '../server';

process.env.TZ ??= 'America/Sao_Paulo';

const ROOT = resolve(__dirname, '..');
const RUNS = 20;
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
 * Watches the list while the driver presses "Confirmar" (with real pointer events) and answers the
 * milliseconds from the release of the press to the frame that draws one more row.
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
          // The row is in the page; the next frame draws it.
          requestAnimationFrame(() => resolveTime(performance.now() - pressedAt));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => rejectTime(new Error('no new row within 10 s')), 10_000);
      }),
    { row: ROW },
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const scratch = process.env.BENCH_WEB_ROOT ? null : mkdtempSync(join(tmpdir(), 'zorvane-bench-'));
  const webRoot = process.env.BENCH_WEB_ROOT ?? join(scratch as string, 'web');
  if (scratch) buildWeb(webRoot);

  const server = await startServer({ port: 0, dataDir: ':memory:', scenario: 'demo', webRoot, testControls: true });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 412, height: 860 },
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      geolocation: FENCE,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    // Each clock-in gets a minute of its own, from 07:00 today.
    const start = new Date();
    start.setHours(7, 0, 0, 0);
    await page.clock.setFixedTime(start);
    await page.goto('/');
    await page.getByTestId('signin.email.input').fill('fabio@zorvane.dev');
    await page.getByTestId('signin.password.input').fill('zorvane123');
    await page.getByTestId('signin.submit.button').click();
    await page.getByTestId('dashboard.screen').waitFor({ timeout: 30_000 });

    const times: number[] = [];
    // One clock-in before measuring warms the position service and the page.
    for (let run = 0; run <= RUNS; run += 1) {
      await page.clock.setFixedTime(new Date(start.getTime() + (run + 1) * 60_000));
      await page.getByTestId('clockin.button').click();
      await page.getByTestId('ui.dialog.button.1').waitFor();
      const timing = confirmAndTimeNewRow(page);
      await page.getByTestId('ui.dialog.button.1').click();
      const elapsed = await timing;
      await page.locator(ROW).nth(run).waitFor();
      if (run > 0) times.push(elapsed);
    }
    console.log(`Clock-in, "Confirmar" to the new row of today's list (${RUNS} runs, web build in Chromium):`);
    console.log(
      `  median ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms, ` +
        `min ${Math.min(...times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms (goal: median under 100 ms)`,
    );
    await context.close();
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
