export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  readonly source: ImageSource;
  /** The picture is scaled down to this width when it is wider. */
  readonly maxWidth: number;
  /** JPEG quality, 0–100, of a picture the picker re-encodes. */
  readonly quality: number;
}

export interface PickedImage {
  readonly data: Uint8Array;
  /** The picture's own file name: outside input, never a path to write to. */
  readonly name: string;
}

/** One picture from the camera or the phone's gallery. */
export interface ImagePicker {
  /** Null when the user cancels. */
  pick(options: PickOptions): Promise<PickedImage | null>;
}
