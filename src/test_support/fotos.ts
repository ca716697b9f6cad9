import type { ImagePicker, PickedImage, PickOptions } from '../platform/camera/image_picker';
import type { CropArea, Drawing, ImageProcessor } from '../platform/camera/image_processor';

export const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SOI = [0xff, 0xd8];

/** Hands out the pictures queued in `proximas` (null: the user cancelled), recording what was asked. */
export class FakeImagePicker implements ImagePicker {
  readonly pedidos: PickOptions[] = [];

  constructor(readonly proximas: (PickedImage | null)[] = []) {}

  async pick(options: PickOptions): Promise<PickedImage | null> {
    this.pedidos.push(options);
    if (this.proximas.length === 0) throw new Error('Nenhuma foto preparada para o teste');
    return this.proximas.shift()!;
  }
}

type Operacao = 'compress' | 'crop' | 'compose';

/**
 * Marks its outputs instead of drawing: JPEG start bytes, the quality, then the input for `compress`;
 * the PNG signature, then the photo for `compose`. `falhas` makes an operation fail.
 */
export class FakeImageProcessor implements ImageProcessor {
  readonly falhas: Partial<Record<Operacao, Error>> = {};
  readonly recortes: CropArea[] = [];
  readonly composicoes: { drawing: Drawing; side: number; pixelRatio: number }[] = [];

  async compress(data: Uint8Array, { quality }: { quality: number }): Promise<Uint8Array> {
    this.talvezFalhar('compress');
    return Uint8Array.from([...JPEG_SOI, quality, ...data]);
  }

  async crop(data: Uint8Array, area: CropArea): Promise<Uint8Array> {
    this.talvezFalhar('crop');
    this.recortes.push(area);
    return Uint8Array.from([...JPEG_SOI, ...data]);
  }

  async compose(photo: Uint8Array, drawing: Drawing, side: number, pixelRatio: number): Promise<Uint8Array> {
    this.talvezFalhar('compose');
    this.composicoes.push({ drawing, side, pixelRatio });
    return Uint8Array.from([...PNG_SIGNATURE, ...photo]);
  }

  private talvezFalhar(operacao: Operacao): void {
    const falha = this.falhas[operacao];
    if (falha) throw falha;
  }
}
