// Start-up benchmark of the web app against a minimal Expo web app (bench/minimal: two bottom
// tabs, each a text, built from the same packages). In one run it builds both (and the
// production build with the Firebase adapter, whose bundle is weighed), serves each through the
// development backend, and loads each LOADS times in a new browser context with the cache off,
// at normal speed and with the CPU slowed 4×. A load ends when the first text is in the page: the
// sign-in form's button for the app, the first tab's text for the minimal app.
// It also weighs the Android bundles (Hermes bytecode) of the app and of the minimal app, and in
// the long form the production build's (the Firebase SDK in place of the development adapter).
// Run: npx tsx bench/startup.ts
//   BENCH_LOADS=n            cold loads of each build at each speed (default 10)
//   BENCH_SKIP_BUILD=1       reuses the builds of an earlier run (BENCH_DIR)
//   BENCH_APP_ROOT=<folder>  loads that web build as the app instead of building it
//   BENCH_COMPARE_ROOT=<folder> also loads that web build (and weighs its Android bundle, in
//                            <folder>-android), interleaved with the others
//   BENCH_SHORT=1            two loads of each, the check `npm test` runs
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../server';
import { CHROMIUM_INSTALL_HINT, findChromium } from '../server/chromium';

const ROOT = resolve(__dirname, '..');
const SHORT = process.env.BENCH_SHORT === '1';
const LOADS = Number(process.env.BENCH_LOADS ?? (SHORT ? 2 : 10));
const WORK = resolve(process.env.BENCH_DIR ?? join(tmpdir(), 'zorvane-bench-startup'));
const SLOW_CPU = 4;

type Build = {
  name: string;
  projectRoot: string;
  /** A web build made elsewhere, loaded as it is. */
  prebuilt?: string;
  env: Record<string, string>;
  /** Text whose appearance ends a load; none: the build is only weighed. */
  firstText?: string;
};

/** The settings a build reads, so the caller's own environment does not change what is measured. */
const SETTINGS_VARIABLES = /^(ZORVANE_|FIREBASE_|EAS_BUILD_PROFILE$|EXPO_PUBLIC_)/;

const BUILDS: Build[] = [
  { name: 'app', projectRoot: ROOT, env: {}, firstText: 'Entrar' },
  { name: 'minimal', projectRoot: join(ROOT, 'bench/minimal'), env: {}, firstText: 'Primeira aba' },
  {
    name: 'app (production, Firebase)',
    projectRoot: ROOT,
    env: {
      ZORVANE_BUILD_PROFILE: 'production',
      ZORVANE_BACKEND: 'firebase',
      ZORVANE_API_URL: 'https://api.zorvane.com.br',
      FIREBASE_API_KEY: 'bench-key',
      FIREBASE_AUTH_DOMAIN: 'zorvane-bench.firebaseapp.com',
      FIREBASE_PROJECT_ID: 'zorvane-bench',
      FIREBASE_STORAGE_BUCKET: 'zorvane-bench.appspot.com',
      FIREBASE_MESSAGING_SENDER_ID: '1',
      FIREBASE_APP_ID: '1:1:web:1',
    },
  },
];

if (process.env.BENCH_APP_ROOT) BUILDS[0].prebuilt = resolve(process.env.BENCH_APP_ROOT);
if (process.env.BENCH_COMPARE_ROOT) {
  BUILDS.splice(2, 0, {
    name: 'compared',
    projectRoot: ROOT,
    env: {},
    firstText: 'Entrar',
    prebuilt: resolve(process.env.BENCH_COMPARE_ROOT),
  });
}

const outDir = (build: Build) => build.prebuilt ?? join(WORK, build.name.replace(/[^a-z]+/gi, '-'));

/** The environment of a build: this process's, less the settings, plus the build's own. */
function buildEnv(build: Build, cache: string): NodeJS.ProcessEnv {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !SETTINGS_VARIABLES.test(name)) env[name] = value;
  }
  return { ...env, ...build.env, TMPDIR: cache, CI: '1', NODE_ENV: 'production' };
}

/** Each build keeps its own bundler cache, so a cached module of one build never lands in another. */
function cacheDir(build: Build): string {
  const cache = join(WORK, 'cache', build.name.replace(/[^a-z]+/gi, '-'));
  mkdirSync(cache, { recursive: true });
  return cache;
}

