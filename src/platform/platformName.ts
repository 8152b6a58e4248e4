import { Platform } from 'react-native';

export type PlatformName = 'android' | 'ios';

/** The platform name the app reports and branches on: the device's OS. */
export function platformName(): PlatformName {
  return Platform.OS === 'android' ? 'android' : 'ios';
}
