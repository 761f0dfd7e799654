// The browser benchmarks' short forms: each script runs with BENCH_SHORT=1 on the web build of
// the browser tests (a few clock-ins, a short fling, two cold loads) and must finish and print
// its figures. The Node ones run under Jest (bench/benches.test.ts).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

/**
 * Taken from this file's own place, so the child's working directory and the relative `bench/`
 * path hold wherever the test runner was started.
 */
const ROOT = resolve(__dirname, '..');
const WEB_ROOT = resolve(ROOT, 'dist-e2e');
/**
 * A piece of regular expression source, put into the patterns below: it matches "12" and "12.5",
 * but not the whole of "1,234". `String.raw` keeps the backslashes.
 */
const NUMBER = String.raw`\d+(\.\d+)?`;

/**
 * The promise resolves whatever the exit code is, and leaves the verdict to `assertRuns`; the code
 * is null when a signal ended the process. `env` is spread last, so a test's own values win over
 * the defaults.
 */
function runShort(name: string, env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolvePromise) => {
    const child = spawn(process.execPath, ['--import', 'tsx', `bench/${name}.ts`], {
      cwd: ROOT,
      env: { ...process.env, BENCH_SHORT: '1', TZ: 'America/Sao_Paulo', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // `close` comes after both pipes have ended, while `exit` can come with output still unread,
    // which would lose the last figures.
    child.on('close', (code) => resolvePromise({ code, output }));
  });
}

/**
 * Checks the exit code first, so that a crash is reported with its whole output, error stream
 * included, and not as a missing line.
 */
async function assertRuns(name: string, env: Record<string, string>, lines: string[]) {
  const { code, output } = await runShort(name, env);
  assert.equal(code, 0, `bench/${name}.ts exited with ${code}:\n${output}`);
  // The `m` flag lets `^` and `$` match at each printed line. Every pattern is looked for in the
  // whole output, so the order of the lines is not checked.
  for (const line of lines) assert.match(output, new RegExp(line, 'm'), `bench/${name}.ts printed:\n${output}`);
}

describe('browser benchmark short forms', () => {
  it('bench/clockin times clock-ins and prints median and p95', { timeout: 5 * 60_000 }, async () => {
    await assertRuns('clockin', { BENCH_WEB_ROOT: WEB_ROOT }, [String.raw`^  CPU normal +median ${NUMBER} ms, p95 ${NUMBER} ms`]);
  });

  it(
    'bench/reportsScroll flings the year, the requests history and the closures and counts the long frames',
    { timeout: 5 * 60_000 },
    async () => {
      await assertRuns('reportsScroll', { BENCH_WEB_ROOT: WEB_ROOT }, [
        String.raw`^frames: \d+; median ${NUMBER} ms, p95 ${NUMBER} ms`,
        String.raw`^frames over 50 ms: \d+$`,
        String.raw`^most rows in the page at once: \d+$`,
        String.raw`^year drawn \(rows and chart\) in \d+ ms at normal speed; longest task meanwhile \d+ ms$`,
        String.raw`^chart: 365 days, \d+ SVG paths$`,
        String.raw`^requests history, 20 entries: frames \d+; p95 ${NUMBER} ms, max ${NUMBER} ms; frames over 50 ms: \d+$`,
        String.raw`^closures list, 6 closures: frames \d+; p95 ${NUMBER} ms, max ${NUMBER} ms; frames over 50 ms: \d+$`,
      ]);
    },
  );

  it('bench/startup builds the minimal app, weighs the bundles and times cold loads', { timeout: 15 * 60_000 }, async () => {
    // A new directory for each run, so nothing built by an earlier run is found there; the
    // `finally` removes it even when a pattern does not match.
    const work = mkdtempSync(join(tmpdir(), 'zorvane-bench-startup-'));
    try {
      await assertRuns('startup', { BENCH_APP_ROOT: WEB_ROOT, BENCH_DIR: work }, [
        String.raw`^Android bundle \(Hermes\) +- +${NUMBER} MB`,
        String.raw`^main bundle +${NUMBER} KB +${NUMBER} KB +${NUMBER}`,
        String.raw`^first text, normal CPU, median +${NUMBER} ms +${NUMBER} ms +${NUMBER}`,
        String.raw`^first text, CPU 4× slower, median +${NUMBER} ms +${NUMBER} ms +${NUMBER}`,
        String.raw`^app \(production, Firebase\): main bundle ${NUMBER} KB`,
      ]);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});
