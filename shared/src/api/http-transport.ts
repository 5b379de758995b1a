// What the API client needs of the network: one request out, one answer in. The browser's
// fetch serves the app (no upload shows progress, so nothing needs XMLHttpRequest); tests give
// the client an in-memory transport instead.

export interface HttpRequest {
  /** Upper case: "GET", "POST", … */
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  /** JSON text, or the multipart form of an upload. */
  body?: string | FormData;
  /** Aborted when the client gives the request up. */
  signal: AbortSignal;
  /** Called whenever bytes of the answer arrive. */
  onProgress?: () => void;
}

export interface HttpResponse {
  status: number;
  /** A header's value, the name in any case; null when absent. */
  header(name: string): string | null;
  /** The body parsed as JSON, or its text when it is not JSON (an HTML error page, nothing). */
  body: unknown;
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

/** JSON when the text is JSON, whatever the content type says; else the text itself. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function readText(response: Response, onProgress: (() => void) | undefined) {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    onProgress?.();
    text += decoder.decode(value, { stream: true });
  }
}

export const fetchTransport: HttpTransport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  request.onProgress?.();
  const text = await readText(response, request.onProgress);
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    body: parseBody(text),
  };
};
