/**
 * Payment receipts and review photos, sent as multipart form data with one part "file", kept in
 * memory and served back under "/uploads/". Only pictures are accepted (judged by their bytes,
 * not by the name or type the sender claims) and they are served with that type and "nosniff",
 * so an upload can never come back as a page or a script on this origin.
 */
import { randomBytes } from 'node:crypto';
import { bodyLimit } from 'hono/body-limit';
import {
  apiError,
  demoOf,
  failure,
  notFoundTexts,
  ok,
  type DemoContext,
  type Texts,
} from './http.ts';
import { optionalUser, requireUser } from './session.ts';
import { defineArea, type StoredUpload } from './state.ts';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const T = {
  noFile: {
    uz: 'Fayl tanlanmagan',
    ru: 'Файл не выбран',
    en: 'No file was sent',
  },
  notImage: {
    uz: 'Faqat JPEG, PNG yoki WebP rasm yuklash mumkin',
    ru: 'Можно загрузить только изображение JPEG, PNG или WebP',
    en: 'Only JPEG, PNG or WebP pictures can be uploaded',
  },
  tooLarge: {
    uz: 'Fayl juda katta (koʻpi bilan 10 MB)',
    ru: 'Файл слишком большой (не более 10 МБ)',
    en: 'The file is too large (10 MB at most)',
  },
} satisfies Record<string, Texts>;

/** The picture type of `bytes` from its signature, or null for anything else. */
export function sniffImage(bytes: Uint8Array): { type: string; ext: string } | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' };
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { type: 'image/png', ext: 'png' };
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}

async function receive(
  c: DemoContext,
  kind: StoredUpload['kind'],
  ownerId: string | null,
): Promise<StoredUpload> {
  const form = await c.req.parseBody();
  const file = form.file;
  if (!(file instanceof File)) throw apiError(c, 400, 'VALIDATION', T.noFile);
  if (file.size > MAX_UPLOAD_BYTES) throw apiError(c, 413, 'FILE_TOO_LARGE', T.tooLarge);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const image = sniffImage(bytes);
  if (!image) throw apiError(c, 400, 'UNSUPPORTED_FILE', T.notImage);
  const folder = kind === 'receipt' ? 'receipts' : 'reviews';
  const path = `/uploads/${folder}/${randomBytes(12).toString('hex')}.${image.ext}`;
  const demo = demoOf(c);
  const upload: StoredUpload = {
    path,
    kind,
    contentType: image.type,
    bytes,
    ownerId,
    fileName: file.name.slice(0, 200),
    createdAt: demo.now(),
  };
  demo.uploads.set(path, upload);
  return upload;
}

const limit = bodyLimit({
  maxSize: MAX_UPLOAD_BYTES + 64 * 1024,
  onError: (c) => {
    const lang = (c.req.header('accept-language') ?? '').toLowerCase();
    const pick = lang.startsWith('ru') ? 'ru' : lang.startsWith('en') ? 'en' : 'uz';
    return failure(413, 'FILE_TOO_LARGE', T.tooLarge[pick]);
  },
});

export const uploadsArea = defineArea({
  name: 'uploads',
  routes(app) {
    // Guests may pay by card transfer too, so a receipt does not need a signed-in shopper.
    app.post('/api/uploads/receipt', limit, async (c) => {
      const user = optionalUser(c);
      const upload = await receive(c, 'receipt', user?.id ?? null);
      return ok(
        c,
        { pathname: upload.path, contentType: upload.contentType, size: upload.bytes.length },
        201,
      );
    });

    app.post('/api/uploads/review-image', limit, async (c) => {
      const user = requireUser(c);
      const upload = await receive(c, 'review', user.id);
      const origin = new URL(c.req.url).origin;
      return ok(c, { url: `${origin}${upload.path}`, pathname: upload.path }, 201);
    });

    app.get('/uploads/*', (c) => {
      const upload = demoOf(c).uploads.get(c.req.path);
      if (!upload) return failure(404, 'NOT_FOUND', notFoundTexts.en);
      return c.body(new Uint8Array(upload.bytes), 200, {
        'content-type': upload.contentType,
        'x-content-type-options': 'nosniff',
        'cache-control': 'private, max-age=3600',
      });
    });
  },
});
