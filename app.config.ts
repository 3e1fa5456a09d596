import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

// Build settings, read when the native project is generated. The push
// service's project file of a real build is supplied with that build and never
// committed; the example file only lets the configuration resolve.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || './google-services.example.json';
// Development builds talk to the development server over plain http.
const isDevelopmentBuild =
  process.env.APP_VARIANT === 'development' || process.env.EAS_BUILD_PROFILE === 'development';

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
