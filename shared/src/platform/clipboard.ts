// Writing a text to the system clipboard (card numbers, deal and referral links).

export interface Clipboard {
  /** Puts the text on the clipboard; throws when the platform refused. */
  writeText(text: string): Promise<void>;
}

/** The async Clipboard API, or a hidden text field and the copy command where it is missing. */
export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly _navigator: Navigator | undefined = globalThis.navigator,
    private readonly _document: Document | undefined = globalThis.document,
  ) {}

  async writeText(text: string): Promise<void> {
    const api = this._navigator?.clipboard;
    if (api && typeof api.writeText === 'function') {
      await api.writeText(text);
      return;
    }
    const doc = this._document;
    if (!doc) throw new Error('no clipboard');
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    doc.body.append(field);
    field.select();
    // The old command is the only way left on engines without the Clipboard API.
    const copied = doc.execCommand('copy');
    field.remove();
    if (!copied) throw new Error('copy refused');
  }
}

/** Keeps what was copied (tests). */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  error: Error | null = null;

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }

  async writeText(text: string): Promise<void> {
    if (this.error) throw this.error;
    this.copied.push(text);
  }
}

let platformClipboard: Promise<Clipboard> | undefined;

async function createClipboard(): Promise<Clipboard> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return new BrowserClipboard();
  const { CapacitorClipboard } = await import('./clipboard.capacitor');
  return new CapacitorClipboard();
}

/** Replaces the platform's clipboard (tests). */
export function setClipboard(clipboard: Clipboard): void {
  platformClipboard = Promise.resolve(clipboard);
}

/** Puts the text on the system clipboard. */
export async function copyText(text: string): Promise<void> {
  platformClipboard ??= createClipboard();
  return (await platformClipboard).writeText(text);
}
