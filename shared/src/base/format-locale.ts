// The one process-wide language of formatting and of the "Accept-Language" header.

export type FormatLocale = 'uz' | 'ru' | 'en';

let current: FormatLocale = 'uz';

/** Sets the format locale; an unsupported code falls back to Uzbek. */
export function setFormatLocale(code: string | null | undefined): void {
  current = code === 'ru' || code === 'en' || code === 'uz' ? code : 'uz';
}

export function formatLocale(): FormatLocale {
  return current;
}
