// Bundled into the app's page by the slow-upload test: the app's own API client,
// so the upload runs through the browser's transport exactly as the app sends it.
import { ApiClient, MemoryKeyValueStore } from '@tarvendo/shared';

export interface UploadOutcome {
  ok: boolean;
  /** The stored path, or the failure's text form. */
  text: string;
  ms: number;
}

declare global {
  interface Window {
    /** Sends a receipt of that many bytes to the page's origin, or to `base` when given. */
    uploadReceipt(bytes: number, base?: string): Promise<UploadOutcome>;
  }
}

const clientOf = (baseUrl: string) =>
  new ApiClient({ baseUrl, secureStore: new MemoryKeyValueStore() });

window.uploadReceipt = async (bytes, base = location.origin) => {
  const client = clientOf(base);
  const jpeg = new Uint8Array(bytes);
  jpeg.set([0xff, 0xd8, 0xff, 0xe0]);
  const started = performance.now();
  try {
    const path = await client._uploadImage(new Blob([jpeg]), 'chek.jpg');
    return { ok: true, text: path, ms: performance.now() - started };
  } catch (error) {
    return { ok: false, text: String(error), ms: performance.now() - started };
  }
};
