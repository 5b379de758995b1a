// Uploading the photos of a review as they are picked, one after another.

import type { PickedImage } from '@tarvendo/shared';

export const maxReviewPhotos = 5;

export interface PhotoUploadSteps {
  upload(bytes: Blob, fileName: string): Promise<string>;
  /** Called with each address as soon as it is uploaded, so the strip grows photo by photo. */
  added(url: string): void;
  /** False once the page has closed: nothing more is read or sent. */
  stillOpen(): boolean;
}

/**
 * Uploads at most `allowed` of the picked images in the picker's order. The first read or
 * upload that fails ends the run: the photos before it stay, the rest are skipped, and the
 * answer is false.
 */
export async function uploadPickedPhotos(
  picked: readonly PickedImage[],
  allowed: number,
  steps: PhotoUploadSteps,
): Promise<boolean> {
  for (const image of picked.slice(0, Math.max(0, allowed))) {
    if (!steps.stillOpen()) return true;
    try {
      const bytes = await image.read();
      const url = await steps.upload(bytes, image.name);
      if (!steps.stillOpen()) return true;
      steps.added(url);
    } catch {
      return false;
    }
  }
  return true;
}
