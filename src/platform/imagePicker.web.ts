// From the shared types only: '@/platform/imagePicker' is this file itself on the web.
import { ACCEPTED_IMAGE_TYPES, type ImageChooser, type PickedImage } from '@/platform/imagePickerTypes';

export { ACCEPTED_IMAGE_TYPES } from '@/platform/imagePickerTypes';
export type { ImageChooser, PickedImage } from '@/platform/imagePickerTypes';

type FileInput = {
  type: string;
  accept: string;
  value: string;
  files: ArrayLike<{ type: string }> | null;
  style: { display: string };
  onchange: (() => void) | null;
  oncancel: (() => void) | null;
  click(): void;
};

// One input for the page, so that a chooser opened again first settles the one still open.
let input: FileInput | null = null;
let settle: ((picked: PickedImage | null) => void) | null = null;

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

export const imageChooser: ImageChooser = {
  choose() {
    settle?.(null);
    const element = fileInput();
    return new Promise<PickedImage | null>((resolve) => {
      const done = (picked: PickedImage | null) => {
        if (settle !== done) return;
        settle = null;
        element.onchange = null;
        element.oncancel = null;
        // The same file chosen twice in a row would otherwise fire no change the second time.
        element.value = '';
        resolve(picked);
      };
      settle = done;
      element.onchange = () => {
        const file = element.files?.[0];
        const ok = !!file && ACCEPTED_IMAGE_TYPES.includes(file.type);
        done(ok ? { uri: URL.createObjectURL(file as unknown as Blob) } : null);
      };
      element.oncancel = () => done(null);
      element.click();
    });
  },
  release(image) {
    if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
  },
} satisfies ImageChooser;
