import { useErrorText, useT } from '@tarvendo/shared';
import type { ShownMessage } from './checkout-flow';

/** Turns a stored message into text of the current language. */
export function useShownMessage(): (message: ShownMessage | undefined) => string | undefined {
  const t = useT();
  const errorText = useErrorText();
  return (message) => {
    if (message === undefined) return undefined;
    return 'key' in message ? t(message.key) : errorText(message.failure);
  };
}
