/*
 * Runs uploadPickedPhotos on images from an in-memory picker with recording steps, without any
 * screen. The cases cover the limit, the order, the stop at the first failure and a page that
 * closes midway.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryImagePicker, type PickedImage } from '@tarvendo/shared';
import { uploadPickedPhotos } from './review-photos';

/**
 * An image given an error is still picked; the error comes out only when the image is read.
 */
async function picked(...images: { name: string; error?: Error }[]): Promise<PickedImage[]> {
  const picker = new MemoryImagePicker();
  picker.willPick(...images);
  return picker.pickImages({ maxWidth: 1600, quality: 80 }, 10);
}

/**
 * The upload named by failOn throws, and without a name they all succeed; the page counts as open
 * throughout.
 */
function steps(failOn?: string) {
  const added: string[] = [];
  const upload = vi.fn(async (_bytes: Blob, name: string) => {
    if (name === failOn) throw new Error('upload refused');
    return `/uploads/${name}`;
  });
  return {
    added,
    upload,
    steps: { upload, added: (url: string) => added.push(url), stillOpen: () => true },
  };
}

describe('uploadPickedPhotos', () => {
  it('uploads no more than may still be added, in the picker order', async () => {
    const run = steps();
    const ok = await uploadPickedPhotos(
      await picked({ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }),
      2,
      run.steps,
    );
    // Leaving out c.jpg because of the limit of 2 is not a failure, so the answer stays true.
    expect(ok).toBe(true);
    expect(run.added).toEqual(['/uploads/a.jpg', '/uploads/b.jpg']);
  });

  it.each([
    ['an upload', 'b.jpg', undefined],
    ['a read', undefined, 'b.jpg'],
  ])(
    'keeps what came before %s that fails and skips the rest',
    async (_what, failUpload, failRead) => {
      const run = steps(failUpload);
      const images = await picked(
        { name: 'a.jpg' },
        { name: 'b.jpg', ...(failRead ? { error: new Error('unreadable') } : {}) },
        { name: 'c.jpg' },
      );
      // Five are allowed for three images, so the limit plays no part: the failure of b.jpg alone
      // keeps c.jpg from being sent.
      expect(await uploadPickedPhotos(images, 5, run.steps)).toBe(false);
      expect(run.added).toEqual(['/uploads/a.jpg']);
      expect(run.upload.mock.calls.map(([, name]) => name)).not.toContain('c.jpg');
    },
  );

  it('stops sending once the page has closed', async () => {
    let open = true;
    const added: string[] = [];
    const upload = vi.fn(async (_b: Blob, name: string) => {
      // The page closes while a.jpg is being sent, so its address is not added and b.jpg is never
      // started.
      open = false;
      return name;
    });
    await uploadPickedPhotos(await picked({ name: 'a.jpg' }, { name: 'b.jpg' }), 5, {
      upload,
      added: (u) => added.push(u),
      stillOpen: () => open,
    });
    expect(upload).toHaveBeenCalledTimes(1);
    expect(added).toEqual([]);
  });
});
