import { Platform, Share } from 'react-native';

import type { ShareContent, ShareSheet } from '@/platform/shareTypes';

export type { ShareContent, ShareOutcome, ShareSheet } from '@/platform/shareTypes';

/** What the native sheet gets: Android ignores `url`, so there the link rides in the message. */
export function nativeShareContent({ title, message, url }: ShareContent) {
  if (Platform.OS === 'android') {
    return { title, message: url ? `${message} ${url}`.trim() : message };
  }
  return { title, message, url };
}

export const shareSheet: ShareSheet = {
  // The sheet offers a file address given as the link as the file itself.
  shareImage: ({ title, message, uri }) => shareSheet.share({ title, message, url: uri }),
  async share(content) {
    try {
      const result = await Share.share(nativeShareContent(content), {
        subject: content.title,
        dialogTitle: content.title,
      });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
