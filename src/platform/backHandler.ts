import { BackHandler } from 'react-native';

export type HardwareBack = {
  /** The handler answers true when it consumed the press. */
  subscribe(handler: () => boolean): () => void;
  /** The system's own back action: leave the app. */
  exitApp(): void;
};

export const hardwareBack: HardwareBack = {
  subscribe: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
