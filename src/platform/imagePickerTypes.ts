import type { PictureKind } from '@/platform/pictureHeader';

/** A photo the user chose, before any processing. */
export type PickedImage = { uri: string; width?: number; height?: number };

/** A chosen file the app cannot use: not a picture of a kind it decodes, or past the pixel limit. */
export type RefusedImage = { refused: 'kind' | 'pixels' };

export type ImageChooser = {
  /**
   * Opens the phone's chooser for one photo; null when the user chose none. The file is judged by
   * its leading bytes before anything decodes it.
   */
  choose(): Promise<PickedImage | RefusedImage | null>;
  /** Frees what a chosen image holds once it has been read. */
  release(image: PickedImage): void;
};

/** What the web's file input offers: the kinds a browser canvas decodes everywhere. */
export const ACCEPTED_IMAGE_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/webp'];

/** The kinds a browser decodes; Chromium and Firefox have no HEIC decoder. */
export const WEB_PICTURE_KINDS: readonly PictureKind[] = ['jpeg', 'png', 'webp'];

/** The kinds the phone decodes: iOS hands HEIC photos through as they are, and the manipulator makes JPEGs of them. */
export const NATIVE_PICTURE_KINDS: readonly PictureKind[] = ['jpeg', 'png', 'webp', 'heic'];
