// The Android build, as far as a machine without the Android SDK can take it (part of `npm test`):
// 1. the JavaScript bundle for Android (Hermes bytecode), whose size it prints: a phone-only import
//    that does not resolve, a missing native-only module or a web-only API in a phone file fails here;
// 2. `expo prebuild` into a scratch copy of the project (the project's own android/ is never written),
//    then the generated project: package name, the activity's component name, cleartext traffic,
//    the link of the app's own module and of every native package, and the permissions the merged
//    manifest would hold in release and debug builds, against the lists below, and the notification
//    icons that the manifest names for the reminders;
// 3. the app's pictures still match their source (scripts/brandImages.ts);
// 4. the iOS build as far as a machine without Xcode can take it: the JavaScript bundle for iOS
//    (Hermes bytecode, the adapter of the settings alone) and `expo prebuild --platform ios` into a
//    scratch copy of its own (no CocoaPods), whose Info.plist and entitlements are checked:
//    usage texts in Portuguese for what the app uses and nothing else (scripts/iosProject.ts).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import { IOS_USAGE_TEXTS, readSettings, APP_DISPLAY_NAME } from '../app.config';
import { REMINDER_FIELDS } from '../src/platform/ports/notificationService.types';

import {
  adapterProblems,
  isHermesBytecode,
  linkedSourceDirs,
  linkProblems,
  mergedPermissions,
  notificationIconProblems,
  permissionProblems,
  projectProblems,
  type Autolinking,
} from './androidProject';
import { renderPictures } from './brandImages';
import { staleFonts } from './fonts';
import { iosProjectProblems } from './iosProject';

const ROOT = path.resolve(__dirname, '..');

/** The permissions of a release build, each for a reason; any other one fails the check. */
export const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION', // the position of a clock-in and the fence
  'android.permission.ACCESS_COARSE_LOCATION', // Android 12+ grants fine location only when coarse is asked with it
  'android.permission.CAMERA', // the photo of a clock-in
  'android.permission.POST_NOTIFICATIONS', // shift reminders (Android 13+)
  'android.permission.SCHEDULE_EXACT_ALARM', // shift reminders at the minute
  'android.permission.RECEIVE_BOOT_COMPLETED', // scheduled reminders are set again after a restart
  'android.permission.VIBRATE', // the reminder channel vibrates
  'android.permission.ACCESS_NETWORK_STATE', // reachability, the device record, update checks
  'android.permission.ACCESS_WIFI_STATE', // the Wi-Fi access point (BSSID) of the device record
  'android.permission.INTERNET', // every service call
] as const;

/** What debug builds add for the development tools (overlay of the dev menu, backend discovery on the LAN). */
export const DEBUG_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.CHANGE_WIFI_MULTICAST_STATE'] as const;

type Run = { code: number; output: string; seconds: number };

function run(command: string, args: string[], cwd: string): Promise<Run> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolve({ code: 1, output: `${output}\n${error.message}`, seconds: 0 }));
    child.on('close', (code) => resolve({ code: code ?? 1, output, seconds: (Date.now() - started) / 1000 }));
  });
}

async function runOrFail(label: string, command: string, args: string[], cwd: string): Promise<Run> {
  const result = await run(command, args, cwd);
  if (result.code !== 0) {
    console.error(result.output);
    throw new Error(`${label} failed (exit code ${result.code})`);
  }
  return result;
}

/** Folders that are outputs, caches or installs, never part of the project's sources. */
const NOT_SOURCES = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  '.expo',
  'data',
  'test-results',
  'coverage',
  '.tmp',
]);

/** The project's files: tracked and new ones that git does not ignore, or the tree less outputs outside a git checkout. */
async function projectFiles(): Promise<string[]> {
  const listed = await run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], ROOT);
  if (listed.code === 0) return listed.output.split('\0').filter(Boolean);
  const walk = (dir: string): string[] =>
    fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
      const relative = path.join(dir, entry.name);
      if (entry.isDirectory()) return NOT_SOURCES.has(entry.name) ? [] : walk(relative);
      return entry.isFile() ? [relative] : [];
    });
  return walk('');
}

