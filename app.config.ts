// Build and deployment settings of the app, read once from the environment and validated.
// The runtime reads the validated record from `extra.settings` (see src/platform/settings.ts).
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { z } from 'zod';

const GUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** Build profiles: development builds may speak plain HTTP to the local backend, the others only HTTPS. */
export const BUILD_PROFILES = ['development', 'preview', 'production'] as const;

// Colours of src/ui/colors.ts (the config loader reads no other TypeScript file): the brand's
// green darkened where something is drawn on it or in it (the notification's icon, the task bar),
// and its lighter green behind the logo alone (launcher icon, splash).
/** `primaryColor`. */
const BRAND_COLOR = '#087f1d';
/** `brandGreen`. */
const BRAND_BACKDROP = '#0ab325';
/** `background` of the dark palette: the splash's backdrop when the phone is dark. */
const DARK_BACKGROUND = '#121513';

const isHttps = (address: string) => /^https:\/\//i.test(address);

export const settingsSchema = z
  .object({
    /** Which build this is; every profile but development is a release build. */
    buildProfile: z.enum(BUILD_PROFILES).default('development'),
    /** The brand record of this build. */
    brand: z
      .object({
        /** Partner token: a company whose `originPartner` differs is refused. */
        apiToken: z.string().default('zorvane-dev-partner'),
        /** Address of the brand's main logo, printed on timesheets. */
        mainLogoAsset: z.string().default('https://zorvane.com.br/logo.png'),
      })
      .prefault({}),
    /** Which hosted-services adapter the app uses. */
    backend: z.enum(['remote', 'firebase', 'memory']).default('remote'),
    /** Address of the local development backend (remote adapter). Empty: the page's own origin on the web, localhost elsewhere. */
    devServerUrl: z.string().default(''),
    /** Base address of the time-keeping service API. Empty: the development backend's own address. */
    apiBaseUrl: z.string().default(''),
    /** Key sent in the `Authorization` header of every service API call. */
    apiKey: z.string().regex(GUID, 'ZORVANE_API_KEY must be a GUID').default('6f1c2b9e-3d4a-4e5f-9a8b-7c6d5e4f3a2b'),
    /** Program registration number printed on receipts after "INPI:". */
    inpiNumber: z.string().default('BR512025000000-0'),
    /**
     * Document verification site: host and path prefix, without scheme. Empty: in development the
     * local backend, which serves the verifier, elsewhere the service's public verifier.
     */
    verificationSite: z.string().default(''),
    /** Firebase project settings, used by the firebase adapter. */
    firebase: z
      .object({
        apiKey: z.string().default(''),
        authDomain: z.string().default(''),
        projectId: z.string().default(''),
        storageBucket: z.string().default(''),
        messagingSenderId: z.string().default(''),
        appId: z.string().default(''),
      })
      .prefault({}),
  })
  .superRefine((settings, context) => {
    if (settings.buildProfile === 'development') return;
    // A release build refuses cleartext traffic, so every address it talks to must be HTTPS.
    const refuse = (path: 'devServerUrl' | 'apiBaseUrl', message: string) => context.addIssue({ code: 'custom', path: [path], message });
    if (settings.apiBaseUrl && !isHttps(settings.apiBaseUrl)) {
      refuse('apiBaseUrl', 'ZORVANE_API_URL must be an https:// address in a release build');
    }
    if (settings.devServerUrl && !isHttps(settings.devServerUrl)) {
      refuse('devServerUrl', 'ZORVANE_DEV_SERVER_URL must be an https:// address in a release build');
    } else if (!settings.devServerUrl && (settings.backend === 'remote' || !settings.apiBaseUrl)) {
      // Empty, the address falls back to http://localhost on the phone.
      refuse(
        'devServerUrl',
        'a release build needs an https:// ZORVANE_API_URL and, for ZORVANE_BACKEND=remote, an https:// ZORVANE_DEV_SERVER_URL',
      );
    }
  });

export type Settings = z.infer<typeof settingsSchema>;

/** The public verifier of release builds. */
export const PUBLIC_VERIFICATION_SITE = 'verificador.zorvane.com.br';
/** The local backend's address when no other is set (`npm start`). */
const LOCAL_BACKEND_HOST = 'localhost:8787';

