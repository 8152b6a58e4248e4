import type { ImageSourcePropType } from 'react-native';

/** An app the user can select: configured in a build, or found through the dealer search. */
export type AppEntry = {
  appId: string;
  appName?: string;
  name?: string;
  logo?: ImageSourcePropType | string | null;
  locale?: string;
  banner?: ImageSourcePropType | string | null;
  bannerSize?: [number, number];
};

export type PickerStyle = 'grid' | 'select' | 'banners' | (string & {});

export type SplashConfig = {
  logoSizeFactor: number;
  hasBackgroundImage: boolean;
  backgroundImageBlurRadius: number;
  backgroundColor: string;
  showLabels: boolean;
  labelColor: string;
  loaderColor: string;
  pickerStyle: PickerStyle;
  select: {
    backgroundColor: string;
    textColor: string;
    borderRadius: number;
    logo: ImageSourcePropType | null;
    divider: ImageSourcePropType | null;
    logoBorder: boolean;
    logoFlex: number;
    logoMargin: number;
  };
  grid: {
    logo: ImageSourcePropType | null;
    logoFactor: number | null;
    logoFlex: number | null;
    divider: ImageSourcePropType | null;
    appLogoTop: number;
    appLogoBottom: number;
    borderRadiusFactor: number;
  };
  network: { backgroundColor: string; labelColor: string };
};

/** Settings that are not code: each has a default in the build file and a build-time override. */
export type BuildSettings = {
  apiRoot: string;
  portalRoot: string;
  /** The terms of use page; empty means the portal's own terms page. */
  termsUrl: string;
  /** The YouTube id of the i360 explanatory video; empty when the build has none. */
  i360VideoId: string;
  /** App ids of the build's apps, in the order of `apps`. */
  appIds: string[];
  deployment: { android: string; ios: string };
  reviewEmail: string;
  developerAccessCode: string;
  /** The platform name the web build reports ("android" or "ios"). */
  webPlatform: 'android' | 'ios';
  /** "off" for an API whose CORS answer refuses the `Idempotency-Key` request header. */
  idempotencyHeader: 'on' | 'off';
};

export type Config = {
  /** Name of the build file this record came from. */
  build: string;
  appVersion: string;
  apiRoot: string;
  portalRoot: string;
  termsUrl: string;
  i360VideoId: string;
  appName: string;
  signInEnabled: boolean;
  profileEnabled: boolean;
  showTermsOfUse: boolean;
  reviewEmail: string;
  developerAccessCode: string;
  splash: SplashConfig;
  multiappId: string | null;
  deployment: { android: string; ios: string };
  webPlatform: 'android' | 'ios';
  idempotencyHeader: 'on' | 'off';
  apps: AppEntry[];
};

/** What a build file holds: the whole record but the version label, which the app's version gives. */
export type BuildRecord = Omit<Config, 'appVersion'>;
