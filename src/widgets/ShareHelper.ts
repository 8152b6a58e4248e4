import type { RefObject } from 'react';
import type { View } from 'react-native';

import { Toast } from '@/core/Toast';
import { I18n } from '@/i18n/I18n';
import { shareSheet } from '@/platform/share';

/** The share sheet for coupons, events and referrals. A cancelled or failed share is ignored. */
export class ShareHelper {
  static async shareLink(title: string, message: string, url?: string): Promise<void> {
    const outcome = await shareSheet.share({ title, message, url });
    if (outcome === 'copied') Toast.show(I18n('link_copied'));
  }

  /**
   * Shares a screen area with its link. The app has no view capture yet, so the link goes alone; the
   * area is taken already so that callers need not change when capture comes.
   */
  static shareView(
    title: string,
    message: string,
    url?: string,
    _area?: RefObject<View | null>,
  ): Promise<void> {
    return ShareHelper.shareLink(title, message, url);
  }
}
