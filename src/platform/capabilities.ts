import { Platform } from 'react-native';

/** What the device can do, decided by the real OS (not by the platform name the app reports). */
export type Capabilities = {
  /** Opacity and transform animations can run on the native animation driver. */
  useNativeDriver: boolean;
  /** Scroll views can be pulled down to refresh. */
  pullToRefresh: boolean;
  /** Without pull-to-refresh, a screen reloads its data when it comes back to the front. */
  refreshOnFocus: boolean;
};

const native = Platform.OS === 'android' || Platform.OS === 'ios';

export const capabilities: Capabilities = {
  useNativeDriver: native,
  pullToRefresh: native,
  refreshOnFocus: !native,
};
