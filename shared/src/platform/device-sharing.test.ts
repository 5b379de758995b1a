/*
 * Covers the browser side of sharing and copying, and the image helpers, without a real browser:
 * each class takes its navigator through the constructor, so a plain object with one method is
 * enough. The common rule is that a closed sheet is an ordinary answer, while a refusal or a
 * missing feature is thrown for the caller to handle.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard } from './clipboard';
import { fileNameOf, fittedSize, MemoryImagePicker, galleryPickOptions } from './image-picker';
import { BrowserShareSheet, ShareUnavailableError } from './share';

describe('gallery images', () => {
  // Only the width is limited: 4000×3000 shrinks by 0.4 to 1600×1200, while 800×2000 stays. For
  // 3201×1 the scaled height is just under 0.5, yet it must not drop to 0.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 2000, { width: 800, height: 2000 }],
    [3201, 1, { width: 1600, height: 1 }],
  ])('a %i×%i image is fitted to %o', (width, height, expected) => {
    expect(fittedSize(width, height, 1600)).toEqual(expected);
  });

  it.each([
    ['/storage/DCIM/IMG_0001.jpg', 'IMG_0001.jpg'],
    ['receipt.png', 'receipt.png'],
    ['content://media/external/images/', ''],
  ])('the name of %s is %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  // A queued error belongs to reading, not picking: the pick itself succeeds and read rejects.
  // Once the queue is used up, the next pick answers null.
  it('the fake hands out queued picks with the options and a cancel when empty', async () => {
    const picker = new MemoryImagePicker();
    picker.willPick({ name: 'a.jpg' }, { name: 'b.jpg', error: new Error('unreadable') });
    const picked = await picker.pickImages(galleryPickOptions, 5);
    expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
    await expect(picked[1]!.read()).rejects.toThrow('unreadable');
    expect(await picker.pickImage(galleryPickOptions)).toBeNull();
    expect(picker.calls[0]).toEqual({ options: { maxWidth: 1600, quality: 80 }, limit: 5 });
  });
});

describe('share sheet', () => {
  const withShare = (share: (data: ShareData) => Promise<void>) =>
    new BrowserShareSheet({ share } as unknown as Navigator);

  it('answers shared, and dismissed when the shopper closes the sheet', async () => {
    const seen: ShareData[] = [];
    expect(await withShare(async (d) => void seen.push(d)).shareText('code X')).toBe('shared');
    expect(seen).toEqual([{ text: 'code X' }]);
    // The sheet reports closing as a rejection named AbortError; the name decides, not the
    // message.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    expect(await withShare(() => Promise.reject(abort)).shareText('x')).toBe('dismissed');
  });

  it('throws when there is no share sheet or it fails, so the caller can copy instead', async () => {
    await expect(new BrowserShareSheet({} as Navigator).shareText('x')).rejects.toBeInstanceOf(
      ShareUnavailableError,
    );
    const denied = Object.assign(new Error('no'), { name: 'NotAllowedError' });
    // The very same error object has to come through, not a wrapped copy.
    await expect(withShare(() => Promise.reject(denied)).shareText('x')).rejects.toBe(denied);
  });
});

describe('clipboard', () => {
  it('uses the Clipboard API and passes its refusal on', async () => {
    const written: string[] = [];
    const nav = { clipboard: { writeText: async (t: string) => void written.push(t) } };
    await new BrowserClipboard(nav as unknown as Navigator).writeText('8600 1234');
    expect(written).toEqual(['8600 1234']);
    // A rejecting API ends the copy there; the hidden text field is used only when the API is
    // missing.
    const refusing = { clipboard: { writeText: () => Promise.reject(new Error('denied')) } };
    await expect(
      new BrowserClipboard(refusing as unknown as Navigator).writeText('x'),
    ).rejects.toThrow('denied');
  });
});
