// ICU messages through FormatJS. The library sits in its own chunk, loaded with the first
// language file; until then no ICU message can be formatted.

import type { TranslateParams } from './translations';

export interface IcuMessage {
  format(params: TranslateParams): string;
}

export interface MessageFormatModule {
  compile(text: string, locale: string): IcuMessage;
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
