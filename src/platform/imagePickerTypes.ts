/** A photo the user chose, before any processing. */
export type PickedImage = { uri: string; width?: number; height?: number };

export type ImageChooser = {
  /** Opens the phone's chooser for one PNG or JPEG image; null when the user chose none (or another kind). */
  choose(): Promise<PickedImage | null>;
  /** Frees what a chosen image holds once it has been read. */
  release(image: PickedImage): void;
};

export const ACCEPTED_IMAGE_TYPES: readonly string[] = ['image/png', 'image/jpeg'];
