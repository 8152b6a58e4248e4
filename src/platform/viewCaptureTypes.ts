import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** The part of the screen to capture. */
export type CaptureArea = RefObject<HostInstance | null>;

export type ViewCapture = {
  /** The area as a JPEG: a file address on a phone, a data address in the browser. */
  captureJpeg(area: CaptureArea, quality: number): Promise<string>;
};
