// Creates a delivery address or edits a saved one. The point may be picked on the map, whose
// geocoded texts fill the region, city and street fields; on success the page closes with the
// address the backend saved.

import { useEffect, useRef, useState, type RefObject, type TouchEvent } from 'react';
import {
  AddressType,
  AuthScope,
  formatUzPhone,
  textLimits,
  useErrorText,
  useRuntime,
  useT,
  type SavedAddress,
} from '@tarvendo/shared';
import { GlassAppBar, GlassButton, GlassChip, GlassField, ScreenFrame } from '../../core/glass';
import type { KeyboardType, TextCapitalization } from '../../core/glass/glass-field';
import { afterNextFrame } from '../../core/links/after-frame';
import { popOrHome, useNavigator } from '../../core/router/navigator-scope';
import { icons } from '../../core/theme';
import { FormErrorText } from '../../widgets/form-error-text';
import {
  addressInputOf,
  checkedFields,
  validateAddress,
  type AddressFormValues,
  type CheckedField,
} from './address-form-rules';
import { DefaultSwitch } from './default-switch';
import { PickedLocation } from '../../core/screen-args/picked-location';
import { mergePickedText, pickedMovedAway } from './picked-text-rules';
import { useMounted, useHeadingFocus } from '../../widgets';
import './heading-focus.css';
import './address-pages.css';

/**
 * The values edited as plain text. Their names match keys of `AddressFormValues`, which lets one
 * `change` function and one list of specs serve them all.
 */
type TextField = 'label' | 'recipient' | 'phone' | 'region' | 'city' | 'street' | 'apartment';

/**
 * `label` and `hint` are translation keys, not texts; they go through `t` when the field is drawn.
 */
interface FieldSpec {
  field: TextField;
  label: string;
  hint?: string;
  keyboard?: KeyboardType;
  capitalisation: TextCapitalization;
  autofill?: HTMLInputElement['autocomplete'];
}

/**
 * The order here is the order on screen. The checked fields among them keep the order of
 * `checkedFields`, so the first error that takes the focus is also the topmost one.
 */
const fieldSpecs: readonly FieldSpec[] = [
  {
    field: 'label',
    label: 'profile.addressesPage.fieldLabel',
    hint: 'profile.addressesPage.labelPlaceholder',
    capitalisation: 'sentences',
  },
  {
    field: 'recipient',
    label: 'profile.addressesPage.recipient',
    capitalisation: 'words',
    autofill: 'name',
  },
  {
    field: 'phone',
    label: 'profile.addressesPage.phone',
    keyboard: 'phone',
    capitalisation: 'sentences',
    autofill: 'tel',
  },
  {
    field: 'region',
    label: 'profile.addressesPage.region',
    capitalisation: 'sentences',
    autofill: 'address-level1',
  },
  {
    field: 'city',
    label: 'profile.addressesPage.city',
    capitalisation: 'sentences',
    autofill: 'address-level2',
  },
  {
    field: 'street',
    label: 'profile.addressesPage.street',
    hint: 'profile.addressesPage.streetPlaceholder',
    capitalisation: 'sentences',
    autofill: 'address-line1',
  },
  {
    field: 'apartment',
    label: 'profile.addressesPage.apartment',
    capitalisation: 'sentences',
    autofill: 'address-line2',
  },
];

/**
 * A chip is selected by identity, `values.type === type`, so the form's state has to hold one of
 * these same objects.
 */
const formTypes = [AddressType.home, AddressType.work, AddressType.other];

/** Each text field takes what the backend keeps for it, no more. */
const fieldLimits: Partial<Record<TextField, number>> = {
  label: textLimits.label,
  recipient: textLimits.recipientName,
  region: textLimits.region,
  city: textLimits.city,
  street: textLimits.street,
  apartment: textLimits.apartment,
};

// Dragging the list puts the keyboard away.
function closeKeyboard(event: TouchEvent<HTMLElement>): void {
  // Blurs only a focused element inside the scrolled area, so a drag here leaves focus elsewhere
  // on the page alone.
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement && event.currentTarget.contains(active)) active.blur();
}

/**
 * Turns a saved address, or null for a new one, into form values. Missing texts become empty
 * strings because the inputs are controlled, and a missing coordinate becomes null, which the form
 * reads as no point picked.
 */
