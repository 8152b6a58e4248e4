/*
 * Opens addresses through the phone's Linking module once cleanLink has yielded a value and
 * linkKind does not refuse it. A refused address and a rejected Linking call both answer false, so
 * callers cannot tell them apart.
 */
import { Linking } from 'react-native';

import { cleanLink, linkKind, type Links } from '@/platform/linkPolicy';

export type { Links } from '@/platform/linkPolicy';

export const links: Links = {
  async open(url) {
    const cleaned = cleanLink(url);
    if (cleaned === undefined || linkKind(cleaned) === 'refused') return false;
    try {
      await Linking.openURL(cleaned);
      return true;
    } catch {
      return false;
    }
  },
  async canOpen(url) {
    const cleaned = cleanLink(url);
    if (cleaned === undefined || linkKind(cleaned) === 'refused') return false;
    try {
      return await Linking.canOpenURL(cleaned);
    } catch {
      return false;
    }
  },
};
