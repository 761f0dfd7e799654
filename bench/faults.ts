// The fault journey's long form: hundreds of clock-ins in the web build over a simulated month,
// each fault played in turn against a development backend of the journey's own, and the table of
// what became of the points (from the service's records): registered, held, lost, doubled, still
// pending, wrongly marked.
// Run: TZ=America/Sao_Paulo npx tsx bench/faults.ts   (FAULTS_ONLY=lost-answer,restart for some;
// FAULTS_POINTS and FAULTS_PHOTOS to change the sizes; reuses dist-e2e when it is there)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { FAULT_KEYS, formatTable, runFaultJourney } from '../e2e/faultJourney';
import { closeBrowser } from '../e2e/harness';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { findChromium, CHROMIUM_INSTALL_HINT } from '../server/chromium';

const ROOT = resolve(__dirname, '..');
const WEB_ROOT = resolve(ROOT, 'dist-e2e');
const POINTS = Number(process.env.FAULTS_POINTS ?? 40);
const PHOTOS = Number(process.env.FAULTS_PHOTOS ?? 60);
const DAYS = 30;
/** The whole journey's time bound. */
const BOUND_MINUTES = 40;

async function main() {
  const executable = findChromium();
  if (!executable) {
    console.error(CHROMIUM_INSTALL_HINT);
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = executable;
  if (!existsSync(resolve(WEB_ROOT, 'index.html'))) {
    console.log('Building the web app for the journey...');
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_ROOT], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ZORVANE_E2E: '1' },
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
    await writeServiceWorker(WEB_ROOT);
  }
  const only = process.env.FAULTS_ONLY?.split(',').filter((key: string) => FAULT_KEYS.includes(key));
  console.log(`Fault journey: ${POINTS} points per fault, ${PHOTOS} photo points, over ${DAYS} days`);
  const bound = setTimeout(() => {
    console.error(`The journey took longer than ${BOUND_MINUTES} minutes`);
    process.exit(2);
  }, BOUND_MINUTES * 60_000);
  const started = Date.now();
  const rows = await runFaultJourney({
    pointsPerFault: POINTS,
    photoPoints: PHOTOS,
    days: DAYS,
    only,
    webRoot: WEB_ROOT,
    log: (line) => console.log(line),
  });
  clearTimeout(bound);
  await closeBrowser();
  console.log('');
  console.log(formatTable(rows));
  console.log('');
  console.log(`Journey time: ${((Date.now() - started) / 60_000).toFixed(1)} min`);
  const clean = rows.every(
    (row) => row.lost === 0 && row.doubled === 0 && row.pending === 0 && row.wrongMarks === 0 && row.failedChecks.length === 0,
  );
  process.exit(clean ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
