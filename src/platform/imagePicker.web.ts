// From the shared modules only: '@/platform/imagePicker' is this file itself on the web.
import { checkPicture } from '@/platform/imageCheck';
import {
  ACCEPTED_IMAGE_TYPES,
  WEB_PICTURE_KINDS,
  type ImageChooser,
  type PickedImage,
  type RefusedImage,
} from '@/platform/imagePickerTypes';

export type { ImageChooser, PickedImage, RefusedImage } from '@/platform/imagePickerTypes';

type Choice = PickedImage | RefusedImage | null;

type FileInput = {
  type: string;
  accept: string;
  value: string;
  files: ArrayLike<Blob> | null;
  style: { display: string };
  onchange: (() => void) | null;
  oncancel: (() => void) | null;
  click(): void;
};

// One input for the page, so that a chooser opened again first settles the one still open.
let input: FileInput | null = null;
let settle: ((choice: Choice) => void) | null = null;

function fileInput(): FileInput {
  if (input) return input;
  const element = document.createElement('input') as unknown as FileInput;
  element.type = 'file';
  element.accept = ACCEPTED_IMAGE_TYPES.join(',');
  element.style.display = 'none';
  document.body.appendChild(element as unknown as Node);
  input = element;
  return element;
}

/** Judges the file by its leading bytes, whatever its name or declared type says. */
async function judged(file: Blob): Promise<Choice> {
  const verdict = await checkPicture((bytes) => file.slice(0, bytes).arrayBuffer(), WEB_PICTURE_KINDS);
  if (!verdict.ok) return { refused: verdict.refused };
  return { uri: URL.createObjectURL(file), width: verdict.header.width, height: verdict.header.height };
}

export const imageChooser: ImageChooser = {
  choose() {
    settle?.(null);
    const element = fileInput();
    return new Promise<Choice>((resolve) => {
      const done = (choice: Choice) => {
        if (settle !== done) {
          // Settled meanwhile by a newer chooser: what this one made is not wanted.
          if (choice && 'uri' in choice) imageChooser.release(choice);
          return;
        }
        settle = null;
        element.onchange = null;
        element.oncancel = null;
        // The same file chosen twice in a row would otherwise fire no change the second time.
        element.value = '';
        resolve(choice);
      };
      settle = done;
      element.onchange = () => {
        const file = element.files?.[0];
        if (!file) return done(null);
        judged(file).then(done, () => done({ refused: 'kind' }));
      };
      element.oncancel = () => done(null);
      element.click();
    });
  },
  release(image) {
    if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
  },
} satisfies ImageChooser;
