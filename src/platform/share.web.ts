import type { ShareContent, ShareOutcome, ShareSheet } from '@/platform/shareTypes';

export type { ShareContent, ShareOutcome, ShareSheet } from '@/platform/shareTypes';

type WebNavigator = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

const browser = (): WebNavigator | undefined => {
  if (typeof navigator === 'undefined') return undefined;
  // The DOM types make share and clipboard always present; older browsers lack them.
  const nav: WebNavigator = navigator;
  return nav;
};

// Most desktop browsers have no share sheet: the link goes to the clipboard.
export const shareSheet = {
  async share({ title, message, url }: ShareContent): Promise<ShareOutcome> {
    const nav = browser();
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title, text: message, url });
        return 'shared';
      } catch (error) {
        return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'failed';
      }
    }
    const copied = url || message;
    if (!copied || typeof nav?.clipboard?.writeText !== 'function') return 'failed';
    try {
      await nav.clipboard.writeText(copied);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareSheet;
