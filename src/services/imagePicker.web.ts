// Photos for attachments in the browser: its file input, with the camera asked for by `capture`
// (phones open the camera; desktop browsers offer the file chooser).
import type { ImagePicking, PickedImage } from '../platform/types';

type InputElement = {
  type: string;
  accept: string;
  files: ArrayLike<{ type: string; size: number }> | null;
  style: { display: string };
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void, options?: { once?: boolean }): void;
  click(): void;
  remove(): void;
};

type BrowserDocument = { createElement(tag: 'input'): InputElement; body: { appendChild(node: unknown): void } };

const ACCEPTED = 'image/jpeg,image/png';

function pick(capture: boolean): Promise<PickedImage | null> {
  const page = globalThis as unknown as { document?: BrowserDocument; URL: { createObjectURL(file: unknown): string } };
  if (!page.document) return Promise.resolve(null);
  const input = page.document.createElement('input');
  input.type = 'file';
  input.accept = ACCEPTED;
  if (capture) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  page.document.body.appendChild(input);
  return new Promise((resolve) => {
    const finish = (image: PickedImage | null) => {
      input.remove();
      resolve(image);
    };
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        finish(file ? { uri: page.URL.createObjectURL(file), mimeType: file.type || null, fileSize: file.size } : null);
      },
      { once: true },
    );
    input.addEventListener('cancel', () => finish(null), { once: true });
    input.click();
  });
}

export const imagePicker: ImagePicking = {
  takePhoto: () => pick(true),
  choosePhoto: () => pick(false),
};
