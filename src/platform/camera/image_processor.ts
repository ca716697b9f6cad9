/** A rectangle in a picture's own pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Strokes as SVG path data in the logical pixels of the square they were drawn on, all with one pen. */
export interface Drawing {
  readonly paths: readonly string[];
  /** A CSS colour. */
  readonly color: string;
  readonly width: number;
}

/** Picture work done on the device: re-encoding, cropping and drawing a photo with its strokes. */
export interface ImageProcessor {
  /** The picture as JPEG at `quality` (0–100), scaled down to `maxWidth` when it is wider. */
  compress(data: Uint8Array, options: { quality: number; maxWidth?: number }): Promise<Uint8Array>;
  /** The area of the picture as JPEG at the best quality. */
  crop(data: Uint8Array, area: CropArea): Promise<Uint8Array>;
  /**
   * The picture scaled to cover a `side` × `side` square with the drawing over it, at `pixelRatio` device
   * pixels per logical pixel, as PNG.
   */
  compose(photo: Uint8Array, drawing: Drawing, side: number, pixelRatio: number): Promise<Uint8Array>;
}
