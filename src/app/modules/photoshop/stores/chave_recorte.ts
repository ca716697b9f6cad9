import type { CropArea } from '../../../../platform/camera/image_processor';

/** The crop view's handle: the part of the picture under its frame, once the picture has shown. */
export class ChaveRecorte {
  area: CropArea | null = null;
}
