/*
 * Checks how nativeConfig turns a build identity and the build-time environment into names,
 * permissions, plugin options and localised texts. The cases start from one made-up identity with
 * every feature on, and the variants spread it into a changed copy, so no case alters what another
 * sees. Plugin settings are read through a helper that looks a plugin up by name, so their order
 * in the list doesn't matter. Exact matches guard against additions, while partial ones let
 * unrelated settings change.
 */
import type { BuildIdentity, PurposeTexts } from '@/config/buildIdentity';
import { nativeConfig } from '@/config/nativeConfig';

const en: PurposeTexts = {
  location: 'Acme uses your location to show the nearest dealership.',
  locationAlways: 'Acme uses your location while closed to notice your visits.',
  photos: 'Acme uses your photos for service request pictures.',
  camera: 'Acme uses the camera for service request pictures.',
};
const fr: PurposeTexts = {
  location: 'Acme utilise votre position pour le concessionnaire le plus proche.',
  locationAlways: 'Acme utilise votre position, application fermée, pour vos visites.',
  photos: 'Acme utilise vos photos pour les demandes de service.',
  camera: 'Acme utilise l’appareil photo pour les demandes de service.',
};

/**
 * The two store ids differ, as do the three colours and the image paths, so a value copied from
 * the wrong field fails a test instead of passing by coincidence.
 */
const acme: BuildIdentity = {
  name: 'Acme Motors',
  slug: 'acme-motors',
  scheme: 'acme',
  iosBundleId: 'app.carrowmind.acme',
  androidPackage: 'app.carrowmind.acmedroid',
  versionCode: 7,
  language: 'en',
  purposes: { en },
  features: ['geofences', 'push', 'photos'],
  icon: './src/assets/builds/acme/icon.png',
  adaptiveIcon: { foreground: './src/assets/builds/acme/adaptive-icon.png', backgroundColor: '#123456' },
  splash: { image: './src/assets/builds/acme/splash.png', backgroundColor: '#654321' },
  notification: { icon: './src/assets/builds/acme/notification-icon.png', color: '#abcdef' },
};

/**
 * nativeConfig lists a plugin either by its bare name or as a pair of name and options.
 */
type PluginEntry = string | [string, Record<string, unknown>];

/**
 * Tells three cases apart: undefined when the plugin isn't listed, {} when it is listed by bare
 * name, and otherwise its options.
 */
const pluginOptions = (identity: BuildIdentity, name: string): Record<string, unknown> | undefined => {
  const entry = (nativeConfig(identity, {}).plugins as PluginEntry[]).find(
    (p) => (Array.isArray(p) ? p[0] : p) === name,
  );
  return entry === undefined ? undefined : Array.isArray(entry) ? entry[1] : {};
};

