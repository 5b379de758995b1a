// ICU messages through FormatJS. The library sits in its own chunk, loaded with the first
// language file; until then no ICU message can be formatted. The app's build hands the language
// files over with their ICU messages already parsed, so the app ships the formatter without the
// parser.

import type { TranslateParams } from './translations';

export interface IcuMessage {
  format(params: TranslateParams): string;
}

/** An ICU message parsed ahead of time: the parser's element list, as JSON. */
export type ParsedMessage = readonly unknown[];

export interface MessageFormatModule {
  compile(message: string | ParsedMessage, locale: string): IcuMessage;
}

/** A text with an argument that has a type ("{n, plural, …}", "{x, select, …}", "{n, number}"). */
export function isIcuText(text: string): boolean {
  return /\{\s*[A-Za-z0-9_]+\s*,/.test(text);
}

let loaded: MessageFormatModule | undefined;
let loading: Promise<MessageFormatModule> | undefined;

/** Loads the formatter once; a failed load is tried again on the next call. */
export function loadMessageFormat(): Promise<MessageFormatModule> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./icu-message-format')
    .then((module) => (loaded = module.messageFormatModule))
    .finally(() => {
      loading = undefined;
    });
  return loading;
}

/** The formatter when it has loaded. */
export function loadedMessageFormat(): MessageFormatModule | undefined {
  return loaded;
}
