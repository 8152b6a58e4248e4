import * as ExpoClipboard from 'expo-clipboard';

export type ClipboardAdapter = {
  /** Puts the text on the clipboard; false when the device or the browser refused it. */
  copy(text: string): Promise<boolean>;
};

// On the web the library writes through navigator.clipboard and falls back to the page's copy command.
export const clipboard: ClipboardAdapter = {
  async copy(text) {
    try {
      return (await ExpoClipboard.setStringAsync(text)) !== false;
    } catch {
      return false;
    }
  },
};
