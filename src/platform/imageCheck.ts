import { HEADER_BYTES, judgePicture, type PictureKind, type PictureVerdict } from '@/platform/pictureHeader';

/** Reading the leading bytes of a local file takes milliseconds; past this, the file is given up. */
export const HEADER_READ_TIMEOUT_MS = 5000;

/**
 * Judges a chosen file by its first HEADER_BYTES bytes, read by `read`. A read that fails or
 * does not end in time refuses the file as not a picture: the chooser never hangs on it.
 */
export async function checkPicture(
  read: (bytes: number) => Promise<ArrayBuffer | Uint8Array>,
  usable: readonly PictureKind[],
): Promise<PictureVerdict> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), HEADER_READ_TIMEOUT_MS);
  });
  try {
    const head = await Promise.race([read(HEADER_BYTES).catch(() => null), late]);
    if (!head) return { ok: false, refused: 'kind' };
    const bytes = head instanceof Uint8Array ? head : new Uint8Array(head);
    return judgePicture(bytes.subarray(0, HEADER_BYTES), usable);
  } finally {
    clearTimeout(timer);
  }
}
