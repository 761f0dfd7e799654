/*
 * Tests the rules for the generated iOS project on objects built in memory, so neither prebuild
 * nor Xcode is needed. A helper builds a project that passes, and each case changes a part of it
 * and compares the whole list of problems. The expected texts and name come from app.config, so
 * the base project follows the config when it changes.
 */
import { APP_DISPLAY_NAME, IOS_USAGE_TEXTS } from '../app.config';

import { iosProjectProblems, type IosProject } from './iosProject';

/**
 * Both lines are needed for a pass: the identifier, and the build script that deletes the
 * local-network text. The doubled backslashes leave `\"` in the string, a quote escaped inside a
 * quoted pbxproj value.
 */
const PBXPROJ = [
  'PRODUCT_BUNDLE_IDENTIFIER = "br.com.zorvane.mobile";',
  'shellScript = "/usr/libexec/PlistBuddy -c \\"Delete :NSLocalNetworkUsageDescription\\" \\"$PLIST_PATH\\"";',
].join('\n');

/**
 * The overrides are spread last, so a case's value wins over the passing one. An override of
 * undefined still leaves its key in the object.
 */
function project(infoPlist: Record<string, unknown> = {}, entitlements: Record<string, unknown> = {}, pbxproj = PBXPROJ): IosProject {
  return {
    infoPlist: {
      CFBundleDisplayName: APP_DISPLAY_NAME,
      ...IOS_USAGE_TEXTS,
      NSLocalNetworkUsageDescription:
        'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.',
      NSBonjourServices: ['_expo._tcp'],
      ...infoPlist,
    },
    entitlements,
    pbxproj,
  };
}

describe('iosProjectProblems', () => {
  // The local-network text is in English and still passes, because PBXPROJ holds the script that
  // deletes it.
  it("passes the project the app's config makes, with the development client's local-network keys", () => {
    expect(iosProjectProblems(project(), IOS_USAGE_TEXTS, APP_DISPLAY_NAME)).toEqual([]);
  });

  // Each row gives a name, the Info.plist keys to change and the message expected.
  it.each([
    [
      'background location',
      { NSLocationAlwaysUsageDescription: 'A localização é usada para registrar o ponto.' },
      /NSLocationAlwaysUsageDescription, which the app does not use/,
    ],
    [
      'motion activity',
      { NSMotionUsageDescription: 'Allow $(PRODUCT_NAME) to detect your current motion activity' },
      /NSMotionUsageDescription, which the app does not use/,
    ],
    [
      'the microphone',
      { NSMicrophoneUsageDescription: 'O microfone grava o som.' },
      /NSMicrophoneUsageDescription, which the app does not use/,
    ],
    [
      'a library default in English',
      { NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      /NSCameraUsageDescription is not in Portuguese/,
    ],
    ['an empty text', { NSPhotoLibraryUsageDescription: ' ' }, /NSPhotoLibraryUsageDescription has no text/],
    [
      'another wording than the config',
      { NSCameraUsageDescription: 'A câmera tira a foto do ponto.' },
      /NSCameraUsageDescription reads "A câmera tira a foto do ponto\.", not app\.config\.ts's/,
    ],
    ['a missing text the app needs', { NSLocationWhenInUseUsageDescription: undefined }, /lacks NSLocationWhenInUseUsageDescription/],
    ['background modes', { UIBackgroundModes: ['location'] }, /run in the background \(location\)/],
    [
      'the project name under the icon',
      { CFBundleDisplayName: 'zorvanemobile' },
      /CFBundleDisplayName\) is "zorvanemobile", not "Zorvane"/,
    ],
    ['no name under the icon', { CFBundleDisplayName: undefined }, /CFBundleDisplayName\) is null/],
    ['other network services', { NSBonjourServices: ['_expo._tcp', '_http._tcp'] }, /network services the app does not offer/],
  ])('refuses %s', (_, infoPlist, problem) => {
    const plist = project(infoPlist as Record<string, unknown>).infoPlist;
    // A key missing from a parsed plist has no entry at all, so the undefined ones are deleted to
    // match. The object was built for this case alone, so no other case is affected.
    for (const [key, value] of Object.entries(plist)) if (value === undefined) delete plist[key];
    const problems = iosProjectProblems({ ...project(), infoPlist: plist }, IOS_USAGE_TEXTS, APP_DISPLAY_NAME);
    // One change must give exactly one problem: the English camera text also differs from the
    // config's wording, yet only its language may be reported.
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it('refuses the push entitlement, the local-network text kept in release builds, and another bundle identifier', () => {
    // The replaced pbxproj causes two of the three problems, as it has another identifier and no
    // script deleting the local-network text. The entitlement causes the third.
    const problems = iosProjectProblems(
      project({}, { 'aps-environment': 'development' }, 'PRODUCT_BUNDLE_IDENTIFIER = com.example.app;'),
      IOS_USAGE_TEXTS,
      APP_DISPLAY_NAME,
    );
    // The order counts here, so reordering the checks in iosProjectProblems fails this test even
    // when the messages stay the same.
    expect(problems).toEqual([
      expect.stringMatching(/NSLocalNetworkUsageDescription is not removed from release builds/),
      expect.stringMatching(/aps-environment/),
      expect.stringMatching(/bundle identifier is not br\.com\.zorvane\.mobile/),
    ]);
  });
});
