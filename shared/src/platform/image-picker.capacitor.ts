// The gallery through @capacitor/camera, which scales and re-encodes on the device, so the web
// view never decodes a full-size camera original.

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import {
  fileNameOf,
  jpegName,
  type ImagePicker,
  type ImagePickOptions,
  type PickedImage,
} from './image-picker';

// The plugin rejects a closed picker with a message (older flow) or one of these codes.
const cancelCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && cancelCodes.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

function pickedFile(webPath: string, path: string | undefined, format: string): PickedImage {
  const name = fileNameOf(path ?? webPath);
  return {
    // Scaled images come back re-encoded as JPEG whatever their file was called.
    name: format === 'jpeg' || format === 'jpg' ? jpegName(name) : name,
    read: async () => {
      const answer = await fetch(webPath);
      if (!answer.ok) throw new Error(`the picked image could not be read (${answer.status})`);
      return answer.blob();
    },
  };
}

export class CapacitorImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: options.maxWidth,
        quality: options.quality,
        correctOrientation: true,
      });
      return photo.webPath ? pickedFile(photo.webPath, photo.path, photo.format) : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async pickImages(options: ImagePickOptions, limit: number): Promise<PickedImage[]> {
    if (limit < 1) return [];
    try {
      const { photos } = await Camera.pickImages({
        width: options.maxWidth,
        quality: options.quality,
        correctOrientation: true,
        limit,
      });
      // Before Android 13 the picker does not enforce the limit.
      return photos
        .slice(0, limit)
        .map((photo) => pickedFile(photo.webPath, photo.path, photo.format));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }
}
