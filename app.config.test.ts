import type { ExpoConfig } from 'expo/config';

import appConfig, { readSettings } from './app.config';
import { colors, darkColors } from './src/ui/colors';

const RELEASE_REFUSAL = /https:\/\//;

describe('readSettings', () => {
  it.each([
    ['a development build over the LAN', { ZORVANE_DEV_SERVER_URL: 'http://192.168.0.5:8787' }],
    ['a development build on localhost', {}],
    [
      'a release build against an HTTPS backend',
      { ZORVANE_BUILD_PROFILE: 'preview', ZORVANE_DEV_SERVER_URL: 'https://staging.example.com' },
    ],
    [
      'a release build on the hosted services',
      {
        ZORVANE_BUILD_PROFILE: 'production',
        ZORVANE_BACKEND: 'firebase',
        FIREBASE_API_KEY: 'k',
        FIREBASE_PROJECT_ID: 'p',
        ZORVANE_API_URL: 'https://api.example.com',
      },
    ],
  ])('accepts %s', (_case, env) => {
    expect(() => readSettings(env)).not.toThrow();
  });

  it.each([
    ['an http:// backend', { ZORVANE_BUILD_PROFILE: 'preview', ZORVANE_DEV_SERVER_URL: 'http://staging.example.com' }],
    [
      'an http:// service API',
      { ZORVANE_BUILD_PROFILE: 'production', ZORVANE_DEV_SERVER_URL: 'https://a.example.com', ZORVANE_API_URL: 'http://api.example.com' },
    ],
    ['no backend address (localhost over http on the phone)', { ZORVANE_BUILD_PROFILE: 'production' }],
    [
      'the hosted services without a service API address',
      { ZORVANE_BUILD_PROFILE: 'production', ZORVANE_BACKEND: 'firebase', FIREBASE_API_KEY: 'k', FIREBASE_PROJECT_ID: 'p' },
    ],
    ['the profile EAS Build names', { EAS_BUILD_PROFILE: 'production', ZORVANE_DEV_SERVER_URL: 'http://10.0.2.2:8787' }],
  ])('refuses in a release build %s', (_case, env) => {
    expect(() => readSettings(env)).toThrow(RELEASE_REFUSAL);
  });

  it.each([
    ['a development build on localhost', {}, 'localhost:8787'],
    ['a development build over the LAN', { ZORVANE_DEV_SERVER_URL: 'http://192.168.0.5:8787' }, '192.168.0.5:8787'],
    [
      'a release build',
      { ZORVANE_BUILD_PROFILE: 'preview', ZORVANE_DEV_SERVER_URL: 'https://staging.example.com' },
      'verificador.zorvane.com.br',
    ],
    ['a site that is set', { ZORVANE_VERIFICATION_SITE: 'docs.example.com/zv' }, 'docs.example.com/zv'],
  ])('prints the verification site of %s', (_case, env, site) => {
    expect(readSettings(env).verificationSite).toBe(site);
  });

  it('refuses a profile it does not know', () => {
    expect(() => readSettings({ ZORVANE_BUILD_PROFILE: 'staging' })).toThrow();
  });

  it('lets ZORVANE_BUILD_PROFILE name the profile before EAS Build does', () => {
    expect(readSettings({ ZORVANE_BUILD_PROFILE: 'development', EAS_BUILD_PROFILE: 'production' }).buildProfile).toBe('development');
  });
});

describe('app config', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]) as ExpoConfig;
  const pluginOptions = (name: string) =>
    (config.plugins ?? []).find((plugin): plugin is [string, Record<string, unknown>] => Array.isArray(plugin) && plugin[0] === name)?.[1];

  it('paints the launcher and splash in the brand green, the notification icon in its darker shade', () => {
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(colors.brandGreen);
    expect(pluginOptions('expo-splash-screen')?.backgroundColor).toBe(colors.brandGreen);
    expect(pluginOptions('expo-notifications')?.color).toBe(colors.primaryColor);
    expect(config.primaryColor).toBe(colors.primaryColor);
  });

  it("follows the phone's appearance, with a dark splash", () => {
    expect(config.userInterfaceStyle).toBe('automatic');
    expect(pluginOptions('expo-splash-screen')?.dark).toEqual({ backgroundColor: darkColors.background });
  });

  it('keeps the camera from asking for the microphone', () => {
    expect(pluginOptions('expo-camera')).toMatchObject({ recordAudioAndroid: false, microphonePermission: false });
    expect(config.android?.blockedPermissions).toContain('android.permission.RECORD_AUDIO');
  });
});
