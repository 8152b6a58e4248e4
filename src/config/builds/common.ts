/*
 * Holds plain default values and no logic. The nested select, grid and network objects are shared
 * by reference when the splash is spread, so a build that changes one nested field must spread
 * that nested object too, or it loses the remaining defaults.
 */
import type { SplashConfig } from '@/config/ConfigTypes';

/** Splash look shared by the builds unless a build overrides it. */
export const defaultSplash: SplashConfig = {
  logoSizeFactor: 0.8,
  hasBackgroundImage: false,
  backgroundImageBlurRadius: 0,
  backgroundColor: '#FFFFFF',
  showLabels: false,
  labelColor: '#000000',
  loaderColor: 'black',
  pickerStyle: 'grid',
  select: {
    backgroundColor: 'white',
    textColor: 'black',
    borderRadius: 6,
    logo: null,
    divider: null,
    logoBorder: true,
    logoFlex: 0.6,
    logoMargin: 0,
  },
  grid: {
    logo: null,
    logoFactor: null,
    logoFlex: null,
    divider: null,
    appLogoTop: 0,
    appLogoBottom: 0,
    borderRadiusFactor: 0.07,
  },
  network: { backgroundColor: '#FFFFFF', labelColor: '#000000' },
};

/**
 * The const assertions keep 'ios' and 'on' as literal types. Without them both would widen to
 * string and no longer fit the unions in BuildSettings.
 */
export const defaultSettings = {
  apiRoot: 'https://api.carrowmind.app',
  portalRoot: 'https://portal.carrowmind.app',
  termsUrl: '',
  // No explanatory video unless a build names one (APP_I360_VIDEO_ID).
  i360VideoId: '',
  deployment: {
    android: 'Qm8xVt3kLp9sRz2yHn4cWd7fJb6gEa1uXo5iNq0eTr8wYs3mKl2pDv9hBc4zFg6j',
    ios: 'Zx7cVb2nMa8sDf4gHj1kLq9wEr3tYu6iOp0aSd5fGh2jKl8zXc4vBn7mQw1eRt3y',
  },
  reviewEmail: '',
  developerAccessCode: 'qmdv',
  webPlatform: 'ios' as const,
  idempotencyHeader: 'on' as const,
};
