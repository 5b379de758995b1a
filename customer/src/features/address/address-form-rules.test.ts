/*
 * Checks the form's validation and the request body built from it, as pure functions without
 * rendering. Both groups start from one valid set of values and override just the fields a case is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { AddressType } from '@tarvendo/shared';
import { addressInputOf, validateAddress, type AddressFormValues } from './address-form-rules';

const valid = {
  recipient: 'Aziza',
  phone: '+998 90 123 45 67',
  city: 'Toshkent',
  street: 'Navoiy 5',
};

describe('validateAddress', () => {
  // Each row holds a name, the overrides and the complete set of expected errors.
  it.each([
    ['a valid form', {}, {}],
    [
      'a one-letter recipient, five digits and no street',
      { recipient: 'A', phone: '12345', street: '' },
      {
        recipient: 'common.fieldRequired',
        phone: 'auth.phoneInvalid',
        street: 'common.fieldRequired',
      },
    ],
    ['an empty phone', { phone: '   ' }, { phone: 'common.fieldRequired' }],
    ['two letters with spaces around them', { city: '  Qo  ', recipient: ' Al ' }, {}],
    ['nine digits in groups', { phone: '90 123 45 67' }, {}],
  ])('%s', (_name, over, errors) => {
    // The overrides are spread last so they win. `toEqual` compares the whole object, so an error
    // on a field the row does not mention fails the case.
    expect(validateAddress({ ...valid, ...over })).toEqual(errors);
  });
});

describe('addressInputOf', () => {
  // Optional texts are blank and no point is picked, the least a user can send.
  const values: AddressFormValues = {
    ...valid,
    label: '',
    region: '   ',
    apartment: '',
    type: AddressType.work,
    isDefault: false,
    latitude: null,
    longitude: null,
  };

  it('sends the phone as +998 and nine digits, a blank region as null and no point', () => {
    const body = addressInputOf({ ...values, phone: ' 90 123 45 67 ' }).toJson();
    expect(body).toMatchObject({ phone: '+998901234567', type: 'WORK', label: null, region: null });
    // Needs its own check, since `toMatchObject` ignores properties it was not asked about.
    expect(body).not.toHaveProperty('latitude');
  });

  it('sends the picked point and a typed region trimmed', () => {
    const body = addressInputOf({
      ...values,
      region: ' Toshkent ',
      latitude: 41.3,
      longitude: 69.2,
    }).toJson();
    expect(body).toMatchObject({ region: 'Toshkent', latitude: 41.3, longitude: 69.2 });
  });
});