function startValues(address: SavedAddress | null): AddressFormValues {
  return {
    label: address?.label ?? '',
    recipient: address?.recipientName ?? '',
    phone: address?.phone ?? '',
    region: address?.region ?? '',
    city: address?.city ?? '',
    street: address?.street ?? '',
    apartment: address?.apartment ?? '',
    type: address?.type ?? AddressType.home,
    isDefault: address?.isDefault ?? false,
    latitude: address?.latitude ?? null,
    longitude: address?.longitude ?? null,
  };
}

export function AddressFormScreen({ address }: { address: SavedAddress | null }) {
  const t = useT();
  const errorText = useErrorText();
  const runtime = useRuntime();
  const auth = AuthScope.read();
  const navigator = useNavigator();
  const shown = useMounted();
  const heading = useHeadingFocus<HTMLDivElement>();

  // The address is read on the first render only. A different `address` prop given later to the
  // same mounted screen would not refill the fields.
  const [values, setValues] = useState(() => startValues(address));
  const [errors, setErrors] = useState<Partial<Record<CheckedField, string>>>({});
  // Goes back to false only after a failure. After a success the page closes, and the buttons stay
  // off until it has gone.
  const [saving, setSaving] = useState(false);
  const [formError, setFormError] = useState<string | undefined>(undefined);
  // Read after the map page closes, when this render's values may be old.
  const latest = useRef(values);
  // Renewed on each render, so code that resumes after an await sees the fields as they are then.
  latest.current = values;
  // These refs are hooks inside an object literal; they must keep running in the same number and
  // order on each render, so none of them may become conditional.
  const focus: Record<CheckedField, RefObject<HTMLInputElement | null>> = {
    recipient: useRef<HTMLInputElement>(null),
    phone: useRef<HTMLInputElement>(null),
    city: useRef<HTMLInputElement>(null),
    street: useRef<HTMLInputElement>(null),
  };
  // The default address cannot be switched off here: the switch gets no handler and `isDefault`
  // keeps its starting value of true.
  const defaultLocked = address?.isDefault === true;

  useEffect(() => {
    // A saved address keeps its own recipient and phone, even when they are empty.
    if (address) return;
    afterNextFrame(() => {
      const user = auth.user;
      // The page may have closed before the frame came, or nobody may be signed in; both leave the
      // form as it is.
      if (!shown.current || !user) return;
      // The updater form works on the newest values. Text typed before this frame is therefore
      // seen, and only fields that are still empty get filled.
      setValues((v) => {
        const next = { ...v };
        if (next.recipient === '') next.recipient = user.displayName;
        // A profile phone of +998901234567 goes in as +998 90 123 45 67; one the formatter cannot
        // handle goes in unchanged.
        if (next.phone === '' && user.phone) next.phone = formatUzPhone(user.phone) ?? user.phone;
        return next;
      });
    });
    // Once, for a new address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (field: TextField, text: string) => {
    setValues((v) => ({ ...v, [field]: text }));
    // Typing drops the error of that field and leaves the others. Nothing is validated here, so a
    // text that is still wrong stays unmarked until the next save.
    if (field in errors) {
      setErrors((e) => {
        // Takes the key out of the object instead of setting it to undefined, so `errors` lists
        // just the fields that have one.
        const { [field as CheckedField]: _gone, ...rest } = e;
        return rest;
      });
    }
  };

  // Validates, sends and closes. Field errors stop it before any request, while a failed request
  // ends as one message at the top with the fields untouched, so the user can try again.
  const save = async () => {
    const found = validateAddress(values);
    // Replaces the old errors even when none are found, and the next line clears the message of an
    // earlier failed attempt.
    setErrors(found);
    setFormError(undefined);
    // An empty recipient and an empty street give the focus to the recipient, since it stands
    // first in `checkedFields`.
    const first = checkedFields.find((f) => found[f] !== undefined);
    if (first) {
      focus[first].current?.focus();
      return;
    }
    setSaving(true);
    try {
      // Built inside the `try`, so an exception from here is also shown as a form error and
      // releases the buttons.
      const input = addressInputOf(values);
      const saved = address
        ? await runtime.addresses.update(address.id, input)
        : await runtime.addresses.create(input);
      // The user may have left during the request. Popping then would close whichever page is on
      // top by now.
      if (shown.current) navigator.pop(saved);
    } catch (failure) {
      if (!shown.current) return;
      setSaving(false);
      setFormError(errorText(failure));
    }
  };

  // Opens the map at the current point, waits for its answer and merges it into the form. The
  // values are read twice, before and after the wait, because the two moments answer different
  // questions: where the point was, and what the fields hold now.
  const pickOnMap = async () => {
    const now = latest.current;
    // A point counts only with both coordinates; with one missing, the map opens without a start
    // position.
    const previous =
      now.latitude !== null && now.longitude !== null
        ? { latitude: now.latitude, longitude: now.longitude }
        : null;
    const picked = await navigator.push<PickedLocation>('/map-pick', previous ?? undefined);
    // Going back without choosing gives no `PickedLocation`, and the form then stays as it was.
    if (!(picked instanceof PickedLocation) || !shown.current) return;
    const form = latest.current;
    // Compares the pick with the point from before the map opened. The result decides whether
    // texts already in the form may be replaced.
    const movedAway = pickedMovedAway(picked, form.region, previous);
    const merged = mergePickedText(form.city, form.street, movedAway, picked);
    // The picked region is used when the point moved away or the field is blank. With `Toshkent
    // shahri` typed, a far pick in `Toshkent viloyati` replaces it and a near one keeps it. A pick
    // without a region never clears the field.
    const region =
      picked.region !== null && (movedAway || form.region.trim() === '')
        ? picked.region
        : form.region;
    // Written in one step from the values read after the map closed, so the point and its texts
    // change together.
    setValues({
      ...form,
      latitude: picked.latitude,
      longitude: picked.longitude,
      region,
      city: merged.city,
      street: merged.street,
    });
    // City and street may just have been filled, so their old errors no longer fit; the next save
    // checks both again. Errors on recipient and phone stay, since a pick does not touch them.
    setErrors(({ city: _city, street: _street, ...rest }) => rest);
  };

  // Latitude alone is enough to tell, because a pick sets both coordinates at once.
  const onMap = values.latitude !== null;
  return (
    <ScreenFrame testId="address-form-page">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar
          title={t(
            address ? 'profile.addressesPage.editAddress' : 'profile.addressesPage.newAddress',
          )}
          onBack={() => popOrHome(navigator)}
        />
      </div>
      <div className="address-form-scroll" onTouchMove={closeKeyboard}>
        <form
          className="address-form"
          autoComplete="on"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the fields.
            event.preventDefault();
            // The save button loses its handler while a request runs, but a submit event does not
            // pass through that handler. This check keeps it from sending the address twice.
            if (!saving) void save();
          }}
        >
          <FormErrorText message={formError} />
          <div className="address-type-chips" role="group">
            {formTypes.map((type) => (
              <GlassChip
                key={type.wireValue}
                label={t(type.labelKey)}
                selected={values.type === type}
                onTap={() => setValues((v) => ({ ...v, type }))}
              />
            ))}
          </div>
          <GlassButton
            expand
            height={48}
            icon={onMap ? icons.circleCheck : icons.map}
            label={t(onMap ? 'map.picked' : 'map.pickTitle')}
            onPressed={saving ? undefined : () => void pickOnMap()}
            testId="address-pick-on-map"
          />
          <div className="address-fields">
            {fieldSpecs.map((spec) => {
              // The cast lets `includes` take any field name. Fields outside `checkedFields` give
              // null and so get neither an error nor a focus ref.
              const checked = (checkedFields as readonly string[]).includes(spec.field)
                ? (spec.field as CheckedField)
                : null;
              const error = checked ? errors[checked] : undefined;
              return (
                <GlassField
                  key={spec.field}
                  value={values[spec.field]}
                  onChanged={(text) => change(spec.field, text)}
                  label={t(spec.label)}
                  hint={spec.hint ? t(spec.hint) : undefined}
                  error={error ? t(error) : undefined}
                  inputRef={checked ? focus[checked] : undefined}
                  keyboardType={spec.keyboard ?? 'text'}
                  textInputAction="next"
                  textCapitalization={spec.capitalisation}
                  autofillHints={spec.autofill}
                  maxLength={fieldLimits[spec.field]}
                  showCount
                  testId={`address-field-${spec.field}`}
                />
              );
            })}
          </div>
          <DefaultSwitch
            label={t('profile.addressesPage.makeDefaultCheck')}
            on={values.isDefault}
            onChanged={
              defaultLocked ? undefined : (on) => setValues((v) => ({ ...v, isDefault: on }))
            }
          />
          <GlassButton
            primary
            expand
            height={48}
            label={t(saving ? 'profile.addressesPage.saving' : 'profile.addressesPage.save')}
            onPressed={saving ? undefined : () => void save()}
            testId="address-save"
          />
        </form>
      </div>
    </ScreenFrame>
  );
}
