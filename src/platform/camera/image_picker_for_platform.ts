/*
 * Chooses the picker at call time: the plugin's on a native platform, otherwise the file input,
 * which alone needs the processor for scaling.
 */
import { Capacitor } from '@capacitor/core';
import type { ImagePicker } from './image_picker';
import { CapacitorImagePicker } from './image_picker_capacitor';
import { WebImagePicker } from './image_picker_web';
import type { ImageProcessor } from './image_processor';

export function imagePickerForPlatform(processor: ImageProcessor): ImagePicker {
  return Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker(processor);
}
