import * as ExpoImagePicker from 'expo-image-picker';

/** A photo the user chose, before any processing. */
export type PickedImage = { uri: string; width?: number; height?: number };

export type ImageChooser = {
  /** Opens the phone's chooser for one PNG or JPEG image; null when the user chose none (or another kind). */
  choose(): Promise<PickedImage | null>;
  /** Frees what a chosen image holds once it has been read. */
  release(image: PickedImage): void;
};

export const ACCEPTED_IMAGE_TYPES = ['image/png', 'image/jpeg'] as const;

const accepted = (mimeType: string | null | undefined, uri: string) =>
  mimeType
    ? (ACCEPTED_IMAGE_TYPES as readonly string[]).includes(mimeType.toLowerCase())
    : /\.(png|jpe?g)$/i.test(uri);

export const imageChooser: ImageChooser = {
  async choose() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset || !accepted(asset.mimeType, asset.uri)) return null;
    return { uri: asset.uri, width: asset.width, height: asset.height };
  },
  release: () => undefined,
};
