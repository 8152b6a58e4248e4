/*
 * Lets the user pick one image from the phone's library and accepts or refuses it by its leading
 * bytes. The picker gives a file address, readHead reads the start of that file, and checkPicture
 * turns it into a verdict; a cancelled or empty pick gives null.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { checkPicture } from '@/platform/imageCheck';
import { NATIVE_PICTURE_KINDS, type ImageChooser } from '@/platform/imagePickerTypes';

export type { ImageChooser } from '@/platform/imagePickerTypes';

/** The first bytes of a local file: only a slice of it is handed to JavaScript. */
async function readHead(uri: string, bytes: number): Promise<ArrayBuffer> {
  const blob = await (await fetch(uri)).blob();
  return new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    // Either rejection ends as a refusal of 'kind', because checkPicture catches it.
    reader.onload = () =>
      reader.result instanceof ArrayBuffer ? resolve(reader.result) : reject(new Error('no bytes'));
    reader.onerror = () => reject(new Error('file not read'));
    reader.readAsArrayBuffer(blob.slice(0, bytes));
  });
}

export const imageChooser: ImageChooser = {
  async choose() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset) return null;
    const verdict = await checkPicture((bytes) => readHead(asset.uri, bytes), NATIVE_PICTURE_KINDS);
    if (!verdict.ok) return { refused: verdict.refused };
    // The size comes from the file's header, not from what the asset reports.
    return { uri: asset.uri, width: verdict.header.width, height: verdict.header.height };
  },
  release: () => undefined,
};
