import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type JpegImage = { dataUrl: string; width: number; height: number };

export type ScaleOptions = {
  /** The longest allowed side: a wider image is limited by its width, else a taller one by its height. */
  limit: number;
  /** JPEG quality, 0 to 1. */
  compress: number;
};

/** The size an image is scaled to; fractions of a pixel are cut off. */
export function scaledSize(width: number, height: number, limit: number): { width: number; height: number } {
  if (width > limit) return { width: limit, height: Math.floor((height * limit) / width) };
  if (height > limit) return { width: Math.floor((width * limit) / height), height: limit };
  return { width, height };
}

/** Reads an image, scales it down to the limit and encodes it as a JPEG data URL. */
export async function scaleToJpeg(uri: string, { limit, compress }: ScaleOptions): Promise<JpegImage> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const size = scaledSize(original.width, original.height, limit);
  const context = ImageManipulator.manipulate(uri);
  if (size.width !== original.width || size.height !== original.height) context.resize(size);
  const scaled = await context.renderAsync();
  const saved = await scaled.saveAsync({ compress, format: SaveFormat.JPEG, base64: true });
  const base64 = saved.base64 ?? '';
  const dataUrl = base64.startsWith('data:') ? base64 : `data:image/jpeg;base64,${base64}`;
  return { dataUrl, width: saved.width, height: saved.height };
}
