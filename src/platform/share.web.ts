import type { ShareContent, ShareImage, ShareOutcome, ShareSheet } from '@/platform/shareTypes';

export type { ShareContent, ShareImage, ShareOutcome, ShareSheet } from '@/platform/shareTypes';

type ShareData = { title?: string; text?: string; url?: string; files?: File[] };

type WebNavigator = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

const browser = (): WebNavigator | undefined => {
  if (typeof navigator === 'undefined') return undefined;
  // The DOM types make share and clipboard always present; older browsers lack them.
  const nav: WebNavigator = navigator;
  return nav;
};

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** A base64 data address as a file. */
function dataUriFile(uri: string, name: string): File | undefined {
  const match = /^data:([^;,]+);base64,(.*)$/s.exec(uri);
  if (!match) return undefined;
  const bytes = Uint8Array.from(atob(match[2]), (char) => char.charCodeAt(0));
  return new File([bytes], name, { type: match[1] });
}

function download(file: File): void {
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click starts the download; the address must live until the browser has read it.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

// Most desktop browsers have no share sheet: the link goes to the clipboard, a picture to the downloads.
export const shareSheet = {
  async shareImage({ title, message, uri, fileName }: ShareImage): Promise<ShareOutcome> {
    let file: File | undefined;
    try {
      file = dataUriFile(uri, fileName);
    } catch {
      file = undefined;
    }
    if (!file) return 'failed';
    const nav = browser();
    const files = [file];
    if (typeof nav?.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files })) {
      try {
        await nav.share({ title, text: message, files });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (the tap's activation ran out while the picture was drawn): the download still works.
      }
    }
    try {
      download(file);
      return 'downloaded';
    } catch {
      return 'failed';
    }
  },

  async share({ title, message, url }: ShareContent): Promise<ShareOutcome> {
    const nav = browser();
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title, text: message, url });
        return 'shared';
      } catch (error) {
        return isAbort(error) ? 'dismissed' : 'failed';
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
