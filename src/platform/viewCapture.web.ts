import type { ViewCapture } from '@/platform/viewCaptureTypes';

export type { CaptureArea, ViewCapture } from '@/platform/viewCaptureTypes';

export const viewCapture = {
  async captureJpeg(area, quality) {
    // The library draws through html2canvas: loaded on the first capture, not with the app.
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(area, { format: 'jpg', quality, result: 'data-uri' });
  },
} satisfies ViewCapture;
