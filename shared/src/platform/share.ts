// The system share sheet. A shopper who closes the sheet has not hit a failure; a device or
// browser without a share sheet has, so the caller can fall back to copying.

export type ShareOutcome = 'shared' | 'dismissed';

export class ShareUnavailableError extends Error {
  constructor() {
    super('sharing is not available here');
    this.name = 'ShareUnavailableError';
  }
}

export interface ShareSheet {
  /** Offers the text to other applications; throws when sharing is unavailable or failed. */
  shareText(text: string): Promise<ShareOutcome>;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The Web Share API where the browser has it. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly _navigator: Navigator | undefined = globalThis.navigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const nav = this._navigator;
    if (!nav || typeof nav.share !== 'function') throw new ShareUnavailableError();
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      throw error;
    }
  }
}

/** Records what was shared (tests); `outcome` or `error` decides the answer. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  error: Error | null = null;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.error) throw this.error;
    this.shared.push(text);
    return this.outcome;
  }
}

let platformSheet: Promise<ShareSheet> | undefined;

async function createShareSheet(): Promise<ShareSheet> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return new BrowserShareSheet();
  const { CapacitorShareSheet } = await import('./share.capacitor');
  return new CapacitorShareSheet();
}

/** Replaces the platform's share sheet (tests). */
export function setShareSheet(sheet: ShareSheet): void {
  platformSheet = Promise.resolve(sheet);
}

/** Offers the text through the system share sheet; throws when sharing is unavailable. */
export async function shareText(text: string): Promise<ShareOutcome> {
  platformSheet ??= createShareSheet();
  return (await platformSheet).shareText(text);
}
