import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import type { BuildIdentity, PurposeTexts } from '@/config/buildIdentity';

/** The one identifier expo-background-task schedules every task under on iOS. */
export const BACKGROUND_TASK_ID = 'com.expo.modules.backgroundtask.processing';

/** The Android channel that pushes without a channel of their own land in (the notifications adapter creates it). */
const NOTIFICATION_CHANNEL = 'Notifications';

// Declared by a library or the project template, used by nothing in the app: store review asks about each.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACTIVITY_RECOGNITION',
];

/**
 * A web link without a scheme opens as an http page in the app's web view. Android refuses plain http
 * unless the app allows it; the API root stays https-only by the build rule, so only pages use it.
 * app.config.ts loads this file by path, out of the unused-code check's sight.
 * @public
 */
export const withHttpPages: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const application = manifest.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'true';
    return manifest;
  });

type NativeParts = Pick<
  ExpoConfig,
  'name' | 'slug' | 'scheme' | 'icon' | 'ios' | 'android' | 'plugins' | 'locales'
>;

const infoPlistTexts = (
  texts: PurposeTexts,
  features: BuildIdentity['features'],
): Record<string, string> => ({
  ...(features.includes('geofences')
    ? {
        NSLocationWhenInUseUsageDescription: texts.location,
        NSLocationAlwaysAndWhenInUseUsageDescription: texts.locationAlways,
        NSLocationAlwaysUsageDescription: texts.locationAlways,
      }
    : {}),
  ...(features.includes('photos')
    ? { NSPhotoLibraryUsageDescription: texts.photos, NSCameraUsageDescription: texts.camera }
    : {}),
});

/**
 * The native side of a build, from its identity and the build-time environment: names and ids, images, and
 * through the libraries' config plugins the permissions, background modes and purpose texts its features need.
 */
export function nativeConfig(identity: BuildIdentity, env: Record<string, string | undefined>): NativeParts {
  const { features } = identity;
  const texts = identity.purposes[identity.language];
  if (!texts) throw new Error(`the build has no purpose texts in its own language (${identity.language})`);
  const geofences = features.includes('geofences');
  const push = features.includes('push');
  const photos = features.includes('photos');

  const plugins: NonNullable<ExpoConfig['plugins']> = [
    [
      'expo-splash-screen',
      {
        image: identity.splash.image,
        backgroundColor: identity.splash.backgroundColor,
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    [
      'expo-location',
      {
        // false removes the library's default text, which would otherwise stand for a permission never asked.
        locationWhenInUsePermission: geofences ? texts.location : false,
        locationAlwaysAndWhenInUsePermission: geofences ? texts.locationAlways : false,
        locationAlwaysPermission: geofences ? texts.locationAlways : false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: geofences,
        isAndroidBackgroundLocationEnabled: geofences,
        isAndroidForegroundServiceEnabled: geofences,
        androidForegroundServiceIcon: identity.notification.icon,
      },
    ],
    // The app-state sync runs as a background task; its plugin permits the task's identifier.
    'expo-background-task',
    'expo-task-manager',
    [
      'expo-image-picker',
      {
        photosPermission: photos ? texts.photos : false,
        cameraPermission: photos ? texts.camera : false,
        microphonePermission: false,
      },
    ],
  ];
  if (push) {
    plugins.push([
      'expo-notifications',
      {
        icon: identity.notification.icon,
        color: identity.notification.color,
        defaultChannel: NOTIFICATION_CHANNEL,
        enableBackgroundRemoteNotifications: true,
      },
    ]);
  }

  // Push tokens on Android come from Firebase; iOS hands out APNs tokens, which need no Firebase file.
  const googleServicesFile = env.APP_GOOGLE_SERVICES_FILE?.trim() || undefined;

  const otherLanguages = Object.entries(identity.purposes).filter(([lang]) => lang !== identity.language);
  const locales = Object.fromEntries(
    otherLanguages.map(([lang, other]) => [lang, { ios: infoPlistTexts(other, features) }]),
  );

  return {
    name: identity.name,
    slug: identity.slug,
    scheme: identity.scheme,
    icon: identity.icon,
    ios: {
      bundleIdentifier: identity.iosBundleId,
      buildNumber: String(identity.versionCode),
      supportsTablet: true,
      infoPlist: {
        CFBundleDevelopmentRegion: identity.language,
        // Pages in the web view may be http (a link without a scheme); everything else stays https.
        NSAppTransportSecurity: { NSAllowsArbitraryLoadsInWebContent: true, NSAllowsLocalNetworking: true },
        // Lets the system pick the purpose texts of the phone's language among the build's own.
        ...(otherLanguages.length > 0 ? { CFBundleAllowMixedLocalizations: true } : {}),
      },
    },
    android: {
      package: identity.androidPackage,
      versionCode: identity.versionCode,
      // adjustResize: edge-to-edge keeps the window its size, and this mode hands the keyboard's height to the
      // app without panning the window, so the app's keyboard frame alone makes room (panning too would lift twice).
      softwareKeyboardLayoutMode: 'resize',
      adaptiveIcon: {
        foregroundImage: identity.adaptiveIcon.foreground,
        backgroundColor: identity.adaptiveIcon.backgroundColor,
      },
      permissions: push ? ['android.permission.POST_NOTIFICATIONS'] : [],
      blockedPermissions: [
        ...BLOCKED_ANDROID_PERMISSIONS,
        ...(photos ? [] : ['android.permission.CAMERA']),
        ...(push ? [] : ['android.permission.POST_NOTIFICATIONS']),
      ],
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    plugins,
    ...(otherLanguages.length > 0 ? { locales } : {}),
  };
}
