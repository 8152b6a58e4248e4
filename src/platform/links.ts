/*
 * Opens addresses through the phone's Linking once the link policy allows them; a refusal and a
 * failure of the phone both answer false, so callers need no catch.
 */
import { Linking } from 'react-native';

import { cleanLink, linkKind, type Links } from '@/platform/linkPolicy';

export type { Links } from '@/platform/linkPolicy';

/** The address as it will be opened, or undefined when the policy refuses it. */
const allowed = (url: string, appSchemes?: readonly string[]) => {
  // The cleaned text is both judged and returned for opening, so the phone gets exactly what the
  // policy approved.
  const cleaned = cleanLink(url);
  return cleaned === undefined || linkKind(cleaned, appSchemes) === 'refused' ? undefined : cleaned;
};

export const links: Links = {
  async open(url, appSchemes) {
    const cleaned = allowed(url, appSchemes);
    if (cleaned === undefined) return false;
    try {
      await Linking.openURL(cleaned);
      return true;
    } catch {
      return false;
    }
  },
  async canOpen(url, appSchemes) {
    const cleaned = allowed(url, appSchemes);
    if (cleaned === undefined) return false;
    try {
      return await Linking.canOpenURL(cleaned);
    } catch {
      return false;
    }
  },
};
