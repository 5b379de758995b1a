/*
 * Shows one saved address as a card: a summary above a row of actions. The card holds no state and
 * calls no backend. Title, line and the busy flag are worked out by the parent, and each tap goes
 * back to it through a callback.
 */
import {
  BackendText,
  BackendTextParts,
  formatUzPhone,
  noBreak,
  useT,
  type SavedAddress,
} from '@tarvendo/shared';
import { GlassSurface, Pressable } from '../../core/glass';
import { Icon, icons } from '../../core/theme';

/**
 * `busy` disables the default and delete buttons but leaves editing open. Without `onEdit` the
 * summary is plain content and cannot be tapped.
 */
export interface AddressCardProps {
  address: SavedAddress;
  branch: boolean;
  title: string;
  line: string;
  busy: boolean;
  onEdit?: (() => void) | undefined;
  onMakeDefault: () => void;
  onDelete: () => void;
}

export function AddressCard({
  address,
  branch,
  title,
  line,
  busy,
  onEdit,
  onMakeDefault,
  onDelete,
}: AddressCardProps) {
  const t = useT();
  // Falls back to the stored text when the number cannot be formatted, so an unusual phone is
  // still shown.
  const phone = noBreak(formatUzPhone(address.phone) ?? address.phone);
  // Name and phone appear together or not at all: a branch, or an address with an empty recipient
  // name, shows neither.
  const recipient = !branch && address.recipientName !== '' ? [address.recipientName, phone] : null;
  // Built once, so the tappable and the plain wrapper below show the same content.
  const summary = (
    <>
      <div className="address-card-head">
        <Icon
          glyph={branch ? icons.store : icons.house}
          size={18}
          color="var(--dode-accent-text)"
        />
        <h2 className="address-card-title">
          <BackendText text={title} />
        </h2>
        {address.isDefault ? (
          <span className="address-card-badge">{t('profile.addressesPage.defaultBadge')}</span>
        ) : null}
      </div>
      <p className="address-card-line">
        <BackendText text={line} />
      </p>
      {recipient ? (
        <p className="address-card-recipient">
          <BackendTextParts parts={recipient} />
        </p>
      ) : null}
    </>
  );
  // `data-default` becomes undefined for other addresses because React would write a false data
  // attribute out as the text "false", which a presence selector still matches. The empty span in
  // the actions row takes the place of the missing button, so the delete button is the second item
  // on each card.
  return (
    <GlassSurface
      radius={20}
      padding={14}
      shadow
      borderColor={address.isDefault ? 'var(--dode-gold)' : undefined}
      className="address-card"
      data-testid={`address-card-${address.id}`}
      data-default={address.isDefault || undefined}
    >
      {/* The summary is the card's tap target, apart from the actions below it. */}
      {onEdit ? (
        <Pressable
          onTap={onEdit}
          className="address-card-summary"
          testId={`address-edit-${address.id}`}
        >
          {summary}
        </Pressable>
      ) : (
        <div className="address-card-summary">{summary}</div>
      )}
      <div className="address-card-actions">
        {!address.isDefault ? (
          <button
            type="button"
            className="address-card-text-button"
            disabled={busy}
            onClick={onMakeDefault}
          >
            {t('profile.addressesPage.makeDefault')}
          </button>
        ) : (
          <span />
        )}
        <button
          type="button"
          className="address-card-delete"
          aria-label={`${t('common.delete')}: ${title}`}
          title={t('common.delete')}
          disabled={busy}
          onClick={onDelete}
        >
          <Icon glyph={icons.trash2} size={18} color="var(--dode-danger)" />
        </button>
      </div>
    </GlassSurface>
  );
}
