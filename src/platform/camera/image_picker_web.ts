import type { ImagePicker, PickedImage, PickOptions } from './image_picker';
import type { ImageProcessor } from './image_processor';

/** After the page gets the focus back, how long a chosen file may take to arrive before it counts as none. */
const FOCUS_GRACE_MS = 3000;

/**
 * Browsers: a file input, with `capture` for the camera (phones open it directly). The picture is
 * re-encoded no wider than asked, since a browser cannot ask the camera for a size.
 */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly processor: Pick<ImageProcessor, 'compress'>,
    private readonly doc: Document = document,
  ) {}

  pick({ source, maxWidth, quality }: PickOptions): Promise<PickedImage | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    return new Promise<File | null>((resolve) => {
      let settled = false;
      const settle = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        this.doc.defaultView?.removeEventListener('focus', onFocus);
        resolve(file);
      };
      // Browsers without the input's "cancel" event tell a closed picker only by the focus coming back.
      const onFocus = () => setTimeout(() => settle(null), FOCUS_GRACE_MS);
      input.addEventListener('change', () => settle(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => settle(null));
      this.doc.defaultView?.addEventListener('focus', onFocus);
      this.doc.body.append(input);
      input.click();
    }).then(async (file) => {
      if (!file) return null;
      const data = await this.processor.compress(new Uint8Array(await file.arrayBuffer()), {
        quality,
        maxWidth,
      });
      return { data, name: file.name };
    });
  }
}
