// Reads the iOS project that `expo prebuild` generates and tells what is wrong with it: the usage
// texts of the Info.plist (only for what the app uses, each in Portuguese and as app.config.ts
// words it), the name under the icon, the background modes, the entitlements and the bundle identifier. Pure functions
// over parsed files, so the checks can be tested without generating a project.
import { PACKAGE_NAME } from './androidProject';

/** The usage texts a release build carries, each for a reason; any other one fails the check. */
export const RELEASE_USAGE_KEYS = [
  'NSLocationWhenInUseUsageDescription', // the position of a clock-in and the fence, while the app is open
  'NSCameraUsageDescription', // the photo of a clock-in and of an allowance's document
  'NSPhotoLibraryUsageDescription', // a picture from the library attached to an allowance request
] as const;

/**
 * What the development client adds to find a development server on the LAN; the build phase it
 * also adds removes both from release builds.
 */
export const DEBUG_ONLY_KEYS = { NSLocalNetworkUsageDescription: 'Expo Dev Launcher', NSBonjourServices: '_expo._tcp' } as const;
const DEBUG_STRIP_PHASE = /Delete :NSLocalNetworkUsageDescription/;

/** Words of the libraries' English defaults; none belongs in a text the employee reads. */
const ENGLISH = /\b(allow|access|your|uses?|the|to|detect|motion|location|camera|photos?)\b|\$\(PRODUCT_NAME\)/i;

type Plist = Record<string, unknown>;

export type IosProject = {
  infoPlist: Plist;
  entitlements: Plist;
  /** The text of project.pbxproj. */
  pbxproj: string;
};

export function iosProjectProblems(project: IosProject, usageTexts: Record<string, string>, displayName: string): string[] {
  const problems: string[] = [];
  const { infoPlist, entitlements, pbxproj } = project;
  if (infoPlist.CFBundleDisplayName !== displayName) {
    problems.push(
      `the name under the icon (CFBundleDisplayName) is ${JSON.stringify(infoPlist.CFBundleDisplayName ?? null)}, not "${displayName}"`,
    );
  }
  const usageKeys = Object.keys(infoPlist).filter((key) => /UsageDescription$/.test(key));
  for (const key of usageKeys) {
    const text = infoPlist[key];
    if (key in DEBUG_ONLY_KEYS) {
      if (!DEBUG_STRIP_PHASE.test(pbxproj)) problems.push(`${key} is not removed from release builds (no build phase deletes it)`);
      continue;
    }
    if (!(RELEASE_USAGE_KEYS as readonly string[]).includes(key)) {
      problems.push(`Info.plist asks for ${key}, which the app does not use`);
      continue;
    }
    if (typeof text !== 'string' || text.trim() === '') problems.push(`${key} has no text`);
    else if (ENGLISH.test(text)) problems.push(`${key} is not in Portuguese: "${text}"`);
    else if (usageTexts[key] !== undefined && usageTexts[key] !== text)
      problems.push(`${key} reads "${text}", not app.config.ts's "${usageTexts[key]}"`);
  }
  for (const key of RELEASE_USAGE_KEYS) {
    if (!usageKeys.includes(key)) problems.push(`Info.plist lacks ${key}, which the app needs`);
  }
  const bonjour = infoPlist.NSBonjourServices;
  if (bonjour !== undefined && !(Array.isArray(bonjour) && bonjour.every((service) => service === DEBUG_ONLY_KEYS.NSBonjourServices))) {
    problems.push(`Info.plist announces network services the app does not offer: ${JSON.stringify(bonjour)}`);
  }
  const modes = infoPlist.UIBackgroundModes;
  if (Array.isArray(modes) && modes.length > 0)
    problems.push(`Info.plist asks to run in the background (${modes.join(', ')}), which the app does not`);
  // Reminders are local notifications: no push service.
  if ('aps-environment' in entitlements)
    problems.push('the entitlements ask for remote notifications (aps-environment), which the app does not use');
  if (!new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${PACKAGE_NAME.replace(/\./g, '\\.')}"?;`).test(pbxproj)) {
    problems.push(`the Xcode project's bundle identifier is not ${PACKAGE_NAME}`);
  }
  return problems;
}