describe('nativeConfig', () => {
  it('gives the build its own names, ids, version code and images', () => {
    const config = nativeConfig(acme, {});
    // One versionCode feeds both platforms: 7 stays a number for Android and becomes the string
    // '7' for the iOS buildNumber.
    expect(config).toMatchObject({
      name: 'Acme Motors',
      slug: 'acme-motors',
      scheme: 'acme',
      icon: './src/assets/builds/acme/icon.png',
      ios: {
        bundleIdentifier: 'app.carrowmind.acme',
        buildNumber: '7',
        infoPlist: { CFBundleDevelopmentRegion: 'en' },
      },
      android: {
        package: 'app.carrowmind.acmedroid',
        versionCode: 7,
        adaptiveIcon: {
          foregroundImage: './src/assets/builds/acme/adaptive-icon.png',
          backgroundColor: '#123456',
        },
      },
    });
    expect(pluginOptions(acme, 'expo-splash-screen')).toMatchObject({
      image: './src/assets/builds/acme/splash.png',
      backgroundColor: '#654321',
    });
  });

  it('declares background location with its texts, the background task and push for a full build', () => {
    expect(pluginOptions(acme, 'expo-location')).toMatchObject({
      locationWhenInUsePermission: en.location,
      locationAlwaysAndWhenInUsePermission: en.locationAlways,
      isIosBackgroundLocationEnabled: true,
      isAndroidBackgroundLocationEnabled: true,
      isAndroidForegroundServiceEnabled: true,
      motionUsagePermission: false,
    });
    // {} shows that the plugin is listed without options; if it were missing, the helper would
    // return undefined and this would fail.
    expect(pluginOptions(acme, 'expo-background-task')).toEqual({});
    expect(pluginOptions(acme, 'expo-notifications')).toMatchObject({
      icon: acme.notification.icon,
      color: '#abcdef',
      enableBackgroundRemoteNotifications: true,
    });
    // An exact match, so an option added to the image picker has to be added here too.
    expect(pluginOptions(acme, 'expo-image-picker')).toEqual({
      photosPermission: en.photos,
      cameraPermission: en.camera,
      microphonePermission: false,
    });
    const { android } = nativeConfig(acme, {});
    expect(android?.permissions).toEqual(['android.permission.POST_NOTIFICATIONS']);
    // Only part of the list is named here, since nativeConfig blocks a further permission in every
    // build.
    expect(android?.blockedPermissions).toEqual(
      expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']),
    );
  });

  // These plugins stay listed without their feature, with texts and switches set to false. The
  // last column is the Android permission that must then be blocked; it is null for geofences,
  // because dropping that feature adds nothing to the blocked list.
  it.each([
    [
      'photos',
      'expo-image-picker',
      { photosPermission: false, cameraPermission: false },
      'android.permission.CAMERA',
    ],
    [
      'geofences',
      'expo-location',
      { isIosBackgroundLocationEnabled: false, locationWhenInUsePermission: false },
      null,
    ],
  ] as const)('leaves %s out of a build without them', (feature, plugin, options, blocked) => {
    // In the photos row this leaves ['geofences', 'push'], and acme keeps its own list.
    const build = { ...acme, features: acme.features.filter((f) => f !== feature) };
    expect(pluginOptions(build, plugin)).toMatchObject(options);
    if (blocked) expect(nativeConfig(build, {}).android?.blockedPermissions).toContain(blocked);
  });

  it('asks for no notification permission in a build without push', () => {
    const build: BuildIdentity = { ...acme, features: ['geofences'] };
    // Unlike the location and photo plugins, this one is left out entirely when its feature is
    // off.
    expect(pluginOptions(build, 'expo-notifications')).toBeUndefined();
    expect(nativeConfig(build, {}).android?.permissions).toEqual([]);
    // The permission has to move from the requested list to the blocked one, so both lists are
    // checked.
    expect(nativeConfig(build, {}).android?.blockedPermissions).toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
  });

  // The blank row covers a variable that is set but holds only spaces: trimming gives an empty
  // string, which then counts as absent.
  it.each([
    ['absent', undefined, undefined],
    ['blank', '  ', undefined],
    ['set', './secrets/google-services.json', './secrets/google-services.json'],
  ])('takes the Firebase file for Android from APP_GOOGLE_SERVICES_FILE when %s', (_case, value, file) => {
    expect(nativeConfig(acme, { APP_GOOGLE_SERVICES_FILE: value }).android?.googleServicesFile).toBe(file);
    // The file must stay off the iOS side even in the row where the variable is set.
    expect(nativeConfig(acme, { APP_GOOGLE_SERVICES_FILE: value }).ios).not.toHaveProperty(
      'googleServicesFile',
    );
  });

  it('puts the own language in the Info.plist and the others in their localisations', () => {
    // The language field decides which texts are the build's own, not the order of the keys in
    // purposes.
    const french: BuildIdentity = { ...acme, language: 'fr', purposes: { fr, en } };
    const config = nativeConfig(french, {});
    expect(config.ios?.infoPlist).toMatchObject({
      CFBundleDevelopmentRegion: 'fr',
      CFBundleAllowMixedLocalizations: true,
    });
    expect(pluginOptions(french, 'expo-location')).toMatchObject({
      locationWhenInUsePermission: fr.location,
    });
    // The exact match also proves that French, the own language, isn't repeated among the
    // localisations. All five keys appear because acme has both geofences and photos; the always
    // text fills two of them.
    expect(config.locales).toEqual({
      en: {
        ios: {
          NSLocationWhenInUseUsageDescription: en.location,
          NSLocationAlwaysAndWhenInUseUsageDescription: en.locationAlways,
          NSLocationAlwaysUsageDescription: en.locationAlways,
          NSPhotoLibraryUsageDescription: en.photos,
          NSCameraUsageDescription: en.camera,
        },
      },
    });
    // With texts in a single language no other is left over, so the key is absent rather than an
    // empty object.
    expect(nativeConfig(acme, {})).not.toHaveProperty('locales');
  });

  it('lets Android hand the keyboard height to the app rather than pan the window', () => {
    // The app makes room for the keyboard itself; a panned window would be lifted a second time.
    expect(nativeConfig(acme, {}).android?.softwareKeyboardLayoutMode).toBe('resize');
  });

  it('refuses a build without texts in its own language', () => {
    // The purposes still hold English alone, so the lookup for 'fr' finds nothing and nativeConfig
    // throws before it builds any plugin. The expected text is only part of the message, and the
    // call sits in a function so that the matcher can catch the error.
    expect(() => nativeConfig({ ...acme, language: 'fr' }, {})).toThrow(
      'no purpose texts in its own language (fr)',
    );
  });
});
