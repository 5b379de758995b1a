// The small views the checkout is made of. They hold no state: everything comes in as props.

import type { ReactNode, Ref } from 'react';
import {
  BackendText,
  BackendTextParts,
  copyText,
  formatMoney,
  textLimits,
  useT,
  type PaymentCard,
} from '@tarvendo/shared';
import type { Decimal } from 'decimal.js';
import {
  GlassButton,
  GlassCard,
  GlassField,
  GlassSurface,
  Pressable,
  showGlassSnack,
} from '../../core/glass';
import { Icon, icons, type IconGlyph } from '../../core/theme';
import { TextButton } from '../../widgets/text-button';
import './checkout-blocks.css';

export function CheckoutSection({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="checkout-section">
      <h2 className="checkout-section-title">{title}</h2>
      <div className="checkout-section-body">{children}</div>
    </section>
  );
}

/**
 * One tile shows one option; the tiles know nothing of each other, so the caller must see to it
 * that a single one in a group is selected.
 */
export interface ChoiceTileProps {
  title: string;
  selected: boolean;
  icon: IconGlyph;
  subtitle?: string | undefined;
  trailing?: string | undefined;
  /**
   * Left undefined, the tile cannot be chosen; whether it also looks dimmed depends on `selected`.
   */
  onTap?: (() => void) | undefined;
  testId?: string;
}

/** A radio-style choice; without an action and not selected it reads as unavailable. */
export function ChoiceTile({
  title,
  selected,
  icon,
  subtitle,
  trailing,
  onTap,
  testId,
}: ChoiceTileProps) {
  // A selected tile without an action keeps its full look, so a sole option that is already chosen
  // does not read as unavailable.
  const dimmed = onTap === undefined && !selected;
  return (
    <Pressable
      onTap={onTap}
      // Named by its visible text (title, subtitle, price), as a reader sees it.
      aria-pressed={selected}
      className={dimmed ? 'choice-tile is-dimmed' : 'choice-tile'}
      testId={testId}
    >
      <GlassSurface
        radius={14}
        padding="12px 14px"
        borderColor={selected ? 'var(--dode-gold)' : 'transparent'}
        className="choice-tile-box"
      >
        <Icon
          glyph={selected ? icons.circleDot : icons.circle}
          size={20}
          color={selected ? 'var(--dode-accent-text)' : 'var(--dode-muted)'}
        />
        <Icon glyph={icon} size={18} color="var(--dode-ink)" />
        <span className="choice-tile-text">
          <span className="choice-tile-title">
            <BackendText text={title} />
          </span>
          {subtitle !== undefined && (
            <span className="choice-tile-subtitle">
              <BackendText text={subtitle} />
            </span>
          )}
        </span>
        {trailing !== undefined && <span className="choice-tile-trailing">{trailing}</span>}
      </GlassSurface>
    </Pressable>
  );
}

/**
 * Holds text ready for display; the card does not know whether it stands for an address or a
 * pickup point.
 */
export interface DestinationCardProps {
  icon: IconGlyph;
  title: string;
  /** A line of parts ("name · phone") isolates each part from the others. */
  lines: readonly (string | readonly string[])[];
  onChange: () => void;
  /**
   * Only adds the badge beside the title.
   */
  isDefault: boolean;
}

/**
 * Lines with no text are dropped before drawing: ['', ''] joins to an empty string and goes, while
 * ['', '555'] stays. A line of spaces counts as text. Index keys are enough here because the lines
 * carry no state of their own.
 */
export function DestinationCard({ icon, title, lines, onChange, isDefault }: DestinationCardProps) {
  const t = useT();
  return (
    <GlassCard blur accentBorder testId="destination-card">
      <div className="destination-card">
        <Icon glyph={icon} size={20} color="var(--dode-accent-text)" />
        <div className="destination-card-text">
          <p className="destination-card-title">
            <BackendText text={title} />
            {isDefault && (
              <span className="destination-card-badge">
                {t('profile.addressesPage.defaultBadge')}
              </span>
            )}
          </p>
          {lines
            .filter((line) => (typeof line === 'string' ? line : line.join('')) !== '')
            .map((line, i) => (
              <p key={i} className="destination-card-line">
                {typeof line === 'string' ? (
                  <BackendText text={line} />
                ) : (
                  <BackendTextParts parts={line} />
                )}
              </p>
            ))}
        </div>
        <TextButton label={t('checkoutV2.change')} onTap={onChange} testId="destination-change" />
      </div>
    </GlassCard>
  );
}

