/*
 * Captures a view into a temporary JPEG file, loading the capture library only when a capture is
 * asked for.
 */
import type { ViewCapture } from '@/platform/viewCaptureTypes';

export type { CaptureArea, ViewCapture } from '@/platform/viewCaptureTypes';

export const viewCapture: ViewCapture = {
  async captureJpeg(area, quality) {
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(area, { format: 'jpg', quality, result: 'tmpfile' });
  },
};
