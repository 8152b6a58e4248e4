import { Logger } from '@/core/Logger';
import { Toast } from '@/core/Toast';
import { I18n } from '@/i18n/I18n';
import { shareSheet, type ShareOutcome } from '@/platform/share';
import { viewCapture, type CaptureArea } from '@/platform/viewCapture';

const JPEG_QUALITY = 0.9;

/** A file name the title gives, safe on every system. */
export function imageFileName(title: string): string {
  const stem = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${stem || 'image'}.jpg`;
}

function tell(outcome: ShareOutcome): void {
  if (outcome === 'copied') Toast.show(I18n('link_copied'));
  if (outcome === 'downloaded') Toast.show(I18n('image_downloaded'));
}

/** The share sheet for coupons, events and referrals. A cancelled or failed share is ignored. */
export class ShareHelper {
  static async shareLink(title: string, message: string, url?: string): Promise<void> {
    tell(await shareSheet.share({ title, message, url }));
  }

  /** Shares a picture of a screen area (JPEG). */
  static async shareView(title: string, message: string, area: CaptureArea): Promise<void> {
    let uri: string;
    try {
      uri = await viewCapture.captureJpeg(area, JPEG_QUALITY);
    } catch (error) {
      Logger.error('View capture failed: ' + (error instanceof Error ? error.message : typeof error));
      Toast.show(I18n('toast_try_again'));
      return;
    }
    tell(await shareSheet.shareImage({ title, message, uri, fileName: imageFileName(title) }));
  }
}
