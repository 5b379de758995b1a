/*
 * Checks reading a user from JSON and writing it back for the cache, and the values derived from a
 * user: display name, avatar preset and initial, and profile completeness. Most cases are tables
 * of input and expected result. They pin down where reading is lenient and where it throws, and
 * which of several fallbacks wins when fields are blank rather than absent.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser, ProfileCompleteness, PushPrefs, avatarInitial, avatarPreset } from './auth-user';

/**
 * Supplies the one required field, so each case names only what it is about.
 */
const user = (json: Record<string, unknown>) => AuthUser.fromJson({ id: 'u1', ...json });

describe('AuthUser.fromJson', () => {
  it('reads a user with only an id with every default', () => {
    const u = AuthUser.fromJson({ id: 'u1' });
    expect(u).toMatchObject({
      id: 'u1',
      email: undefined,
      phone: undefined,
      firstName: undefined,
      loyaltyPoints: 0,
      roles: [],
      mustChangePassword: false,
      deletionRequestedAt: undefined,
    });
    expect(u.pushPrefs).toEqual(new PushPrefs(true, true, true));
  });

  // An optional field may be absent, but a present value of the wrong type fails, so the numeric
  // phone throws while a missing one reads as undefined.
  it.each([
    ['no id', {}],
    ['a numeric id', { id: 7 }],
    ['a numeric phone', { id: 'u1', phone: 998901234567 }],
    ['roles that are not texts', { id: 'u1', roles: [1] }],
    ['a text point count', { id: 'u1', loyaltyPoints: '10' }],
    ['a numeric deletion date', { id: 'u1', deletionRequestedAt: 0 }],
  ])('fails on %s', (_label, json) => {
    expect(() => AuthUser.fromJson(json)).toThrow(TypeError);
  });

  // The birth date stays a text cut to its date part and never becomes a Date; an empty text stays
  // empty instead of turning undefined.
  it.each([
    ['1990-05-17T00:00:00.000Z', '1990-05-17'],
    ['1990-05-17', '1990-05-17'],
    ['', ''],
  ])('keeps the date part of birth date %j', (value, expected) => {
    expect(user({ birthDate: value }).birthDate).toBe(expected);
  });

  // Lenience differs by field: the text 'true' reads as false and the unreadable date text 'soon'
  // as absent, while a text point count or a numeric deletion date throws, as tested above.
  it('truncates points, takes only the literal true and reads an odd deletion date as absent', () => {
    const u = user({
      loyaltyPoints: 120.9,
      mustChangePassword: 'true',
      deletionRequestedAt: 'soon',
    });
    expect([u.loyaltyPoints, u.mustChangePassword, u.deletionRequestedAt]).toEqual([
      120,
      false,
      undefined,
    ]);
  });

  // A preference is off only for a literal false. In the last case null and 'no' leave theirs on,
  // and a bare false in place of the object leaves all three on.
  it.each([
    [false, [true, true, true]],
    [{ orders: false }, [true, false, true]],
    [{ all: false, promo: null, orders: 'no' }, [false, true, true]],
  ])('reads push preferences %j', (value, [all, orders, promo]) => {
    expect(user({ pushPrefs: value }).pushPrefs).toEqual(new PushPrefs(all, orders, promo));
  });

  it('survives the cache round trip unchanged, the deletion date included', () => {
    const original = user({
      email: 'a@b.uz',
      phone: '+998901234567',
      firstName: 'Aziz',
      lastName: 'Karimov',
      avatarUrl: 'preset:3',
      locale: 'ru',
      gender: 'MALE',
      birthDate: '1990-05-17',
      status: 'ACTIVE',
      loyaltyPoints: 40,
      roles: ['customer'],
      mustChangePassword: true,
      pushPrefs: { all: true, orders: false, promo: true },
      deletionRequestedAt: '2026-02-01T09:30:00.000Z',
    });
    // Going through JSON text matters: a Date left in the output of `toJson` would come back as a
    // string, as it does from a real cache.
    const copy = AuthUser.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(copy).toEqual(original);
    // Compares order as well as presence, so moving a key in `toJson` fails here too.
    expect(Object.keys(original.toJson())).toEqual([
      'id',
      'email',
      'phone',
      'firstName',
      'lastName',
      'avatarUrl',
      'locale',
      'status',
      'loyaltyPoints',
      'roles',
      'mustChangePassword',
      'gender',
      'birthDate',
      'pushPrefs',
      'deletionRequestedAt',
    ]);
  });

  // An empty first name is skipped when the names are joined, yet an empty phone still wins over
  // the email: the step to the email needs an absent phone, not a blank one.
  it.each([
    [{ firstName: 'Aziz', lastName: 'Karimov' }, 'Aziz Karimov'],
    [{ firstName: '', lastName: 'Karimov' }, 'Karimov'],
    [{ phone: '', email: 'a@b.uz' }, ''],
    [{ email: 'a@b.uz' }, 'a@b.uz'],
    [{}, ''],
  ])('displayName of %j is %j', (json, expected) => {
    expect(user(json).displayName).toBe(expected);
  });
});

