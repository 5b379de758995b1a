// What the address form checks before it sends, and the body it sends.

import { AddressInput, isValidUzPhone, normalizeUzPhone, type AddressType } from '@tarvendo/shared';

/** The fields that can be invalid, in the order the focus looks for the first one. */
export const checkedFields = ['recipient', 'phone', 'city', 'street'] as const;
export type CheckedField = (typeof checkedFields)[number];

export interface AddressFormValues {
  label: string;
  recipient: string;
  phone: string;
  region: string;
  city: string;
  street: string;
  apartment: string;
  type: AddressType;
  isDefault: boolean;
  latitude: number | null;
  longitude: number | null;
}

/** The error key under each invalid field; lengths are UTF-16 code units after trimming. */
export function validateAddress(
  values: Pick<AddressFormValues, CheckedField>,
): Partial<Record<CheckedField, string>> {
  const errors: Partial<Record<CheckedField, string>> = {};
  if (values.recipient.trim().length < 2) errors.recipient = 'common.fieldRequired';
  const phone = values.phone.trim();
  if (phone === '') errors.phone = 'common.fieldRequired';
  else if (!isValidUzPhone(phone)) errors.phone = 'auth.phoneInvalid';
  if (values.city.trim().length < 2) errors.city = 'common.fieldRequired';
  if (values.street.trim().length < 2) errors.street = 'common.fieldRequired';
  return errors;
}

export function addressInputOf(values: AddressFormValues): AddressInput {
  const phone = values.phone.trim();
  return new AddressInput({
    label: values.label,
    type: values.type,
    recipientName: values.recipient,
    phone: normalizeUzPhone(phone) ?? phone,
    region: values.region,
    city: values.city,
    street: values.street,
    apartment: values.apartment,
    latitude: values.latitude ?? undefined,
    longitude: values.longitude ?? undefined,
    isDefault: values.isDefault,
  });
}