function buildWeb(build: Build): void {
  if (build.prebuilt) return;
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir(build)], {
    cwd: build.projectRoot,
    env: buildEnv(build, cacheDir(build)),
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`building ${build.name} failed`);
  }
  console.log(`built ${build.name} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

const androidDir = (build: Build) => (build.prebuilt ? `${build.prebuilt}-android` : `${outDir(build)}-android`);

/** The Android export of a build (the app and the minimal app); answers the Hermes bundle's bytes, or null without one. */
function androidBundle(build: Build): number | null {
  if (!build.prebuilt && process.env.BENCH_SKIP_BUILD !== '1') {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidDir(build)], {
      cwd: build.projectRoot,
      env: buildEnv(build, cacheDir(build)),
      encoding: 'utf8',
    });
    if (result.status !== 0) {
      process.stderr.write(result.stdout + result.stderr);
      throw new Error(`building ${build.name} for Android failed`);
    }
  }
  const jsDir = join(androidDir(build), '_expo', 'static', 'js', 'android');
  let bundles: string[];
  try {
    bundles = readdirSync(jsDir).filter((file) => file.endsWith('.hbc'));
  } catch {
    return null;
  }
  return bundles.length === 1 ? statSync(join(jsDir, bundles[0])).size : null;
}

type Weight = { bytes: number; gzip: number; brotli: number; scripts: number; fonts: number };

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

/** The main bundle is what index.html loads (one script, or a runtime, shared code and the entry); `scripts` counts every script of the build. */
function weigh(build: Build): Weight {
  const dir = outDir(build);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => readFileSync(join(dir, match[1])));
  if (loaded.length === 0) throw new Error(`no script in ${build.name}'s index.html`);
  const files = filesUnder(dir);
  const sum = (pattern: RegExp) => files.filter((path) => pattern.test(path)).reduce((total, path) => total + statSync(path).size, 0);
  const total = (sizeOf: (bytes: Buffer) => number) => loaded.reduce((sum, bytes) => sum + sizeOf(bytes), 0);
  return {
    bytes: total((bytes) => bytes.length),
    gzip: total((bytes) => gzipSync(bytes).length),
    brotli: total((bytes) => brotliCompressSync(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length),
    scripts: sum(/\.js$/),
    fonts: sum(/\.(ttf|otf|woff2?)$/),
  };
}

// Notes the time (from navigation start) when the text first shows up in the page.
const WATCH_SCRIPT = (text: string) => `
(() => {
  const seen = () => document.body && document.body.textContent.includes(${JSON.stringify(text)});
  const note = () => { if (window.__firstText === undefined && seen()) { window.__firstText = performance.now(); observer.disconnect(); } };
  const observer = new MutationObserver(note);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function coldLoad(browser: Browser, url: string, text: string, cpuRate: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(WATCH_SCRIPT(text));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as { __firstText?: number }).__firstText, undefined, {
      polling: 100,
      timeout: 120_000,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const pad = (cells: string[], widths: number[]) => cells.map((cell, index) => cell.padEnd(widths[index])).join('');

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_INSTALL_HINT);
  if (process.env.BENCH_SKIP_BUILD !== '1') BUILDS.forEach(buildWeb);
  const weights = new Map(BUILDS.map((build) => [build.name, weigh(build)]));
  // The phone's bundle of each loaded build, and in the long form the production one's.
  const android = new Map(
    BUILDS.filter((build) => build.firstText || (!SHORT && !build.prebuilt)).map((build) => [build.name, androidBundle(build)]),
  );

  const loaded = BUILDS.filter((build) => build.firstText);
  const servers: RunningServer[] = [];
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const times = new Map<string, Map<number, number[]>>();
  try {
    const urls = new Map<string, string>();
    for (const build of loaded) {
      const server = await startServer({ port: 0, host: '127.0.0.1', dataDir: ':memory:', webRoot: outDir(build) });
      servers.push(server);
      urls.set(build.name, `${server.url}/`);
      times.set(build.name, new Map());
    }
    for (const rate of [1, SLOW_CPU]) {
      // One load of each to warm the server and the disk, then the builds in turn so drift hits both alike.
      for (const build of loaded) await coldLoad(browser, urls.get(build.name)!, build.firstText!, rate);
      for (let round = 0; round < LOADS; round += 1) {
        for (const build of loaded) {
          const time = await coldLoad(browser, urls.get(build.name)!, build.firstText!, rate);
          const list = times.get(build.name)!.get(rate) ?? [];
          list.push(time);
          times.get(build.name)!.set(rate, list);
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const [app, minimal, ...others] = loaded.map((build) => build.name);
  const widths = [34, 16, 16, 13, 16, 18];
  console.log('');
  console.log(pad(['', app, minimal, 'app/minimal', ...others.flatMap((name) => [name, `${name}/minimal`])], widths));
  const row = (label: string, of: (name: string) => number | null, format: (value: number) => string) => {
    const ratio = (name: string) => {
      const [value, base] = [of(name), of(minimal)];
      return value === null || base === null || base === 0 ? '-' : (value / base).toFixed(2);
    };
    const cell = (name: string) => {
      const value = of(name);
      return value === null ? '-' : format(value);
    };
    console.log(pad([label, cell(app), cell(minimal), ratio(app), ...others.flatMap((name) => [cell(name), ratio(name)])], widths));
  };
  row(
    'Android bundle (Hermes)',
    (name) => android.get(name) ?? null,
    (bytes) => `${(bytes / 1e6).toFixed(2)} MB`,
  );
  row('main bundle', (name) => weights.get(name)!.bytes, kb);
  row('main bundle, gzip', (name) => weights.get(name)!.gzip, kb);
  row('main bundle, brotli', (name) => weights.get(name)!.brotli, kb);
  row('all scripts', (name) => weights.get(name)!.scripts, kb);
  row('fonts', (name) => weights.get(name)!.fonts, kb);
  for (const rate of [1, SLOW_CPU]) {
    const label = rate === 1 ? 'normal CPU' : `CPU ${rate}× slower`;
    row(`first text, ${label}, median`, (name) => median(times.get(name)!.get(rate)!), ms);
    row(`first text, ${label}, max`, (name) => Math.max(...times.get(name)!.get(rate)!), ms);
  }
  console.log(`(${LOADS} cold loads each, new browser context, cache off)`);
  for (const build of BUILDS.filter((candidate) => !candidate.firstText)) {
    const weight = weights.get(build.name)!;
    const [phone, minimalPhone] = [android.get(build.name), android.get(minimal)];
    const phoneText = phone
      ? `, Android bundle (Hermes) ${(phone / 1e6).toFixed(2)} MB${minimalPhone ? ` (${(phone / minimalPhone).toFixed(2)}× minimal)` : ''}`
      : '';
    console.log(
      `${build.name}: main bundle ${kb(weight.bytes)}, gzip ${kb(weight.gzip)}, brotli ${kb(weight.brotli)}, all scripts ${kb(weight.scripts)}${phoneText}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