describe('avatarPreset', () => {
  // Presets run from 1 to 11 and a leading zero is accepted. The prefix is case-sensitive and the
  // whole text must match, so a trailing line break is refused.
  it.each([
    ['preset:1', 1],
    ['preset:11', 11],
    ['preset:05', 5],
    ['preset:0', undefined],
    ['preset:12', undefined],
    ['preset:100', undefined],
    ['Preset:3', undefined],
    ['preset:3\n', undefined],
    ['https://cdn.tarvendo.uz/a.png', undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(avatarPreset(value)).toBe(expected);
  });
});

describe('avatarInitial', () => {
  // Surrounding blanks are ignored. Nothing left gives '?', a leading digit gives '#', and any
  // other first character is upper-cased.
  it.each([
    ['   ', '?'],
    [undefined, '?'],
    ['123 Aziz', '#'],
    ['  aziz karimov', 'A'],
    ['ўктам', 'Ў'],
    ['қодир', 'Қ'],
    ['ғани', 'Ғ'],
    ['ҳилола', 'Ҳ'],
    ['мария', 'М'],
    ['@aziz', '@'],
    // One letter built of a base and a combining mark stays whole.
    ['e\u0301lise', 'E\u0301'],
  ])('%j gives %j', (name, expected) => {
    expect(avatarInitial(name)).toBe(expected);
  });
});

describe('ProfileCompleteness', () => {
  const t = (key: string, params?: Record<string, string | number>) =>
    params ? `${key}${JSON.stringify(params)}` : `[${key}]`;

  // Both names together are one of five items, so lacking them leaves 4 of 5, or 80 percent.
  it('lacks only the name when both names are blank', () => {
    const c = ProfileCompleteness.of(
      user({
        firstName: '  ',
        lastName: '',
        phone: '+998901234567',
        birthDate: '1990-05-17',
        gender: 'FEMALE',
        avatarUrl: 'preset:2',
      }),
    );
    expect(c.missing).toEqual(['profileV3.fieldName']);
    expect(c.title(t)).toBe('profileV3.completeness{"pct":80}');
    expect(c.missingText(t)).toBe('profileV3.missing{"list":"[profileV3.fieldName]"}');
  });

  it('lists every missing item in order and counts an uploaded picture as missing', () => {
    // Empty texts and the gender 'UNSPECIFIED' count as missing, just as absent fields do.
    const c = ProfileCompleteness.of(
      user({ phone: '', birthDate: '', gender: 'UNSPECIFIED', avatarUrl: 'https://x/a.png' }),
    );
    expect(c.missing).toEqual([
      'profileV3.fieldName',
      'profileV3.fieldPhone',
      'profileV3.fieldBirthDate',
      'profileV3.fieldGender',
      'profileV3.fieldAvatar',
    ]);
    expect(c.title(t)).toBe('profileV3.completeness{"pct":0}');
  });

  // A first name alone satisfies the name item. With nothing missing the title switches to another
  // key without a percentage, and `missingText` is undefined.
  it('is complete with nothing missing', () => {
    const c = ProfileCompleteness.of(
      user({
        firstName: 'Aziz',
        phone: '+998901234567',
        birthDate: '1990-05-17',
        gender: 'MALE',
        avatarUrl: 'preset:1',
      }),
    );
    expect(c.isComplete).toBe(true);
    expect(c.title(t)).toBe('[profileV3.complete]');
    expect(c.missingText(t)).toBeUndefined();
  });
});
