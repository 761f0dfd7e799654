// Reads the Android project that `expo prebuild` generates and tells what is wrong with it: the
// package name, the activity's component name, the app's own module link, the permissions that the
// merged manifest would hold, and cleartext traffic. Pure functions over file texts, so the checks
// can be tested without generating a project.

export const PACKAGE_NAME = 'br.com.zorvane.mobile';
export const MAIN_COMPONENT = 'zorvanemobile';
export const OWN_MODULE = {
  packageName: 'automatic-time-verifier',
  moduleClass: 'expo.modules.automatictimeverifier.AutomaticTimeVerifierModule',
};

type UsesPermissions = { declared: string[]; removed: string[] };

/** The `uses-permission` entries of a manifest, split into declared ones and those marked for removal. */
export function usesPermissions(manifest: string): UsesPermissions {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const [element] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(element)?.[1];
    if (!name) continue;
    (/tools:node\s*=\s*"remove"/.test(element) ? removed : declared).push(name);
  }
  return { declared, removed };
}

/**
 * The permissions of the merged manifest. `appManifests` come highest priority first (the build
 * type's, then main): the first of them that names a permission decides, so `tools:node="remove"`
 * in main drops a library's entry but not one the debug manifest declares. Libraries come last.
 */
export function mergedPermissions(appManifests: string[], libraryManifests: string[]): string[] {
  const decided = new Map<string, boolean>();
  for (const manifest of appManifests) {
    const entries = usesPermissions(manifest);
    for (const name of entries.declared) if (!decided.has(name)) decided.set(name, true);
    for (const name of entries.removed) if (!decided.has(name)) decided.set(name, false);
  }
  for (const manifest of libraryManifests) {
    for (const name of usesPermissions(manifest).declared) if (!decided.has(name)) decided.set(name, true);
  }
  return [...decided]
    .filter(([, kept]) => kept)
    .map(([name]) => name)
    .sort();
}

/** What differs between the permissions found and those expected, as lines for the report. */
export function permissionProblems(variant: string, found: string[], expected: readonly string[]): string[] {
  const want = new Set(expected);
  const have = new Set(found);
  return [
    ...found.filter((name) => !want.has(name)).map((name) => `${variant}: unexpected permission ${name}`),
    ...expected.filter((name) => !have.has(name)).map((name) => `${variant}: missing permission ${name}`),
  ];
}

export type GeneratedProject = {
  appBuildGradle: string;
  /** Path and text of MainActivity (Kotlin), relative to android/app/src/main/java. */
  mainActivity: { path: string; text: string } | null;
  mainManifest: string;
  debugManifest: string;
};

/** The problems of the generated project's identity (package, launcher activity) and of cleartext traffic. */
export function projectProblems(project: GeneratedProject): string[] {
  const problems: string[] = [];
  const gradleValue = (key: string) => new RegExp(`^\\s*${key}\\s+['"]([^'"]+)['"]`, 'm').exec(project.appBuildGradle)?.[1];
  for (const key of ['applicationId', 'namespace']) {
    const value = gradleValue(key);
    if (value !== PACKAGE_NAME) problems.push(`app/build.gradle: ${key} is ${value ?? 'missing'}, expected ${PACKAGE_NAME}`);
  }

  const activity = project.mainActivity;
  const expectedPath = `${PACKAGE_NAME.replace(/\./g, '/')}/MainActivity.kt`;
  if (!activity) {
    problems.push(`MainActivity.kt not generated (expected ${expectedPath})`);
  } else {
    if (activity.path !== expectedPath) problems.push(`MainActivity is at ${activity.path}, expected ${expectedPath}`);
    const component = /getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*"([^"]*)"/.exec(activity.text)?.[1];
    if (component !== MAIN_COMPONENT) {
      problems.push(`MainActivity starts component "${component ?? '?'}", expected "${MAIN_COMPONENT}"`);
    }
  }

  const launcher = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(project.mainManifest)?.[1] ?? '';
  if (!/android\.intent\.action\.MAIN/.test(launcher) || !/android\.intent\.category\.LAUNCHER/.test(launcher)) {
    problems.push('AndroidManifest.xml: .MainActivity is not the launcher activity');
  }

  const application = (manifest: string) => /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const cleartext = (manifest: string) => /android:usesCleartextTraffic="(\w+)"/.exec(application(manifest))?.[1];
  if (cleartext(project.mainManifest) !== 'false') {
    problems.push('AndroidManifest.xml: release builds must say android:usesCleartextTraffic="false"');
  }
  if (/android:networkSecurityConfig=/.test(application(project.mainManifest))) {
    problems.push('AndroidManifest.xml: a network security configuration would override the cleartext refusal');
  }
  if (cleartext(project.debugManifest) !== 'true') {
    problems.push('debug/AndroidManifest.xml: debug builds must allow cleartext traffic (the local backend)');
  }
  return problems;
}

