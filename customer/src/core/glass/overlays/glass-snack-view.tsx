/*
 * Draws the current snack at its distance from the bottom, with an action button only when the
 * entry has a label; how long it stays is up to the store.
 */
import { GlassSurface } from '../glass-surface';
import { overlayStore, type SnackEntry } from './overlay-store';

export function GlassSnackView({ snack }: { snack: SnackEntry }) {
  return (
    <div className="glass-snack-slot" style={{ bottom: snack.bottom }}>
      <GlassSurface
        radius={24}
        blur
        solid
        shadow
        className={snack.leaving ? 'glass-snack is-leaving' : 'glass-snack'}
        data-testid="glass-snack"
      >
        <span className="glass-snack-message">{snack.message}</span>
        {snack.actionLabel !== undefined ? (
          <button
            type="button"
            className="glass-snack-action"
            onClick={() => {
              // Hidden first, so a snack shown by the action queues behind this one, and an action
              // that throws still leaves it on its way out.
              overlayStore.hideSnack(snack.id);
              snack.onAction?.();
            }}
          >
            {snack.actionLabel}
          </button>
        ) : (
          <span className="glass-snack-spacer" />
        )}
      </GlassSurface>
    </div>
  );
}