/** The verification site a build prints when ZORVANE_VERIFICATION_SITE is unset. */
function defaultVerificationSite(settings: Settings): string {
  if (settings.buildProfile !== 'development') return PUBLIC_VERIFICATION_SITE;
  if (!settings.devServerUrl) return LOCAL_BACKEND_HOST;
  try {
    const url = new URL(settings.devServerUrl);
    return `${url.host}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    return LOCAL_BACKEND_HOST;
  }
}

type Env = Record<string, string | undefined>;

/** Reads the settings from environment variables; unset variables take the development defaults. */
export function readSettings(env: Env): Settings {
  const pick = (name: string) => (env[name] === undefined || env[name] === '' ? undefined : env[name]);
  const settings = settingsSchema.parse({
    // EAS Build names the profile it builds; a local build names it in ZORVANE_BUILD_PROFILE.
    buildProfile: pick('ZORVANE_BUILD_PROFILE') ?? pick('EAS_BUILD_PROFILE'),
    brand: { apiToken: pick('ZORVANE_PARTNER_TOKEN'), mainLogoAsset: pick('ZORVANE_LOGO_URL') },
    backend: pick('ZORVANE_BACKEND'),
    devServerUrl: pick('ZORVANE_DEV_SERVER_URL'),
    apiBaseUrl: pick('ZORVANE_API_URL'),
    apiKey: pick('ZORVANE_API_KEY'),
    inpiNumber: pick('ZORVANE_INPI_NUMBER'),
    verificationSite: pick('ZORVANE_VERIFICATION_SITE'),
    firebase: {
      apiKey: pick('FIREBASE_API_KEY'),
      authDomain: pick('FIREBASE_AUTH_DOMAIN'),
      projectId: pick('FIREBASE_PROJECT_ID'),
      storageBucket: pick('FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: pick('FIREBASE_MESSAGING_SENDER_ID'),
      appId: pick('FIREBASE_APP_ID'),
    },
  });
  if (!settings.verificationSite) settings.verificationSite = defaultVerificationSite(settings);
  if (settings.backend === 'firebase' && (!settings.firebase.projectId || !settings.firebase.apiKey)) {
    throw new Error('ZORVANE_BACKEND=firebase needs FIREBASE_API_KEY and FIREBASE_PROJECT_ID');
  }
  return settings;
}

/** The app's name as the employee sees it under its icon. */
export const APP_DISPLAY_NAME = 'Zorvane';

/** What the phone asks the employee on iOS before the app first uses each facility. */
export const IOS_USAGE_TEXTS = {
  NSLocationWhenInUseUsageDescription: 'A localização é usada para registrar o ponto.',
  NSCameraUsageDescription: 'A câmera é usada para a foto do registro de ponto e para fotografar o documento de uma solicitação de abono.',
  NSPhotoLibraryUsageDescription: 'As fotos são usadas como anexo das solicitações de abono.',
} as const;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'zorvanemobile',
  slug: 'zorvanemobile',
  version: '7.1.1',
  orientation: 'portrait',
  // Light or dark as the phone is set; the app follows a change live.
  userInterfaceStyle: 'automatic',
  primaryColor: BRAND_COLOR,
  icon: './assets/brand/icon.png',
  android: {
    package: 'br.com.zorvane.mobile',
    versionCode: 1,
    // What the app itself uses; the libraries add what they need to work (see the manifest check).
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    // Added by the template or by libraries' own manifests, used by nothing in the app (debug
    // builds keep the overlay permission of the development tools in their own manifest).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-foreground.png',
      backgroundImage: './assets/brand/adaptive-background.png',
      backgroundColor: BRAND_BACKDROP,
    },
  },
  ios: {
    bundleIdentifier: 'br.com.zorvane.mobile',
    buildNumber: '1',
    // The name under the icon on the home screen; the project keeps its own name.
    infoPlist: { CFBundleDisplayName: APP_DISPLAY_NAME, ...IOS_USAGE_TEXTS },
  },
  // The page: Portuguese, named after the app; its icons and template are in public/.
  web: { bundler: 'metro', output: 'single', lang: 'pt-BR', name: 'Zorvane', shortName: 'Zorvane' },
  plugins: [
    ['./plugins/withMainComponentName', 'zorvanemobile'],
    // Plain HTTP only in debug builds (the local backend over the LAN); release builds speak HTTPS.
    './plugins/withCleartextOnlyInDebug',
    'expo-dev-client',
    [
      'expo-splash-screen',
      {
        image: './assets/brand/splash.png',
        imageWidth: 200,
        backgroundColor: BRAND_BACKDROP,
        resizeMode: 'contain',
        dark: { backgroundColor: DARK_BACKGROUND },
      },
    ],
    'expo-font',
    'expo-updates',
    // The position while the app is open only: no background location, no motion activity.
    [
      'expo-location',
      {
        locationWhenInUsePermission: IOS_USAGE_TEXTS.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: IOS_USAGE_TEXTS.NSCameraUsageDescription,
        // Photos only: no sound recording and no barcode scanner.
        recordAudioAndroid: false,
        microphonePermission: false,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: IOS_USAGE_TEXTS.NSPhotoLibraryUsageDescription,
        cameraPermission: IOS_USAGE_TEXTS.NSCameraUsageDescription,
        microphonePermission: false,
      },
    ],
    // The reminders are local notifications: no push entitlement on iOS. Listed before the
    // notification library, so its change of the entitlements runs after the library's.
    './plugins/withoutRemoteNotifications',
    // The small icon (a white mask) of every notification; the large icon has a plugin of its own.
    ['expo-notifications', { icon: './assets/brand/notification-icon.png', color: BRAND_COLOR }],
    ['./plugins/withNotificationLargeIcon', './assets/brand/notification-large-icon.png'],
    // The Google Maps key of the fence map on Android; only the native build reads it.
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' }],
  ],
  extra: { settings: readSettings(process.env) },
});
