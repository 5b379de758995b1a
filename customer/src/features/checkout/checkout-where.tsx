// Where the order goes and who receives it: a saved address, a pickup point, or a typed home
// address with an optional map point.

import type { HTMLInputAutoCompleteAttribute, RefObject } from 'react';
import {
  AddressType,
  BackendTextParts,
  formatUzPhone,
  noBreak,
  useRuntime,
  useT,
  type PickupPoint,
  type SavedAddress,
  type Translate,
} from '@tarvendo/shared';
import { GlassButton, GlassField, showGlassSheet, type KeyboardType } from '../../core/glass';
import { Icon, icons } from '../../core/theme';
import { TextButton } from '../../widgets/text-button';
import { ChoiceTile, DestinationCard } from './checkout-blocks';
import type { CheckoutFlow } from './checkout-flow';
import { checkoutFieldLimits, type CheckoutField } from './checkout-rules';

/**
 * One ref per checkout field. A field added to `CheckoutField` fails to compile until the screen
 * supplies a ref for it, which keeps the flow's focus requests answerable.
 */
export type FieldRefs = Record<CheckoutField, RefObject<HTMLInputElement | null>>;

interface WhereProps {
  flow: CheckoutFlow;
  fieldRefs: FieldRefs;
}

/**
 * Passes a missing point through as undefined, so the caller can fall back with `??`.
 */
function pointName(point: PickupPoint | undefined, locale: string): string | undefined {
  return point?.name.pick(locale);
}

/**
 * Heading of a saved address, shared by the sheet and the destination card. A pickup address takes
 * the name of its point, or its stored city when the point is not in the map. Other addresses use
 * their own label, and a label that is missing or only spaces gives way to the name of the address
 * type.
 */
export function titleOf(
  address: SavedAddress,
  points: ReadonlyMap<string, PickupPoint>,
  locale: string,
  t: Translate,
): string {
  if (address.type === AddressType.pickup) {
    const point = address.pickupPointId ? points.get(address.pickupPointId) : undefined;
    return pointName(point, locale) ?? address.city;
  }
  const label = address.label?.trim() ?? '';
  return label !== '' ? label : t(address.type.labelKey);
}

/**
 * The address line under that heading. A pickup address prefers the point's current address over
 * the street saved with it, which serves only when the point is not found.
 */
export function lineOf(address: SavedAddress, points: ReadonlyMap<string, PickupPoint>): string {
  if (address.type === AddressType.pickup) {
    const point = address.pickupPointId ? points.get(address.pickupPointId) : undefined;
    return point?.address ?? address.street;
  }
  // Empty parts are dropped before joining, so no stray comma is left: street "Navoi 12" with
  // apartment "5" gives "Navoi 12, 5", and without an apartment just "Navoi 12".
  return [address.street, address.apartment]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
}

/**
 * What the sheet closes with. Saved addresses come wrapped in an object, so the two plain strings
 * can be told apart from them by comparison alone.
 */
type SheetChoice = { address: SavedAddress } | 'addHome' | 'addBranch';

async function openDestinationSheet(flow: CheckoutFlow, t: Translate, locale: string) {
  // Read once on opening, so the list of choices stays put while the sheet is up, even if the
  // flow's addresses change meanwhile.
  const usable = flow.usableAddresses;
  const choice = await showGlassSheet<SheetChoice>((sheet) => (
    <div className="checkout-sheet" data-testid="destination-sheet">
      <h2 className="checkout-sheet-title">{t('checkoutV2.sheetTitle')}</h2>
      {usable.map((address) => (
        <ChoiceTile
          key={address.id}
          title={titleOf(address, flow.pickupPoints, locale, t)}
          subtitle={lineOf(address, flow.pickupPoints)}
          icon={address.type === AddressType.pickup ? icons.store : icons.house}
          selected={address.id === flow.selected?.id}
          onTap={() => sheet.close({ address })}
        />
      ))}
      <div className="checkout-sheet-actions">
        <GlassButton
          label={t('checkoutV2.addHome')}
          height={44}
          expand
          onPressed={() => sheet.close('addHome')}
        />
        <GlassButton
          label={t('checkoutV2.addBranch')}
          height={44}
          expand
          onPressed={() => sheet.close('addBranch')}
        />
      </div>
    </div>
  ));
  // The wait lasts as long as the shopper keeps the sheet open, and the page may be gone by then.
  // An undefined choice means the sheet closed without one, and the current destination stays as
  // it is.
  if (flow.disposed || choice === undefined) return;
  if (choice === 'addHome') void flow.addHome();
  else if (choice === 'addBranch') void flow.choosePickup();
  else flow.select(choice.address);
}

/**
 * Picks one of three layouts, in this order: a saved address that is not a pickup one, then a
 * pickup point, then the form for typing a home address. The order matters, because a saved home
 * address wins even if a pickup point is also set.
 */
