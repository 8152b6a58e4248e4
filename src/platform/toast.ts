import { Platform, ToastAndroid } from 'react-native';

export type SystemToast = {
  /** Shows a system toast; false when the device has none, so the caller can fall back. */
  show(text: string, duration: number): boolean;
};

export const systemToast: SystemToast = {
  show: (text, duration) => {
    if (Platform.OS !== 'android' || typeof ToastAndroid?.show !== 'function') return false;
    ToastAndroid.show(text, duration);
    return true;
  },
};
