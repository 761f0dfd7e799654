// The build's settings as app.config.ts validated them; the schema's defaults apply where the
// build carried none (tests, tools that load code without the Expo manifest).
import Constants from 'expo-constants';

import { settingsSchema, type Settings } from '../../app.config';

function loadSettings(): Settings {
  const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
  return settingsSchema.parse(extra?.settings ?? {});
}

export const settings: Settings = loadSettings();
export type { Settings };
