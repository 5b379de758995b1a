export interface RecordedRequest {
  method: string;
  path: string;
  /** The query with its leading "?", or "". */
  search: string;
  headers: Record<string, string | string[] | undefined>;
  body: Uint8Array;
  text: string;
}

export interface Answer {
  status?: number;
  json?: unknown;
  /** A non-JSON body, sent as an HTML page. */
  text?: string;
  headers?: Record<string, string | string[]>;
  /** Never answer. */
  hang?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
}

export interface RecordingServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  handle(handler: (request: RecordedRequest) => Answer | Promise<Answer>): void;
  close(): Promise<void>;
}

export function startRecordingServer(): Promise<RecordingServer>;
