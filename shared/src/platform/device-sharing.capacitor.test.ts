/*
 * Checks the gallery and share adapters against mocked Capacitor plugins. Each test first sets
 * what a plugin call answers, then looks at the options the adapter passed on and at how it
 * translated the answer: a photo into a named, readable image, a cancel into an empty result,
 * other errors unchanged. The mocks are shared by the whole file, so their recorded calls are
 * cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { galleryPickOptions } from './image-picker';
import { CapacitorImagePicker } from './image-picker.capacitor';
import { CapacitorShareSheet } from './share.capacitor';
import { ShareUnavailableError } from './share';

const plugins = vi.hoisted(() => ({
  getPhoto: vi.fn(),
  pickImages: vi.fn(),
  canShare: vi.fn(),
  share: vi.fn(),
}));

// The option assertions below compare against these strings, 'PHOTOS' and 'uri', so both places
// have to agree.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: plugins.getPhoto, pickImages: plugins.pickImages },
  CameraSource: { Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}));
vi.mock('@capacitor/share', () => ({
  Share: { canShare: plugins.canShare, share: plugins.share },
}));

function photo(name: string, format = 'jpeg') {
  return {
    webPath: `https://localhost/_capacitor_file_/cache/${name}`,
    path: `/cache/${name}`,
    format,
  };
}

describe('CapacitorImagePicker', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the answers, so each test sets the ones it depends on.
    vi.clearAllMocks();
  });

  it('asks the gallery for one image scaled to the app width and quality', async () => {
    plugins.getPhoto.mockResolvedValue(photo('IMG_0001.heic'));
    const picked = await new CapacitorImagePicker().pickImage(galleryPickOptions);
    expect(plugins.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'PHOTOS', resultType: 'uri', width: 1600, quality: 80 }),
    );
    // The file was called .heic, but the plugin reports format jpeg, so the name has to follow the
    // bytes.
    expect(picked?.name).toBe('IMG_0001.jpg');
  });

  it('reads the bytes from the web path and reports a file it cannot read', async () => {
    plugins.getPhoto.mockResolvedValue(photo('receipt.png', 'png'));
    // Two queued responses for two reads: read fetches again on each call, so the first gets the
    // bytes and the second the 404.
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response('bytes'))
      .mockResolvedValueOnce(new Response('', { status: 404 }));
    const picked = (await new CapacitorImagePicker().pickImage(galleryPickOptions))!;
    expect(picked.name).toBe('receipt.png');
    expect(await (await picked.read()).text()).toBe('bytes');
    expect(fetchMock).toHaveBeenCalledWith(photo('receipt.png').webPath);
    await expect(picked.read()).rejects.toThrow(/404/);
    fetchMock.mockRestore();
  });

  it('keeps at most the limit, which older Androids do not enforce', async () => {
    // Three photos for a limit of 2, as a picker that ignores the limit would return; the adapter
    // cuts the list itself.
    plugins.pickImages.mockResolvedValue({
      photos: [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')],
    });
    const picked = await new CapacitorImagePicker().pickImages(galleryPickOptions, 2);
    expect(plugins.pickImages).toHaveBeenCalledWith(
      expect.objectContaining({ width: 1600, quality: 80, limit: 2 }),
    );
    expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  // The older flow is recognised by "cancel" in its message, the newer one by its code, which is
  // looked at first.
  it.each([
    ['the older flow', new Error('User cancelled photos app')],
    [
      'the newer flow',
      Object.assign(new Error('Choosing media was cancelled'), { code: 'OS-PLUG-CAMR-0020' }),
    ],
  ])('answers a closed picker in %s as no image', async (_flow, error) => {
    plugins.getPhoto.mockRejectedValue(error);
    plugins.pickImages.mockRejectedValue(error);
    const picker = new CapacitorImagePicker();
    expect(await picker.pickImage(galleryPickOptions)).toBeNull();
    expect(await picker.pickImages(galleryPickOptions, 3)).toEqual([]);
  });

  it('lets a real failure through', async () => {
    // Neither this code nor this message counts as a cancel, so the error must not turn into null.
    plugins.getPhoto.mockRejectedValue(
      Object.assign(new Error('Unable to process image'), { code: 'OS-PLUG-CAMR-0012' }),
    );
    await expect(new CapacitorImagePicker().pickImage(galleryPickOptions)).rejects.toThrow(
      'Unable to process image',
    );
  });
});

describe('CapacitorShareSheet', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    plugins.canShare.mockResolvedValue({ value: true });
  });

  // Each row brings its setup as a function, because the table is built before the tests run and
  // the two rows need opposite answers from one mock.
  it.each([
    ['a share', () => plugins.share.mockResolvedValue({ activityType: 'org.telegram' }), 'shared'],
    [
      'a closed chooser',
      () => plugins.share.mockRejectedValue(new Error('Share canceled')),
      'dismissed',
    ],
  ])('maps %s to %s', async (_case, arrange, outcome) => {
    arrange();
    expect(await new CapacitorShareSheet().shareText('https://tarvendo.uz/r/ABC')).toBe(outcome);
    expect(plugins.share).toHaveBeenCalledWith({ text: 'https://tarvendo.uz/r/ABC' });
  });

  it('reports a device without a share target as unavailable, and other failures as failures', async () => {
    // Holds for one check only; the second shareText falls back to true from beforeEach and so
    // reaches the failing share.
    plugins.canShare.mockResolvedValueOnce({ value: false });
    await expect(new CapacitorShareSheet().shareText('x')).rejects.toBeInstanceOf(
      ShareUnavailableError,
    );
    plugins.share.mockRejectedValue(new Error('Activity not found'));
    await expect(new CapacitorShareSheet().shareText('x')).rejects.toThrow('Activity not found');
  });
});
