import { Linking } from 'react-native';

import { linkKind, type Links } from '@/platform/linkPolicy';

export type { Links } from '@/platform/linkPolicy';

export const links: Links = {
  async open(url) {
    if (linkKind(url) === 'refused') return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async canOpen(url) {
    if (linkKind(url) === 'refused') return false;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
};