export function CheckoutWhere({ flow, fieldRefs }: WhereProps) {
  const t = useT();
  const locale = useRuntime().locale.code;
  const openSheet = () => void openDestinationSheet(flow, t, locale);
  const { selected, pickupPoint } = flow;

  // The fields also show under a saved address whose recipient cannot be used as it is.
  const recipient = flow.recipientFieldsShown ? (
    <RecipientBlock flow={flow} fieldRefs={fieldRefs} />
  ) : null;

  if (selected && selected.type !== AddressType.pickup) {
    // A number that cannot be formatted is shown as it was saved rather than left out. `noBreak`
    // keeps the number from being split over two lines.
    const phone = noBreak(formatUzPhone(selected.phone) ?? selected.phone);
    const who = [selected.recipientName, phone];
    return (
      <>
        <DestinationCard
          icon={icons.house}
          title={titleOf(selected, flow.pickupPoints, locale, t)}
          lines={[lineOf(selected, flow.pickupPoints), who]}
          isDefault={selected.isDefault}
          onChange={openSheet}
        />
        {recipient}
      </>
    );
  }
  // Covers a saved pickup address as well as a point chosen just now. A saved address carries its
  // own recipient, so fields appear under it only when the flow asks for them. A point without a
  // saved address has no recipient yet, so the recipient block is always shown there, either as
  // the profile row or as fields.
  if (pickupPoint) {
    return (
      <>
        <DestinationCard
          icon={icons.store}
          title={pickupPoint.name.pick(locale)}
          lines={[pickupPoint.address, pickupPoint.workingHours ?? '']}
          isDefault={selected?.isDefault ?? false}
          onChange={openSheet}
        />
        {selected === undefined ? <RecipientBlock flow={flow} fieldRefs={fieldRefs} /> : recipient}
      </>
    );
  }
  return <HomeForm flow={flow} fieldRefs={fieldRefs} onOpenSheet={openSheet} />;
}

function HomeForm({ flow, fieldRefs, onOpenSheet }: WhereProps & { onOpenSheet: () => void }) {
  const t = useT();
  // Once a map point is set, the same button offers to change it and shows a check mark. The
  // street and apartment fields stay below it in both cases.
  const hasPoint = flow.mapPoint !== undefined;
  return (
    <div className="checkout-home-form">
      <GlassButton
        label={t(hasPoint ? 'checkout.destination.mapChange' : 'checkoutV2.mapPick')}
        icon={hasPoint ? icons.circleCheck : icons.map}
        height={48}
        expand
        onPressed={() => void flow.pickOnMap()}
        testId="map-pick"
      />
      {flow.mapError !== undefined && (
        <p className="checkout-map-error" role="alert">
          {t(flow.mapError)}
        </p>
      )}
      <CheckoutTextField
        flow={flow}
        field="street"
        fieldRefs={fieldRefs}
        label={t('checkoutV2.street')}
        keyboard="text"
        autofill="street-address"
      />
      <CheckoutTextField
        flow={flow}
        field="apartment"
        fieldRefs={fieldRefs}
        label={t('checkoutV2.apartment')}
        hint={t('checkoutV2.apartmentPlaceholder')}
        keyboard="text"
      />
      <RecipientBlock flow={flow} fieldRefs={fieldRefs} />
      <div className="checkout-text-actions">
        <span className="checkout-text-action">
          <Icon glyph={icons.store} size={16} color="var(--dode-accent-text)" />
          <TextButton
            label={t('checkoutV2.pickupInstead')}
            onTap={() => void flow.choosePickup()}
            testId="pickup-instead"
          />
        </span>
        {flow.usableAddresses.length > 0 && (
          <TextButton label={t('checkoutV2.fromSaved')} onTap={onOpenSheet} testId="from-saved" />
        )}
      </div>
    </div>
  );
}

/**
 * Shows who receives the order in one of two ways: name and phone fields when the flow wants them
 * typed, otherwise a single row with the profile's name and phone and a button to use someone
 * else.
 */
function RecipientBlock({ flow, fieldRefs }: WhereProps) {
  const t = useT();
  if (flow.recipientFieldsShown) {
    return (
      <>
        <CheckoutTextField
          flow={flow}
          field="name"
          fieldRefs={fieldRefs}
          label={t('checkout.address.firstName')}
          keyboard="name"
          autofill="name"
        />
        <CheckoutTextField
          flow={flow}
          field="phone"
          fieldRefs={fieldRefs}
          label={t('checkout.address.phone')}
          hint={t('checkout.address.phonePlaceholder')}
          keyboard="phone"
          autofill="tel"
        />
      </>
    );
  }
  // A profile phone that cannot be formatted becomes an empty part here, unlike on the saved
  // address card, which falls back to the raw number.
  const phone = noBreak(formatUzPhone(flow.profilePhone) ?? '');
  return (
    <div className="checkout-recipient-row" data-testid="recipient-row">
      <Icon glyph={icons.user} size={18} color="var(--dode-accent-text)" />
      <span className="checkout-recipient-text">
        <BackendTextParts parts={[flow.profileName, phone]} />
      </span>
      <TextButton
        label={t('checkoutV2.change')}
        onTap={() => flow.useOtherRecipient()}
        testId="recipient-change"
      />
    </div>
  );
}

interface TextFieldProps {
  flow: CheckoutFlow;
  field: CheckoutField;
  fieldRefs: FieldRefs;
  label: string;
  hint?: string;
  keyboard: KeyboardType;
  autofill?: HTMLInputAutoCompleteAttribute;
}

/**
 * Ties one form field to the flow by its key: value, error, ref, length limit and test id all come
 * from `field`. It keeps no text of its own; each keystroke goes to `setField`, and the flow's
 * value is what is shown, so the text does not depend on this component staying mounted.
 */
function CheckoutTextField({
  flow,
  field,
  fieldRefs,
  label,
  hint,
  keyboard,
  autofill,
}: TextFieldProps) {
  const t = useT();
  // Holds a translation key, not finished text. A refusal from the backend about this field also
  // lands here, and the submission then focuses the field through the same ref.
  const error = flow.fieldErrors[field];
  return (
    <GlassField
      value={flow.fields[field]}
      onChanged={(text) => flow.setField(field, text)}
      inputRef={fieldRefs[field]}
      label={label}
      hint={hint}
      error={error === undefined ? undefined : t(error)}
      maxLength={checkoutFieldLimits[field]}
      showCount
      keyboardType={keyboard}
      textInputAction="next"
      textCapitalization="none"
      autofillHints={autofill}
      testId={`field-${field}`}
    />
  );
}
