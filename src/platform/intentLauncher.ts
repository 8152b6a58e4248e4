import { openApplication } from 'expo-intent-launcher';
import { Platform } from 'react-native';

export type IntentLauncher = {
  /** Starts the installed Android app with that package; false when it is missing or this is no Android. */
  openApplication(packageName: string): Promise<boolean>;
};

export const intentLauncher: IntentLauncher = {
  async openApplication(packageName) {
    if (Platform.OS !== 'android' || !packageName) return false;
    try {
      // The native side throws when no app has that package.
      await Promise.resolve(openApplication(packageName));
      return true;
    } catch {
      return false;
    }
  },
};
