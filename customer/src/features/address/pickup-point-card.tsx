/*
 * Draws one pickup point as a card with its details and a single action button. The card keeps no
 * state of its own: the page passes in the flags, and taps go back through the callbacks. The mode
 * and the saved flag together decide which button is built before the card is laid out around it.
 */
import type { PickupPoint } from '@tarvendo/shared';
import { BackendText, useT } from '@tarvendo/shared';
import { GlassButton, GlassSurface } from '../../core/glass';
import { Icon, icons, type IconGlyph } from '../../core/theme';
import { PickupMode } from '../../core/screen-args/pickup-mode';

export interface PickupPointCardProps {
  point: PickupPoint;
  /** The point's name in the interface language. */
  name: string;
  mode: PickupMode;
  /**
   * Draws the gold border and sets the data-focused attribute; when false, the attribute is left
   * out altogether.
   */
  focused: boolean;
  saved: boolean;
  /** Absent while a save runs. */
  onSave?: (() => void) | undefined;
  onSelect: () => void;
  onFocus: () => void;
}

function InfoLine({ glyph, text }: { glyph: IconGlyph; text: string }) {
  return (
    <p className="pickup-card-line">
      <Icon glyph={glyph} size={15} />
      <BackendText text={text} />
    </p>
  );
}

export function PickupPointCard({
  point,
  name,
  mode,
  focused,
  saved,
  onSave,
  onSelect,
  onFocus,
}: PickupPointCardProps) {
  const t = useT();
  let action;
  // Select mode is tested first, so there the saved flag has no effect on the button.
  if (mode === PickupMode.select) {
    action = (
      <GlassButton
        primary
        expand
        height={44}
        label={t('pickupPoints.select')}
        onPressed={onSelect}
        testId={`pickup-select-${point.id}`}
      />
    );
  } else if (saved) {
    // No onPressed is passed, so a saved point shows its check mark but cannot be saved again from
    // here.
    action = (
      <GlassButton
        expand
        height={44}
        icon={icons.check}
        label={t('pickupPoints.saved')}
        testId={`pickup-save-${point.id}`}
      />
    );
  } else {
    // With onSave absent the button has no handler. It shares its test id with the saved variant,
    // so a test finds either by the same name.
    action = (
      <GlassButton
        expand
        height={44}
        label={t('pickupPoints.save')}
        onPressed={onSave}
        testId={`pickup-save-${point.id}`}
      />
    );
  }
  // Trimming turns text made only of spaces into an empty string, which is falsy, so the landmark
  // line is left out just as when the field is missing. The hours work the same way.
  const landmark = point.landmark?.trim();
  const hours = point.workingHours?.trim();
  return (
    // A tap on the card only centres the map; the button inside is the card's one control.
    <GlassSurface
      radius={20}
      padding={14}
      shadow
      borderColor={focused ? 'var(--dode-gold)' : undefined}
      className="pickup-card"
      data-testid={`pickup-card-${point.id}`}
      data-focused={focused || undefined}
      onClick={onFocus}
    >
      <div className="pickup-card-head">
        <h2 className="pickup-card-name">
          <BackendText text={name} />
        </h2>
        {point.type !== 'PVZ' ? <span className="pickup-card-tag">{point.type}</span> : null}
      </div>
      <InfoLine glyph={icons.mapPin} text={point.address} />
      {landmark ? (
        <InfoLine glyph={icons.signpost} text={`${t('pickupPoints.landmark')}: ${landmark}`} />
      ) : null}
      {hours ? <InfoLine glyph={icons.clock} text={hours} /> : null}
      <div className="pickup-card-action">{action}</div>
    </GlassSurface>
  );
}
