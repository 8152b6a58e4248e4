import type { Page } from '@playwright/test';

type PictureType = 'image/png' | 'image/jpeg' | 'image/webp';

/**
 * A picture of the given size and type, drawn and encoded by the page's canvas: a blue ground with an
 * orange box in the middle.
 */
export async function pictureOf(
  page: Page,
  width: number,
  height: number,
  type: PictureType = 'image/png',
): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h, mime]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#3070c0';
        context.fillRect(0, 0, w, h);
        context.fillStyle = '#ff8a00';
        context.fillRect(w / 4, h / 4, w / 2, h / 2);
      }
      return canvas.toDataURL(mime, 0.8).split(',')[1];
    },
    [width, height, type] as const,
  );
  return Buffer.from(base64, 'base64');
}

export const pngOf = (page: Page, width: number, height: number) => pictureOf(page, width, height);
