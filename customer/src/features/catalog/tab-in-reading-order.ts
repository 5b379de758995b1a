const focusable =
  'a[href], button:not(:disabled), input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Tab and Shift+Tab inside `container` in the order its `aria-owns` gives, for a container whose
 * children stand in the page in another order. At either end the focus is put on the container's
 * last (or first) element in the page and the key is left to the browser, which then moves on to
 * what comes after (or before) the container as usual.
 */
export function tabInReadingOrder(
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'altKey' | 'ctrlKey' | 'metaKey'> & {
    preventDefault(): void;
  },
  container: HTMLElement,
): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const owned = (container.getAttribute('aria-owns') ?? '').split(' ').filter(Boolean);
  const doc = container.ownerDocument;
  const inReadingOrder = owned.flatMap((id) => {
    const child = doc.getElementById(id);
    return child ? [...child.querySelectorAll<HTMLElement>(focusable)] : [];
  });
  const at = inReadingOrder.indexOf(doc.activeElement as HTMLElement);
  if (at < 0) return;
  const next = inReadingOrder[event.shiftKey ? at - 1 : at + 1];
  if (next) {
    event.preventDefault();
    next.focus();
    return;
  }
  const inPage = [...container.querySelectorAll<HTMLElement>(focusable)];
  (event.shiftKey ? inPage[0] : inPage[inPage.length - 1])?.focus();
}
