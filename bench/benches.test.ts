// The benchmarks' short forms: each script runs with BENCH_SHORT=1 (a few runs, small data) and
// must finish and print its figures. The browser ones run with the browser tests (e2e/benches.test.ts).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

/**
 * The script path passed to Node is relative, so the child must start in the project root.
 */
const ROOT = resolve(__dirname, '..');

function runShort(name: string): { status: number | null; output: string } {
  // The child's limit of 120 s is shorter than the test's 150 s, so a hung script is killed first
  // and its output can still be reported. BENCH_SHORT and TZ come after the spread to override
  // inherited values.
  const result = spawnSync(process.execPath, ['--import', 'tsx', `bench/${name}.ts`], {
    cwd: ROOT,
    env: { ...process.env, BENCH_SHORT: '1', TZ: 'America/Sao_Paulo' },
    encoding: 'utf8',
    timeout: 120_000,
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/**
 * Matches 12 or 12.34; String.raw keeps the backslashes for the later RegExp.
 */
const NUMBER = String.raw`\d+(\.\d+)?`;

describe('benchmark short forms', () => {
  // Counts in the patterns mirror the scripts' short forms: backend sends 10 points with 1 client,
  // padded to two columns, hence the double space. In ": +" the plus repeats the space.
  it.each([
    ['codec', [String.raw`^encodeGraph\+decodeGraph: ${NUMBER} µs per state$`, String.raw`^ratio: ${NUMBER}$`]],
    ['queue', [String.raw`^ratio 5/0: time ${NUMBER}, bytes ${NUMBER}$`]],
    [
      'reports',
      [
        String.raw`^31 days: report ${NUMBER} ms, reads only ${NUMBER} ms, ratio ${NUMBER};`,
        String.raw`^366 days: report ${NUMBER} ms, reads only ${NUMBER} ms, ratio ${NUMBER};`,
        String.raw`^assembly time per day, 366 days over 31 days: ${NUMBER}`,
      ],
    ],
    [
      'backend',
      [
        String.raw`^add-point,  1 client\(s\), 10 points: ${NUMBER} points/s; latency median ${NUMBER} ms`,
        String.raw`^add-point, 20 client\(s\), 40 points: ${NUMBER} points/s; latency median ${NUMBER} ms`,
        String.raw`^live query, remote adapter .*, 5 writes: median ${NUMBER} ms`,
        String.raw`^live query, memory engine .*, 20 writes: median ${NUMBER} ms`,
      ],
    ],
    [
      'documents',
      [
        String.raw`^period report HTML, 366 days: +${NUMBER} ms`,
        String.raw`^timesheet PDF, warm browser: +${NUMBER} ms .* ${NUMBER} KB$`,
        String.raw`^period report PDF, warm: +${NUMBER} ms .* ${NUMBER} KB$`,
      ],
    ],
  ])(
    'bench/%s runs and prints its figures',
    (name, lines) => {
      const { status, output } = runShort(name);
      // Status is null when the child was killed by a signal, which also fails here, with the
      // captured output in the message.
      if (status !== 0) throw new Error(`bench/${name}.ts exited with ${status}:\n${output}`);
      // The m flag lets ^ and $ match at line breaks within the whole output.
      for (const line of lines) expect(output).toMatch(new RegExp(line, 'm'));
    },
    150_000,
  );
});
