/*
 * Tests the readers for native project files first, then the checks that compare a build's store
 * view with its identity. The reader tests parse small inline samples. The checks start from
 * complete(), a view without faults that is built anew on each call, and each case changes one
 * thing in it through a small function from view to view. A case can therefore demand that the
 * resulting problems concern its own change and nothing else.
 */
import type { BuildIdentity } from '../src/config/buildIdentity';
import {
  mergedPermissions,
  parsePlist,
  parseStrings,
  readManifest,
  sharedIdentity,
  storeProblems,
  type StoreView,
} from './storeView';

describe('parsePlist', () => {
  it('reads dictionaries, arrays, texts, numbers and booleans, entities decoded', () => {
    // The sample has one value of each kind the reader supports. The self-closing array matters
    // because it has no end tag and must still give an empty list, and the nested dictionary shows
    // that reading goes on correctly below the root.
    const xml = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
  <dict>
    <key>CFBundleDisplayName</key>
    <string>Équipements &amp; Co</string>
    <key>UIBackgroundModes</key>
    <array>
      <string>location</string>
      <string>processing</string>
    </array>
    <key>Empty</key>
    <array/>
    <key>Flag</key>
    <true/>
    <key>Count</key>
    <integer>42</integer>
    <key>NSAppTransportSecurity</key>
    <dict>
      <key>NSAllowsArbitraryLoads</key>
      <false/>
    </dict>
  </dict>
</plist>`;
    expect(parsePlist(xml)).toEqual({
      CFBundleDisplayName: 'Équipements & Co',
      UIBackgroundModes: ['location', 'processing'],
      Empty: [],
      Flag: true,
      Count: 42,
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
    });
  });

  // Each sample is well on its way to being a plist but breaks its structure. Only the throw is
  // required, not a wording: a partly read dictionary would make later checks report missing keys
  // instead of a broken file.
  it.each([
    ['a list at the root', '<plist><array><string>a</string></array></plist>'],
    ['a value without a key', '<plist><dict><string>a</string></dict></plist>'],
    ['an unclosed dictionary', '<plist><dict><key>a</key><true/>'],
  ])('refuses %s', (_case, xml) => {
    expect(() => parsePlist(xml)).toThrow();
  });
});

it('parseStrings reads the entries of an InfoPlist.strings file', () => {
  const source =
    'NSCameraUsageDescription = "Acme utilise l’appareil photo.";\n"NSPhotoLibraryUsageDescription" = "Un \\"mot\\".";';
  // Keys are accepted bare or in quotes. The value comes back as written in the file, so the
  // backslashes before the inner quotes are still there.
  expect(parseStrings(source)).toEqual({
    NSCameraUsageDescription: 'Acme utilise l’appareil photo.',
    NSPhotoLibraryUsageDescription: 'Un \\"mot\\".',
  });
});

describe('the Android manifest', () => {
  // The https scheme sits under queries, where an app names what it wants to ask about, so it must
  // not count as one the app answers. RECORD_AUDIO is marked for removal and belongs with the
  // struck permissions, not the requested ones.
  const app =
    readManifest(`<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <queries><intent><data android:scheme="https"/></intent></queries>
  <application android:name=".MainApplication" android:usesCleartextTraffic="true">
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity><intent-filter><data android:scheme="acme"/></intent-filter></activity>
  </application>
</manifest>`);

  it('gives permissions, the ones struck, meta-data and the schemes the app answers', () => {
    expect(app).toEqual({
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      removed: ['android.permission.RECORD_AUDIO'],
      metaData: { 'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon' },
      schemes: ['acme'],
      cleartext: true,
    });
  });

  it('merges the libraries’ permissions into the release, less the struck ones', () => {
    const library = readManifest(
      '<manifest><uses-permission android:name="android.permission.RECORD_AUDIO" /><uses-permission android:name="android.permission.CAMERA" /></manifest>',
    );
    // The library asks for RECORD_AUDIO and the app strikes it, so it is gone from the result. The
    // list comes out in alphabetical order: the library's CAMERA stands before the app's own
    // permission.
    expect(mergedPermissions(app, [library])).toEqual([
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });
});

/**
 * These texts feed both the identity and the view that complete() returns. Sharing the constants
 * keeps the two sides equal, so a text problem appears only where a case introduces one.
 */
const texts = {
  location: 'Acme uses your location to show the nearest dealership.',
  locationAlways: 'Acme uses your location while closed to notice your visits.',
  photos: 'Acme uses your photos for service request pictures.',
  camera: 'Acme uses the camera for service request pictures.',
};
/**
 * Used for the view's localized fr entries, and once as a wrong main text: French in the place
 * where the build's own language, English, is expected.
 */
const frTexts = {
  location: 'Acme utilise votre position pour le concessionnaire proche.',
  locationAlways: 'Acme utilise votre position, application fermée, pour vos visites.',
  photos: 'Acme utilise vos photos pour les demandes de service.',
  camera: 'Acme utilise l’appareil photo pour les demandes de service.',
};

/**
 * The language is en while purposes also holds fr, which is why the checks expect a localized fr
 * table beside the main texts. A versionCode of 2 leaves room for a lower, stale one.
 */
const identity: BuildIdentity = {
  name: 'Acme Motors',
  slug: 'acme-motors',
  scheme: 'acme',
  iosBundleId: 'app.carrowmind.acme',
  androidPackage: 'app.carrowmind.acme',
  versionCode: 2,
  language: 'en',
  purposes: { en: texts, fr: frTexts },
  features: ['geofences', 'push', 'photos'],
  icon: './src/assets/builds/acme/icon.png',
  adaptiveIcon: { foreground: './src/assets/builds/acme/adaptive-icon.png', backgroundColor: '#123456' },
  splash: { image: './src/assets/builds/acme/splash.png', backgroundColor: '#123456' },
  notification: { icon: './src/assets/builds/acme/notification-icon.png', color: '#123456' },
};

/** What prebuild gives for the identity above once everything is configured. */
const complete = (): StoreView => ({
  name: 'Acme Motors',
  iosBundleId: 'app.carrowmind.acme',
  androidPackage: 'app.carrowmind.acme',
  iosSchemes: ['acme', 'app.carrowmind.acme'],
  androidSchemes: ['acme'],
  iosBuildNumber: '2',
  androidVersionCode: 2,
  infoPlist: {
    UIBackgroundModes: ['remote-notification', 'fetch', 'processing', 'location'],
    BGTaskSchedulerPermittedIdentifiers: ['com.expo.modules.backgroundtask.processing'],
    NSLocationWhenInUseUsageDescription: texts.location,
    NSLocationAlwaysAndWhenInUseUsageDescription: texts.locationAlways,
    NSPhotoLibraryUsageDescription: texts.photos,
    NSCameraUsageDescription: texts.camera,
    NSAppTransportSecurity: { NSAllowsArbitraryLoadsInWebContent: true, NSAllowsLocalNetworking: true },
  },
  localized: {
    fr: {
      NSLocationWhenInUseUsageDescription: frTexts.location,
      NSLocationAlwaysAndWhenInUseUsageDescription: frTexts.locationAlways,
      NSPhotoLibraryUsageDescription: frTexts.photos,
      NSCameraUsageDescription: frTexts.camera,
    },
  },
  entitlements: { 'aps-environment': 'production' },
  androidPermissions: [
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_LOCATION',
    'android.permission.POST_NOTIFICATIONS',
  ],
  androidMetaData: {
    'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
    'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
  },
  androidHttpPages: true,
});

/**
 * Returns a function from view to view, so a table row can describe a change before any view
 * exists. Keys in drop are removed after the change is applied, and the deletion works on a fresh
 * copy of infoPlist, so the view passed in keeps its keys.
 */
const withPlist =
  (change: Record<string, unknown>, drop: string[] = []) =>
  (view: StoreView) => {
    const infoPlist = { ...view.infoPlist, ...change } as StoreView['infoPlist'];
    for (const key of drop) delete infoPlist[key];
    return { ...view, infoPlist };
  };
/**
 * Replaces the whole list, so a row names the modes that remain and not the one taken away. The
 * rows leave out fetch as well, and since they allow no second problem, its absence is no fault.
 */
const modes = (...list: string[]) => withPlist({ UIBackgroundModes: list });
/**
 * Turns a change to the permission list into a change to the whole view; the callbacks below
 * return new lists and leave the old one alone.
 */
const permissions = (change: (list: string[]) => string[]) => (view: StoreView) => ({
  ...view,
  androidPermissions: change(view.androidPermissions),
});
/**
 * A name that is not in the list changes nothing, and the row then fails because no problem is
 * reported.
 */
const without = (name: string) => permissions((list) => list.filter((p) => p !== name));
const adding = (name: string) => permissions((list) => [...list, name]);

describe('storeProblems', () => {
  it('passes a build that declares what its features need and nothing else', () => {
    // The cases below rest on this one: a fault in complete() itself would turn up as a second
    // problem in their results.
    expect(storeProblems('acme', identity, complete())).toEqual([]);
  });

  // Each row gives the case's title, the change, and a piece of the message it must cause. The
  // rows on the processing mode and the task identifier concern the background task, which is not
  // among the features in identity. The row with the library's default text also differs from the
  // build's own text, yet that mismatch must not appear as a separate problem.
  it.each<[string, (view: StoreView) => StoreView, string]>([
    [
      'no location background mode',
      modes('remote-notification', 'processing'),
      'geofences needs the iOS background mode location',
    ],
    [
      'no remote-notification mode',
      modes('processing', 'location'),
      'push needs the iOS background mode remote-notification',
    ],
    [
      'no processing mode',
      modes('remote-notification', 'location'),
      'background task needs the iOS background mode processing',
    ],
    [
      'no permitted task identifier',
      withPlist({}, ['BGTaskSchedulerPermittedIdentifiers']),
      'com.expo.modules.backgroundtask.processing is not permitted',
    ],
    [
      'no background location on Android',
      without('android.permission.ACCESS_BACKGROUND_LOCATION'),
      'geofences needs android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
    [
      'no location foreground service',
      without('android.permission.FOREGROUND_SERVICE_LOCATION'),
      'needs android.permission.FOREGROUND_SERVICE_LOCATION',
    ],
    [
      'no POST_NOTIFICATIONS',
      without('android.permission.POST_NOTIFICATIONS'),
      'push needs android.permission.POST_NOTIFICATIONS',
    ],
    [
      'no notification icon',
      (v) => ({
        ...v,
        androidMetaData: { 'expo.modules.notifications.default_notification_color': '@color/x' },
      }),
      'push needs the Android meta-data expo.modules.notifications.default_notification_icon',
    ],
    [
      'no push entitlement',
      (v) => ({ ...v, entitlements: {} }),
      'push needs the iOS entitlement aps-environment',
    ],
    [
      'no camera text',
      withPlist({}, ['NSCameraUsageDescription']),
      'photos needs the iOS purpose text NSCameraUsageDescription',
    ],
    [
      'the library’s default text',
      withPlist({ NSLocationWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to access your location' }),
      "library's default text",
    ],
    [
      'a text not the build’s own',
      withPlist({ NSPhotoLibraryUsageDescription: frTexts.photos }),
      "NSPhotoLibraryUsageDescription is not the build's en text",
    ],
    ['no French texts', (v) => ({ ...v, localized: {} }), 'has no fr text for phones set to fr'],
    [
      'a microphone text',
      withPlist({ NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone' }),
      'declares NSMicrophoneUsageDescription',
    ],
    ['a motion text', withPlist({ NSMotionUsageDescription: 'Motion' }), 'declares NSMotionUsageDescription'],
    ['RECORD_AUDIO', adding('android.permission.RECORD_AUDIO'), 'declares android.permission.RECORD_AUDIO'],
    [
      'SYSTEM_ALERT_WINDOW',
      adding('android.permission.SYSTEM_ALERT_WINDOW'),
      'declares android.permission.SYSTEM_ALERT_WINDOW',
    ],
    [
      'another display name',
      (v) => ({ ...v, name: 'Carrowmind' }),
      'iOS display name is "Carrowmind", the identity says "Acme Motors"',
    ],
    [
      'another bundle id',
      (v) => ({ ...v, iosBundleId: 'app.carrowmind.dealer' }),
      'iOS bundle id is "app.carrowmind.dealer"',
    ],
    ['a stale version code', (v) => ({ ...v, androidVersionCode: 1 }), 'Android versionCode is "1"'],
    [
      'no http pages on iOS',
      withPlist({}, ['NSAppTransportSecurity']),
      'iOS web views cannot load http pages',
    ],
    [
      'no http pages on Android',
      (v) => ({ ...v, androidHttpPages: false }),
      'Android web views cannot load http',
    ],
    [
      'no own scheme on Android',
      (v) => ({ ...v, androidSchemes: ['carrowmind'] }),
      'Android does not answer the scheme acme',
    ],
  ])('fails a build with %s', (_case, change, fault) => {
    // The identity stays the same for all rows; only the view is altered.
    const problems = storeProblems('acme', identity, change(complete()));
    // That fault and no other.
    expect(problems).not.toHaveLength(0);
    // The loop would pass on an empty list, hence the length check before it. The fault is escaped
    // because messages contain dots, and the prefix ties each problem to the build key. Several
    // problems are allowed as long as each one contains the expected fault.
    for (const problem of problems)
      expect(problem).toMatch(new RegExp(`^acme: .*${fault.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  });

  it('fails a build that declares what a feature it lacks would need', () => {
    // Here the view stays complete and the identity loses a feature, so what was needed before is
    // now too much.
    const noPhotos = { ...identity, features: identity.features.filter((f) => f !== 'photos') };
    // The exact list also fixes the order, purpose texts before permissions, and shows that
    // nothing belonging to the remaining features is reported.
    expect(storeProblems('acme', noPhotos, complete())).toEqual([
      'acme: declares NSPhotoLibraryUsageDescription, which nothing in the build uses',
      'acme: declares NSCameraUsageDescription, which nothing in the build uses',
      'acme: declares android.permission.CAMERA, which nothing in the build uses',
    ]);
    const noGeofences = { ...identity, features: identity.features.filter((f) => f !== 'geofences') };
    // The view still holds location texts and permissions too, so other problems may stand beside
    // this one; the case asks only for the background mode.
    expect(storeProblems('acme', noGeofences, complete())).toContain(
      'acme: declares the background mode location, which nothing in the build uses',
    );
  });
});

describe('sharedIdentity', () => {
  // Differs from complete() in name, ids and schemes and is equal in everything else, so texts,
  // permissions and version numbers shared by two builds must not count as a clash. The change is
  // spread last and can put one of acme's values back.
  const other = (change: Partial<StoreView>): StoreView => ({
    ...complete(),
    name: 'Bolt Trucks',
    iosBundleId: 'app.b.bolt',
    androidPackage: 'app.b.bolt',
    iosSchemes: ['bolt', 'app.b.bolt'],
    androidSchemes: ['bolt'],
    ...change,
  });

  it('lets builds of their own be', () => {
    expect(sharedIdentity({ acme: complete(), bolt: other({}) })).toEqual([]);
  });

  // Each row shares a single value. The name is in lower case, so display names must be compared
  // without regard to case. The iOS scheme row keeps bolt's own bundle id in the list, which
  // leaves acme as the only scheme in common.
  it.each([
    ['display name', { name: 'acme motors' }],
    ['iOS bundle id', { iosBundleId: 'app.carrowmind.acme' }],
    ['Android package', { androidPackage: 'app.carrowmind.acme' }],
    ['iOS scheme', { iosSchemes: ['acme', 'app.b.bolt'] }],
    ['Android scheme', { androidSchemes: ['acme'] }],
  ])('fails two builds with one %s', (what, change) => {
    // A clash is reported once, under the later build and pointing to the earlier one. A second
    // report under acme would make the list too long and fail the case.
    expect(sharedIdentity({ acme: complete(), bolt: other(change) })).toEqual([
      expect.stringMatching(new RegExp(`^bolt: ${what} ".*" is also acme's$`)),
    ]);
  });
});
