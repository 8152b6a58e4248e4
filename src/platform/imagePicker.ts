/*
 * Lets the user pick one image from the phone's library and hands back its uri and size, or null.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { ACCEPTED_IMAGE_TYPES, type ImageChooser } from '@/platform/imagePickerTypes';

export { ACCEPTED_IMAGE_TYPES } from '@/platform/imagePickerTypes';
export type { ImageChooser, PickedImage } from '@/platform/imagePickerTypes';

/**
 * A reported MIME type decides alone; the file extension counts only without one.
 */
const accepted = (mimeType: string | null | undefined, uri: string) =>
  mimeType ? ACCEPTED_IMAGE_TYPES.includes(mimeType.toLowerCase()) : /\.(png|jpe?g)$/i.test(uri);

export const imageChooser: ImageChooser = {
  async choose() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    // An image of another kind gives the same null as a cancelled choice.
    if (!asset || !accepted(asset.mimeType, asset.uri)) return null;
    return { uri: asset.uri, width: asset.width, height: asset.height };
  },
  release: () => undefined,
};