/** The manifest meta-data through which the local-notification library finds its icons. */
export const NOTIFICATION_ICONS = {
  small: 'expo.modules.notifications.default_notification_icon',
  large: 'expo.modules.notifications.large_notification_icon',
} as const;

/**
 * The problems of the notification icons: each meta-data entry must name a drawable (`small`,
 * `large`) that the generated resources hold; the large one must be a bitmap, which the library
 * decodes (an XML drawable decodes to nothing). `resources` are paths relative to res/.
 */
export function notificationIconProblems(mainManifest: string, resources: string[], expected: { small: string; large: string }): string[] {
  const problems: string[] = [];
  for (const kind of ['small', 'large'] as const) {
    const name = NOTIFICATION_ICONS[kind];
    const entry = new RegExp(`<meta-data\\b[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`).exec(mainManifest)?.[0];
    const resource = entry ? /android:resource="@drawable\/([^"]+)"/.exec(entry)?.[1] : undefined;
    if (resource !== expected[kind]) {
      problems.push(
        `AndroidManifest.xml: ${name} is ${resource ? `@drawable/${resource}` : 'missing'}, expected @drawable/${expected[kind]}`,
      );
      continue;
    }
    const files = resources.filter((file) => new RegExp(`^drawable[^/]*/${resource}\\.(png|webp|jpg|xml)$`).test(file));
    if (files.length === 0) problems.push(`res: no drawable ${resource} for the ${kind} notification icon`);
    else if (kind === 'large' && files.every((file) => file.endsWith('.xml'))) {
      problems.push(`res: the large notification icon ${resource} is not a bitmap`);
    }
  }
  return problems;
}

type ExpoModule = { packageName: string; projects: { name: string; sourceDir: string; modules?: { classifier?: string }[] }[] };
type RnDependency = { platforms: { android?: { sourceDir: string } | null } };

/** The autolinking answers: Expo modules (`expo-modules-autolinking resolve`) and React Native packages (`react-native-config`). */
export type Autolinking = { expoModules: ExpoModule[]; rnDependencies: Record<string, RnDependency> };

/** The Android source folders autolinking links into the app. */
export function linkedSourceDirs(linking: Autolinking): string[] {
  const dirs = new Set<string>();
  for (const module of linking.expoModules) for (const project of module.projects) dirs.add(project.sourceDir);
  for (const dependency of Object.values(linking.rnDependencies)) {
    const android = dependency.platforms.android;
    if (android) dirs.add(android.sourceDir);
  }
  return [...dirs].sort();
}

/**
 * Problems of the link: the app's own module must be linked with its Kotlin class, and every
 * dependency that carries Android code must be linked by one of the two autolinkers.
 */
export function linkProblems(linking: Autolinking, nativeDependencies: string[]): string[] {
  const problems: string[] = [];
  const own = linking.expoModules.find((module) => module.packageName === OWN_MODULE.packageName);
  const classes = own?.projects.flatMap((project) => project.modules ?? []).map((module) => module.classifier) ?? [];
  if (!own) problems.push(`the app's module ${OWN_MODULE.packageName} is not linked`);
  else if (!classes.includes(OWN_MODULE.moduleClass)) {
    problems.push(`the app's module ${OWN_MODULE.packageName} does not register ${OWN_MODULE.moduleClass}`);
  }
  const linked = new Set([...linking.expoModules.map((module) => module.packageName), ...Object.keys(linking.rnDependencies)]);
  for (const name of nativeDependencies) if (!linked.has(name)) problems.push(`the native package ${name} is not linked`);
  return problems;
}

/** Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(bundle: Buffer): boolean {
  return bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
}

/** Addresses only each adapter's code holds: a bundle holds those of its settings' adapter alone. */
const ADAPTER_MARKS = { firebase: 'firestore.googleapis.com', remote: '/auth/sign-in' } as const;

export function adapterProblems(bundleText: string, backend: keyof typeof ADAPTER_MARKS | 'memory'): string[] {
  return Object.entries(ADAPTER_MARKS).flatMap(([adapter, mark]) => {
    const carried = bundleText.includes(mark);
    if (adapter === backend && !carried) return [`the Android bundle lacks the ${adapter} adapter its settings name`];
    if (adapter !== backend && carried) return [`the Android bundle carries the ${adapter} adapter although its settings name ${backend}`];
    return [];
  });
}
