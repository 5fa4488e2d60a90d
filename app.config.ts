import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

/** Parses ".env" (KEY=value lines, # comments, optional quotes). */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) throw new Error(`.env: cannot read the line "${raw}"`);
    let value = match[2];
    const quoted = /^(['"])(.*)\1$/.exec(value);
    value = quoted ? quoted[2] : value.replace(/\s+#.*$/, '');
    values[match[1]] = value;
  }
  return values;
}

/**
 * The settings the app itself reads at run time: only these are packaged into it.
 * Anything else in .env (a build-only value, or a secret put there by mistake) never
 * reaches the bundle. A key the app reads must be listed here (a test checks).
 */
export const CLIENT_KEYS: readonly string[] = [
  'BASE_URI',
  'CONNECTIVITY_HOST',
  'REQUEST_TIMEOUT_MS',
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_APP_ID',
  'FIREBASE_MESSAGING_SENDER_ID',
  'FIREBASE_STORAGE_BUCKET',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'FIRESTORE_EMULATOR_HOST',
  'ADMOB_TEST_DEVICE_HASH',
  'ADMOB_ANDROID_BANNER_ID',
  'ADMOB_ANDROID_INTERSTITIAL_ID',
  'GOOGLE_WEB_CLIENT_ID',
  // Public (it is in the Android manifest): the app shows the Facebook button only with it.
  'FACEBOOK_APP_ID',
  'WEEKLY_TIP_PLACEHOLDER_URL',
];

/** The client's share of the settings. */
export function clientSettings(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(CLIENT_KEYS.filter((key) => key in values).map((key) => [key, values[key]]));
}

/**
 * Settings a release build cannot do without: an empty one would not fail until a user met
 * it (no placeholder: the warning sign in place of every weekly tip without "url").
 */
export const RELEASE_SETTINGS: Readonly<Record<string, string>> = {
  WEEKLY_TIP_PLACEHOLDER_URL:
    'the picture of a weekly tip whose document names none, e.g. https://placehold.co/300x400.png?text=!Opps+No+Image',
};

/**
 * A release build: Expo evaluates this config with NODE_ENV "production" when it bundles
 * for release (`expo export`, and `expo export:embed` in the release builds of Gradle and
 * Xcode); `expo start` and `expo prebuild` run it in development.
 */
export function isReleaseBuild(environment: NodeJS.ProcessEnv = process.env): boolean {
  return environment.NODE_ENV === 'production';
}

export class ReleaseSettingsError extends Error {
  override name = 'ReleaseSettingsError';
}

/** Fails on every release setting that `values` leaves empty, naming each and what it is for. */
export function checkReleaseSettings(values: Record<string, string> | undefined, envFile: string): void {
  const missing = Object.keys(RELEASE_SETTINGS).filter((key) => (values?.[key] ?? '').trim() === '');
  if (missing.length === 0) return;
  const where = values ? envFile : `${envFile} (not found)`;
  throw new ReleaseSettingsError(
    [
      `A release build needs these settings, empty in ${where}:`,
      ...missing.map((key) => `  ${key}: ${RELEASE_SETTINGS[key]}`),
      'See .env.example.',
    ].join('\n'),
  );
}

function envFileName(): string {
  return process.env.APP_ENV_FILE ?? '.env';
}

/** ".env" at build time; a variable of the same name in the build's environment wins (tests set ports that way). */
function readEnv(): Record<string, string> | undefined {
  const file = path.join(__dirname, envFileName());
  if (!fs.existsSync(file)) return undefined;
  const values = parseEnvFile(fs.readFileSync(file, 'utf8'));
  for (const key of Object.keys(values)) {
    const override = process.env[`APP_${key}`];
    if (override !== undefined) values[key] = override;
  }
  return values;
}

/**
 * Facebook Login's native settings. The plugin refuses to run without an app id, so a
 * build whose .env leaves FACEBOOK_APP_ID empty goes without it (no Facebook sign-in on
 * native there).
 */
function facebookPlugin(env: Record<string, string> | undefined): NonNullable<ExpoConfig['plugins']> {
  const appID = env?.FACEBOOK_APP_ID;
  if (!appID) return [];
  return [
    [
      'react-native-fbsdk-next',
      {
        appID,
        clientToken: env?.FACEBOOK_CLIENT_TOKEN || undefined,
        displayName: env?.FACEBOOK_DISPLAY_NAME || 'Tavo 2D',
        scheme: `fb${appID}`,
      },
    ],
  ];
}

/**
 * Native Google sign-in needs the OAuth web client id for the ID token Firebase takes; a
 * build against the Auth emulator signs in with local test accounts and needs none.
 */
export function googleSignInWarning(env: Record<string, string> | undefined): string | null {
  if (env?.GOOGLE_WEB_CLIENT_ID || env?.FIREBASE_AUTH_EMULATOR_HOST) return null;
  return [
    'Native Google sign-in cannot work in this build: GOOGLE_WEB_CLIENT_ID is empty in .env',
    '(and FIREBASE_AUTH_EMULATOR_HOST too). Set it to the OAuth web client id of the Firebase',
    'project (client_type 3 in google-services.json); see .env.example.',
  ].join('\n  ');
}

/** Says it at prebuild, where the native projects are made; other commands stay quiet. */
function withSignInCheck(env: Record<string, string> | undefined): ConfigPlugin {
  return (config) => {
    const warning = googleSignInWarning(env);
    if (!warning) return config;
    for (const platform of ['android', 'ios'] as const) {
      config = withDangerousMod(config, [
        platform,
        (cfg) => {
          console.warn(`\u26A0\uFE0F  ${warning}`);
          return cfg;
        },
      ]);
    }
    return config;
  };
}

/**
 * Permissions of Expo's template and of libraries that the app does not use: no drawing
 * over other apps, no shared storage (its files are its own).
 */
export const BLOCKED_ANDROID_PERMISSIONS: readonly string[] = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = readEnv();
  if (isReleaseBuild()) checkReleaseSettings(env, envFileName());
  return withSignInCheck(env)({
    ...config,
    name: 'Tavo 2D',
    slug: 'tavo-2d',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    scheme: 'tavo2d',
    userInterfaceStyle: 'automatic',
    android: {
      package: 'com.tavo.twod',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#003C69' },
      // The demo- project's file, committed; a real project's file takes its place.
      googleServicesFile: './google-services.json',
      blockedPermissions: [...BLOCKED_ANDROID_PERMISSIONS],
    },
    ios: {
      bundleIdentifier: 'com.tavo.twod',
      googleServicesFile: './GoogleService-Info.plist',
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Tavo 2D',
      favicon: './assets/favicon.png',
    },
    plugins: [
      '@react-native-firebase/app',
      ['./plugins/with_trusted_certificate', { certificate: './assets/lets-encrypt-r3.pem' }],
      'expo-asset',
      'expo-image',
      'expo-status-bar',
      [
        'react-native-google-mobile-ads',
        { androidAppId: env?.ADMOB_ANDROID_APP_ID || undefined, iosAppId: env?.ADMOB_IOS_APP_ID || undefined },
      ],
      // Google Sign-In takes its client ids from the Firebase files above.
      '@react-native-google-signin/google-signin',
      ...facebookPlugin(env),
    ],
    extra: { env: env && clientSettings(env) },
  });
};