/** A copy of the project's files with node_modules linked in, for prebuild to write its android/ into. */
async function scratchCopy(into: string): Promise<void> {
  for (const file of await projectFiles()) {
    const source = path.join(ROOT, file);
    if (!fs.existsSync(source)) continue; // deleted in the work tree, not yet committed
    fs.mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    fs.copyFileSync(source, path.join(into, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

async function exportBundle(outputDir: string, platform: 'android' | 'ios' = 'android'): Promise<string[]> {
  const name = platform === 'android' ? 'Android' : 'iOS';
  const result = await runOrFail(
    `expo export --platform ${platform}`,
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
    ROOT,
  );
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', platform);
  const bundles = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((file) => !file.endsWith('.map')) : [];
  if (bundles.length !== 1) return [`expected one ${name} bundle in ${jsDir}, found ${bundles.length}`];
  const bundle = fs.readFileSync(path.join(jsDir, bundles[0]));
  const assets = fs.readdirSync(path.join(outputDir, 'assets'));
  const assetBytes = assets.reduce((sum, file) => sum + fs.statSync(path.join(outputDir, 'assets', file)).size, 0);
  const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(
    `${platform} bundle: ${bundles[0]} ${megabytes(bundle.length)} (Hermes bytecode), ${assets.length} assets ${megabytes(assetBytes)}, built in ${result.seconds.toFixed(1)} s`,
  );
  if (!isHermesBytecode(bundle)) return [`${bundles[0]} is not Hermes bytecode`];
  return adapterProblems(bundle.toString('latin1'), readSettings(process.env).backend).map((problem) => problem.replace('Android', name));
}

function manifestsOf(sourceDirs: string[], sourceSet: 'main' | 'debug'): string[] {
  return sourceDirs
    .map((dir) => path.join(dir, 'src', sourceSet, 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
}

/** The packages of package.json that carry Android code of their own. */
function nativeDependencies(): string[] {
  const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(manifest.dependencies).filter((name) => fs.existsSync(path.join(ROOT, 'node_modules', name, 'android')));
}

async function autolinking(): Promise<Autolinking> {
  const [expo, reactNative] = await Promise.all([
    runOrFail('autolinking (Expo modules)', 'npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], ROOT),
    runOrFail(
      'autolinking (React Native packages)',
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      ROOT,
    ),
  ]);
  return {
    expoModules: (JSON.parse(expo.output) as { modules: Autolinking['expoModules'] }).modules,
    rnDependencies: (JSON.parse(reactNative.output) as { dependencies: Autolinking['rnDependencies'] }).dependencies,
  };
}

async function checkGeneratedProject(scratch: string): Promise<string[]> {
  const prebuild = await runOrFail(
    'expo prebuild --platform android',
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    scratch,
  );
  const app = path.join(scratch, 'android', 'app');
  const read = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
  const javaRoot = path.join(app, 'src', 'main', 'java');
  const activityPath = (fs.existsSync(javaRoot) ? (fs.readdirSync(javaRoot, { recursive: true }) as string[]) : []).find(
    (file) => path.basename(file) === 'MainActivity.kt',
  );
  const mainManifest = read(path.join(app, 'src', 'main', 'AndroidManifest.xml'));
  const debugManifest = read(path.join(app, 'src', 'debug', 'AndroidManifest.xml'));
  const problems = projectProblems({
    appBuildGradle: read(path.join(app, 'build.gradle')),
    mainActivity: activityPath ? { path: activityPath.split(path.sep).join('/'), text: read(path.join(javaRoot, activityPath)) } : null,
    mainManifest,
    debugManifest,
  });

  const res = path.join(app, 'src', 'main', 'res');
  const resources = fs.existsSync(res)
    ? (fs.readdirSync(res, { recursive: true }) as string[]).map((file) => file.split(path.sep).join('/'))
    : [];
  problems.push(
    ...notificationIconProblems(mainManifest, resources, { small: REMINDER_FIELDS.smallIcon, large: REMINDER_FIELDS.largeIcon }),
  );

  const linking = await autolinking();
  problems.push(...linkProblems(linking, nativeDependencies()));
  const dirs = linkedSourceDirs(linking);
  const release = mergedPermissions([mainManifest], manifestsOf(dirs, 'main'));
  const debug = mergedPermissions([debugManifest, mainManifest], [...manifestsOf(dirs, 'main'), ...manifestsOf(dirs, 'debug')]);
  problems.push(...permissionProblems('release', release, RELEASE_PERMISSIONS));
  problems.push(...permissionProblems('debug', debug, [...RELEASE_PERMISSIONS, ...DEBUG_ONLY_PERMISSIONS]));
  console.log(
    `android project: generated in ${prebuild.seconds.toFixed(1)} s, ${dirs.length} native libraries linked, release permissions: ${release.map((name) => name.replace('android.permission.', '')).join(', ')}`,
  );
  return problems;
}

async function checkGeneratedIosProject(scratch: string): Promise<string[]> {
  const prebuild = await runOrFail(
    'expo prebuild --platform ios',
    'npx',
    ['expo', 'prebuild', '--platform', 'ios', '--no-install'],
    scratch,
  );
  const ios = path.join(scratch, 'ios');
  const find = (pattern: RegExp) =>
    (fs.existsSync(ios) ? (fs.readdirSync(ios, { recursive: true }) as string[]) : []).find((file) =>
      pattern.test(file.split(path.sep).join('/')),
    );
  const infoPlist = find(/^[^/]+\/Info\.plist$/);
  const entitlements = find(/^[^/]+\/[^/]+\.entitlements$/);
  const pbxproj = find(/\.xcodeproj\/project\.pbxproj$/);
  if (!infoPlist || !pbxproj) return ['expo prebuild --platform ios made no Info.plist or Xcode project'];
  const read = (file: string) => fs.readFileSync(path.join(ios, file), 'utf8');
  const info = plist.parse(read(infoPlist)) as Record<string, unknown>;
  const problems = iosProjectProblems(
    {
      infoPlist: info,
      entitlements: entitlements ? (plist.parse(read(entitlements)) as Record<string, unknown>) : {},
      pbxproj: read(pbxproj),
    },
    IOS_USAGE_TEXTS,
    APP_DISPLAY_NAME,
  );
  const usage = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  console.log(
    `ios project: generated in ${prebuild.seconds.toFixed(1)} s, name under the icon: ${String(info.CFBundleDisplayName)}, usage texts: ${usage.map((key) => key.replace(/^NS|UsageDescription$/g, '')).join(', ')}`,
  );
  return problems;
}

async function checkPictures(): Promise<string[]> {
  const stale: string[] = [];
  for (const [file, png] of await renderPictures()) {
    const target = path.join(ROOT, 'assets', 'brand', file);
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(png)) stale.push(file);
  }
  return stale.length ? [`assets/brand: ${stale.join(', ')} no longer match logo.svg (npx tsx scripts/brandImages.ts)`] : [];
}

async function main() {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvane-android-'));
  try {
    const scratch = path.join(work, 'project');
    const iosScratch = path.join(work, 'project-ios');
    await scratchCopy(scratch);
    await scratchCopy(iosScratch);
    const problems = (
      await Promise.all([
        exportBundle(path.join(work, 'export')),
        exportBundle(path.join(work, 'export-ios'), 'ios'),
        checkGeneratedProject(scratch),
        checkGeneratedIosProject(iosScratch),
        checkPictures(),
        staleFonts(),
      ])
    ).flat();
    if (problems.length > 0) {
      console.error(`Platform check failed:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    console.log(`Android and iOS checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    if (!process.env.ZORVANE_KEEP_ANDROID_CHECK) fs.rmSync(work, { recursive: true, force: true });
    else console.log(`kept ${work}`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
