// The build's settings: the record app.config.ts checked when the app was built, carried as plain
// data in the app's manifest (`extra.settings`, embedded in the phone app and inlined in the web
// bundle). Nothing checks it again at run time, so no schema code ships with the app.
import Constants from 'expo-constants';

import type { Settings } from '../../app.config';

function loadSettings(): Settings {
  const settings = (Constants.expoConfig?.extra as { settings?: Settings } | undefined)?.settings;
  if (!settings) throw new Error('This build carries no settings: build it with app.config.ts (extra.settings).');
  return settings;
}

export const settings: Settings = loadSettings();

/**
 * The app's version as built, `version.versionCode` of app.config.ts: the device record's app
 * version where no installed package tells it (the web).
 */
export const builtAppVersion = `${Constants.expoConfig?.version ?? ''}.${Constants.expoConfig?.android?.versionCode ?? ''}`;
export type { Settings };
