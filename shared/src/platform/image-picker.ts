// Images taken from the device's gallery, always with the app's one set of options: at most
// 1600 px wide, re-encoded at quality 80. Receipts and review photos go through here, so an
// upload never carries a full-size camera original.

export interface ImagePickOptions {
  /** A wider image comes back scaled down to this width, its aspect kept. */
  readonly maxWidth: number;
  /** Quality of the re-encoded image, 0 to 100. */
  readonly quality: number;
}

export const galleryPickOptions: ImagePickOptions = { maxWidth: 1600, quality: 80 };

export interface PickedImage {
  /** The file's name: the last "/"-separated segment of its path. */
  readonly name: string;
  /** The image's bytes; reading may fail (an unreadable or undecodable file). */
  read(): Promise<Blob>;
}

export interface ImagePicker {
  /** One image from the gallery, or null when the shopper cancelled. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
  /** Up to `limit` images from the gallery; empty when the shopper cancelled. */
  pickImages(options: ImagePickOptions, limit: number): Promise<PickedImage[]>;
}

/** The last "/"-separated segment of a path (or the whole text when it has none). */
export function fileNameOf(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 1] ?? path;
}

/** The size an image is scaled to: never wider than `maxWidth`, never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The name with a ".jpg" ending in place of its own, for a re-encoded image. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '');
  return `${base || 'image'}.jpg`;
}

/** Scales and re-encodes one file as JPEG; the re-encoding also drops the photo's metadata. */
async function reencode(file: Blob, options: ImagePickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // A transparent PNG would otherwise turn black in a JPEG.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
  } finally {
    bitmap.close();
  }
}

/** The browser: a file input on the gallery, a canvas for scaling and re-encoding. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly _document: Document | undefined = globalThis.document) {}

  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    return (await this._pick(options, 1))[0] ?? null;
  }

  pickImages(options: ImagePickOptions, limit: number): Promise<PickedImage[]> {
    return this._pick(options, limit);
  }

  private _pick(options: ImagePickOptions, limit: number): Promise<PickedImage[]> {
    const doc = this._document;
    if (!doc || limit < 1) return Promise.resolve([]);
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = limit > 1;
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        resolve(
          files.slice(0, limit).map((file) => ({
            name: jpegName(fileNameOf(file.name)),
            read: () => reencode(file, options),
          })),
        );
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      doc.body.append(input);
      input.click();
    });
  }
}

/** Hands out queued picks (tests); an empty queue is a cancelled pick. */
export class MemoryImagePicker implements ImagePicker {
  readonly queue: PickedImage[][] = [];
  readonly calls: { options: ImagePickOptions; limit: number }[] = [];

  /** Queues one pick of images made from the given names and bytes. */
  willPick(...images: { name: string; bytes?: BlobPart; error?: Error }[]): void {
    this.queue.push(
      images.map(({ name, bytes = 'image', error }) => ({
        name,
        read: async () => {
          if (error) throw error;
          return new Blob([bytes], { type: 'image/jpeg' });
        },
      })),
    );
  }

  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    this.calls.push({ options, limit: 1 });
    return this.queue.shift()?.[0] ?? null;
  }

  async pickImages(options: ImagePickOptions, limit: number): Promise<PickedImage[]> {
    this.calls.push({ options, limit });
    return (this.queue.shift() ?? []).slice(0, limit);
  }
}

let platformPicker: Promise<ImagePicker> | undefined;

async function createImagePicker(): Promise<ImagePicker> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return new BrowserImagePicker();
  const { CapacitorImagePicker } = await import('./image-picker.capacitor');
  return new CapacitorImagePicker();
}

/** Replaces the platform's picker (tests). */
export function setImagePicker(picker: ImagePicker): void {
  platformPicker = Promise.resolve(picker);
}

/** One image from the gallery with the app's options, or null when the shopper cancelled. */
export async function pickGalleryImage(): Promise<PickedImage | null> {
  platformPicker ??= createImagePicker();
  return (await platformPicker).pickImage(galleryPickOptions);
}

/** Up to `limit` images from the gallery with the app's options. */
export async function pickGalleryImages(limit: number): Promise<PickedImage[]> {
  platformPicker ??= createImagePicker();
  return (await platformPicker).pickImages(galleryPickOptions, limit);
}
