/*
 * Draws one confirmation dialog from the overlay store and turns each way out into an answer: true
 * for confirm, false for cancel, undefined for the barrier. It holds no open state of its own.
 * Closing goes to the store, which answers the caller and marks the entry as closing; the view
 * then stays mounted, inert, until the store drops the entry.
 */
import { useEffect, useId, useRef } from 'react';
import { useT } from '@tarvendo/shared';
import { GlassButton } from '../glass-button';
import { GlassSurface } from '../glass-surface';
import { Pressable } from '../pressable';
import { overlayStore, type DialogEntry } from './overlay-store';

export function GlassDialogView({ dialog }: { dialog: DialogEntry }) {
  const t = useT();
  const { title, message, confirmLabel, destructive, cancelLabel } = dialog.options;
  // One text names both the cancel button and the barrier, so a custom `cancelLabel` changes the
  // two together.
  const cancel = cancelLabel ?? t('common.cancel');
  const titleId = useId();
  const messageId = useId();
  const surface = useRef<HTMLDivElement>(null);
  // The store ignores an entry that is already closing, so a second tap during the exit cannot
  // change the answer.
  const close = (value: boolean | undefined) => overlayStore.closeModal(dialog.id, value);

  // Moves focus into the dialog once, on mount. The panel takes it, not a button, so pressing
  // Enter straight away confirms nothing; `tabIndex={-1}` on the surface is what makes it
  // focusable.
  useEffect(() => {
    surface.current?.focus();
  }, []);

  return (
    // A closing dialog only animates out: nobody can reach or hear it any more.
    <div
      className={dialog.closing ? 'glass-dialog-layer is-closing' : 'glass-dialog-layer'}
      inert={dialog.closing}
      aria-hidden={dialog.closing || undefined}
    >
      <div
        className="glass-dialog-barrier"
        role="button"
        tabIndex={-1}
        aria-label={cancel}
        onClick={() => close(undefined)}
      />
      <GlassSurface
        ref={surface}
        radius={20}
        blur
        solid
        shadow
        padding={20}
        className="glass-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        tabIndex={-1}
      >
        <h2 id={titleId} className="glass-dialog-title text-title-large">
          {title}
        </h2>
        <p id={messageId} className="glass-dialog-message">
          {message}
        </p>
        <div className="glass-dialog-actions">
          <GlassButton label={cancel} height={44} expand onPressed={() => close(false)} />
          {destructive ? (
            <Pressable
              onTap={() => close(true)}
              semanticLabel={confirmLabel}
              className="glass-dialog-danger"
            >
              <span className="glass-dialog-danger-box">{confirmLabel}</span>
            </Pressable>
          ) : (
            <GlassButton
              label={confirmLabel}
              height={44}
              expand
              primary
              onPressed={() => close(true)}
            />
          )}
        </div>
      </GlassSurface>
    </div>
  );
}
