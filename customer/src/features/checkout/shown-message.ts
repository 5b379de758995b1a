import { useErrorText, useT } from '@tarvendo/shared';

/** A message to show: a translation key, or a failure turned into text when drawn. */
export type ShownMessage =
  | { readonly key: string; readonly params?: Readonly<Record<string, string | number>> }
  | { readonly failure: unknown };

/** Turns a stored message into text of the current language. */
export function useShownMessage(): (message: ShownMessage | undefined) => string | undefined {
  const t = useT();
  const errorText = useErrorText();
  return (message) => {
    if (message === undefined) return undefined;
    return 'key' in message ? t(message.key, message.params) : errorText(message.failure);
  };
}
