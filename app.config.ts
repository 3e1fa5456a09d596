import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

// Build settings, read when the native project is generated. The push
// service's project file of a real build is supplied with that build and never
// committed; the example file only lets the configuration resolve, and a release
// build refuses it.
const exampleGoogleServicesFile = './google-services.example.json';
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || exampleGoogleServicesFile;
// Development builds talk to the development server over plain http.
const isDevelopmentBuild =
  process.env.APP_VARIANT === 'development' || process.env.EAS_BUILD_PROFILE === 'development';
// The store build. Web exports for tests and benchmarks are not release builds, though
// `expo export` sets NODE_ENV=production: the release profile marks itself.
const isReleaseBuild =
  process.env.APP_VARIANT === 'release' || process.env.EAS_BUILD_PROFILE === 'release';

/**
 * What keeps a release build from shipping: a server address that is missing, or that is not
 * https (the release manifest blocks plain http, so the app would reach nothing).
 */
export function releaseAddressProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WEB_SITE_URL']) {
    const value = env[name]?.trim();
    if (!value) {
      problems.push(`${name} is not set`);
      continue;
    }
    let url: URL | undefined;
    try {
      url = new URL(value);
    } catch {
      url = undefined;
    }
    if (!url || url.protocol !== 'https:' || url.hostname === '') {
      problems.push(`${name}=${value} is not an https address`);
    }
  }
  return problems;
}

/**
 * What keeps a release build from reaching the push service: no project file of its own, the
 * example file in its place, or a file that is not there.
 */
export function releasePushSettingsProblems(
  env: Record<string, string | undefined>,
  fileExists: (file: string) => boolean = (file) => fs.existsSync(path.resolve(__dirname, file)),
): string[] {
  const file = env.GOOGLE_SERVICES_JSON?.trim();
  if (!file) return ['GOOGLE_SERVICES_JSON is not set'];
  if (path.resolve(__dirname, file) === path.resolve(__dirname, exampleGoogleServicesFile)) {
    return [`GOOGLE_SERVICES_JSON=${file} is the example file`];
  }
  if (!fileExists(file)) return [`GOOGLE_SERVICES_JSON=${file} is not a file`];
  return [];
}

const notificationSound = './assets/sound/notification.wav';
// The notification channel plays the raw resource of this name.
const notificationSoundResource = 'res_notification_sound';

/** Copies the notification sound into the app's raw resources under the channel's name for it. */
const withNotificationSoundResource: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const rawDir = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'raw');
      await fs.promises.mkdir(rawDir, { recursive: true });
      await fs.promises.copyFile(
        path.resolve(projectRoot, notificationSound),
        path.join(rawDir, `${notificationSoundResource}${path.extname(notificationSound)}`),
      );
      return modConfig;
    },
  ]);

/** Plain-http connections are allowed only in development builds. */
const withCleartextTraffic: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (modConfig) => {
    for (const application of modConfig.modResults.manifest.application ?? []) {
      application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    }
    return modConfig;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  if (isReleaseBuild) {
    const problems = releaseAddressProblems(process.env);
    if (problems.length > 0) {
      throw new Error(
        `The release build needs the service's https addresses: ${problems.join('; ')}.`,
      );
    }
    const pushProblems = releasePushSettingsProblems(process.env);
    if (pushProblems.length > 0) {
      throw new Error(
        `The release build needs the push service's project file: ${pushProblems.join('; ')}.`,
      );
    }
  }
  const expoConfig: ExpoConfig = {
    ...config,
    name: config.name ?? 'Restaurant',
    slug: config.slug ?? 'tazmiro-restaurant',
    version: config.version ?? '1.0.0',
    android: {
      ...config.android,
      package: 'com.tazmiro.restaurant',
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/icon/adaptive-icon.png',
        backgroundColor: '#FFFFFF',
      },
      googleServicesFile,
      // The one permission the user is asked for; network access comes with the
      // libraries. Extras that the project template or libraries would add are
      // removed.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECORD_AUDIO',
        // Only needed to re-create scheduled notifications after a restart; the app schedules none.
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-notifications',
        {
          icon: './assets/icon/notification_icon.png',
          color: '#F69320',
          defaultChannel: 'high_importance_channel',
        },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // The sign-in token must never travel in a device backup.
      ['expo-secure-store', { configureAndroidBackup: true }],
    ],
  };
  return withCleartextTraffic(withNotificationSoundResource(expoConfig), isDevelopmentBuild);
};