/**
 * The caller owns the note, the upload and its error; the panel shows them and reports edits and
 * taps back.
 */
export interface ManualCardPanelProps {
  cards: readonly PaymentCard[];
  /**
   * The exact sum to transfer, formatted only when drawn.
   */
  amount: Decimal;
  note: string;
  onNoteChanged: (text: string) => void;
  /**
   * Changes the button's label and icon but does not disable it, so a receipt can be picked again.
   */
  receiptAttached: boolean;
  uploading: boolean;
  onPick: () => void;
  /**
   * Text ready to show, not a translation key. Undefined hides the alert; an empty string would
   * still draw it.
   */
  error: string | undefined;
  /**
   * Declared as an ordinary prop and handed to the outermost element, so the caller can reach the
   * whole panel.
   */
  ref?: Ref<HTMLDivElement>;
}

/**
 * The upload button has three states. While uploading it shows the processing label, no icon and
 * no action, so a second pick cannot start from here; with a receipt attached it shows the
 * uploaded label; otherwise it asks for one.
 */
export function ManualCardPanel(props: ManualCardPanelProps) {
  const t = useT();
  const { cards, amount, receiptAttached, uploading, error } = props;
  let label = t('checkout.payment.uploadReceipt');
  let icon: IconGlyph = icons.upload;
  // Uploading is tested first, so replacing an attached receipt shows the processing label and not
  // the uploaded one. The icon is left alone here because the button drops it during an upload.
  if (uploading) label = t('checkout.payment.receiptProcessing');
  else if (receiptAttached) {
    label = t('checkout.payment.receiptUploaded');
    icon = icons.circleDot;
  }
  return (
    <div ref={props.ref} className="manual-card-panel" data-testid="manual-card-panel">
      <GlassCard>
        <p className="manual-card-title">{t('checkout.payment.cardTransferTitle')}</p>
        <p className="manual-card-hint">{t('checkout.payment.cardTransferHint')}</p>
        <div className="manual-card-amount">
          <span>{t('checkout.payment.amountToTransfer')}</span>
          <strong data-testid="transfer-amount">{formatMoney(amount)}</strong>
        </div>
        {cards.map((card, i) => (
          <CardRow key={i} card={card} />
        ))}
        <GlassButton
          label={label}
          icon={uploading ? undefined : icon}
          height={46}
          expand
          onPressed={uploading ? undefined : props.onPick}
          testId="receipt-upload"
        />
        {error !== undefined && (
          <p className="manual-card-error" role="alert">
            {error}
          </p>
        )}
        <GlassField
          value={props.note}
          onChanged={props.onNoteChanged}
          label={t('checkout.payment.receiptNoteLabel')}
          hint={t('checkout.payment.receiptNotePlaceholder')}
          maxLength={textLimits.paymentNote}
          showCount
          textCapitalization="none"
          testId="payment-note"
        />
      </GlassCard>
    </div>
  );
}

/**
 * Each row has its own copy action, so with several cards the number copied is the one beside the
 * button.
 */
function CardRow({ card }: { card: PaymentCard }) {
  const t = useT();
  // Every failure is caught inside, which is why the tap handler can discard the promise without
  // leaving an unhandled rejection.
  const copy = async () => {
    try {
      // Awaited so that the "copied" notice appears only after the copy has succeeded; a rejection
      // skips it.
      await copyText(card.number);
      showGlassSnack(t('checkout.payment.copied'));
    } catch {
      // Nothing was copied; the number stays readable on screen.
    }
  };
  return (
    <GlassSurface radius={12} padding="10px 12px" className="card-row">
      <div className="card-row-text">
        <p className="card-row-number">{card.number}</p>
        <p className="card-row-holder">
          <BackendTextParts parts={[card.holder, card.bank]} />
        </p>
      </div>
      <TextButton label={t('checkout.payment.copyCard')} onTap={() => void copy()} />
    </GlassSurface>
  );
}

/**
 * Takes the value as finished text, so currency, sign and rounding are settled by the caller.
 */
export function PriceRow({
  label,
  value,
  color,
}: {
  label: string;
  value: string;
  /**
   * Undefined or an empty string sets no inline style, which leaves the colour to the stylesheet.
   */
  color?: string | undefined;
}) {
  return (
    <div className="price-row">
      <span className="price-row-label">{label}</span>
      <span className="price-row-value" style={color ? { color } : undefined}>
        {value}
      </span>
    </div>
  );
}
