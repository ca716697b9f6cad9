/*
 * Asks the plugin for a photo by address instead of by content, then loads the bytes from its
 * `webPath`. A cancel becomes null; other failures reach the caller.
 */
import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import type { ImagePicker, PickedImage, PickOptions } from './image_picker';

/** What the adapter uses of the Capacitor plugin (tests hand in a fake). */
export interface CameraPluginLike {
  getPhoto(options: Parameters<typeof Camera.getPhoto>[0]): Promise<Photo>;
}

const CANCELLED = 'User cancelled photos app';

/** Android: the system camera or photo picker, through the Capacitor plugin. */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly plugin: CameraPluginLike = Camera,
    private readonly load: (url: string) => Promise<ArrayBuffer> = async (url) =>
      (await fetch(url)).arrayBuffer(),
  ) {}

  async pick({ source, maxWidth, quality }: PickOptions): Promise<PickedImage | null> {
    let photo: Photo;
    try {
      photo = await this.plugin.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        width: maxWidth,
        quality,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      // The plugin reports a cancel as a rejection, recognised by its exact message; a changed
      // wording would surface as an error.
      if (error instanceof Error && error.message === CANCELLED) return null;
      throw error;
    }
    if (!photo.webPath) throw new Error('A câmera não devolveu o endereço da foto');
    const data = new Uint8Array(await this.load(photo.webPath));
    const path = photo.path ?? photo.webPath;
    return { data, name: path.slice(path.lastIndexOf('/') + 1) || `foto.${photo.format}` };
  }
}
