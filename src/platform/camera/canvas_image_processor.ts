/*
 * Re-encodes, crops and draws over pictures with the browser's 2D canvas. Each operation decodes
 * the bytes to a bitmap, draws it on a fresh canvas and encodes that to JPEG or PNG bytes. The
 * bitmap is closed in a `finally` and the canvas is emptied after encoding, so neither outlives a
 * failure once it is in use.
 */
import type { CropArea, Drawing, ImageProcessor } from './image_processor';

async function decode(data: Uint8Array): Promise<ImageBitmap> {
  // The orientation a camera wrote in the picture's metadata is applied here.
  return createImageBitmap(new Blob([data as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
}

function canvas(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const element = document.createElement('canvas');
  // A side that rounds to 0 is raised to 1, because a canvas without pixels encodes to nothing:
  // 5000 × 2 scaled by 0.1 gives 500 × 1.
  element.width = Math.max(1, Math.round(width));
  element.height = Math.max(1, Math.round(height));
  const context = element.getContext('2d');
  if (!context) throw new Error('Canvas 2D indisponível');
  return [element, context];
}

async function encode(element: HTMLCanvasElement, type: string, quality?: number): Promise<Uint8Array> {
  try {
    const blob = await new Promise<Blob | null>((resolve) => element.toBlob(resolve, type, quality));
    if (!blob) throw new Error(`Não foi possível gerar a imagem (${type})`);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    // Cheap phones hold few large canvases: give the memory back at once.
    element.width = 0;
    element.height = 0;
  }
}

const JPEG = 'image/jpeg';
const PNG = 'image/png';

/** The browser's canvas (Android's web view too). */
export class CanvasImageProcessor implements ImageProcessor {
  async compress(data: Uint8Array, { quality, maxWidth }: { quality: number; maxWidth?: number }) {
    const image = await decode(data);
    try {
      // Never enlarges: 4000 × 3000 with `maxWidth` 600 gives 0.15, so 600 × 450, while a 500-wide
      // picture keeps scale 1.
      const scale = maxWidth != null && image.width > maxWidth ? maxWidth / image.width : 1;
      const [element, context] = canvas(image.width * scale, image.height * scale);
      // JPEG has no transparency: transparent pixels would turn black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, element.width, element.height);
      context.drawImage(image, 0, 0, element.width, element.height);
      // `toBlob` takes quality as 0–1, so 80 becomes 0.8. The bitmap may close while this promise
      // is pending, since its pixels are already on the canvas.
      return encode(element, JPEG, quality / 100);
    } finally {
      image.close();
    }
  }

  async crop(data: Uint8Array, area: CropArea) {
    const image = await decode(data);
    try {
      const [element, context] = canvas(area.width, area.height);
      // Also shows where the area reaches beyond the picture.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, element.width, element.height);
      context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, element.width, element.height);
      return encode(element, JPEG, 1);
    } finally {
      image.close();
    }
  }

  async compose(photo: Uint8Array, drawing: Drawing, side: number, pixelRatio: number) {
    const image = await decode(photo);
    try {
      const [element, context] = canvas(side * pixelRatio, side * pixelRatio);
      // Uses the rounded canvas size, not `pixelRatio`: side 333 at 1.5 gives 500 pixels, and 500
      // / 333 makes the logical square fill them exactly.
      context.scale(element.width / side, element.height / side);
      drawCover(context, image, side);
      drawStrokes(context, drawing);
      return encode(element, PNG);
    } finally {
      image.close();
    }
  }
}

/** As CSS "object-fit: cover" on a square: scaled to fill it, centred, the overflow cut. */
function drawCover(context: CanvasRenderingContext2D, image: ImageBitmap, side: number): void {
  // The larger ratio leaves no gap: 400 × 300 on side 300 gives max(0.75, 1) = 1, drawn at x =
  // -50, losing 50 on the left and right.
  const scale = Math.max(side / image.width, side / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  context.drawImage(image, (side - width) / 2, (side - height) / 2, width, height);
}

function drawStrokes(context: CanvasRenderingContext2D, drawing: Drawing): void {
  context.strokeStyle = drawing.color;
  // In logical pixels: the scale set by `compose` widens the pen along with the paths.
  context.lineWidth = drawing.width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const path of drawing.paths) context.stroke(new Path2D(path));
}
