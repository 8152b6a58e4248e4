import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The part of the screen to capture. */
export type CaptureArea = RefObject<View | null>;

export type ViewCapture = {
  /** The area as a JPEG: a file address on a phone, a data address in the browser. */
  captureJpeg(area: CaptureArea, quality: number): Promise<string>;
};
