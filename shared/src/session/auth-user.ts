// The signed-in shopper as the backend describes it, and the small derivations the profile
// screens show: display name, preset avatar, avatar initial and profile completeness.

import {
  asObject,
  isJsonObject,
  optDate,
  optNumber,
  optString,
  reqString,
  stringList,
  type JsonObject,
} from '../utils/json';
import { firstGrapheme } from '../utils/graphemes';

/** Push-message preferences; anything but an explicit false means "on". */
export class PushPrefs {
  constructor(
    readonly all: boolean = true,
    readonly orders: boolean = true,
    readonly promo: boolean = true,
  ) {}

  static fromJson(value: unknown): PushPrefs {
    if (!isJsonObject(value)) return new PushPrefs();
    return new PushPrefs(value.all !== false, value.orders !== false, value.promo !== false);
  }

  toJson(): JsonObject {
    return { all: this.all, orders: this.orders, promo: this.promo };
  }
}

export interface AuthUserFields {
  id: string;
  email?: string | undefined;
  phone?: string | undefined;
  firstName?: string | undefined;
  lastName?: string | undefined;
  avatarUrl?: string | undefined;
  locale?: string | undefined;
  gender?: string | undefined;
  birthDate?: string | undefined;
  status?: string | undefined;
  loyaltyPoints?: number;
  roles?: readonly string[];
  mustChangePassword?: boolean;
  pushPrefs?: PushPrefs;
  deletionRequestedAt?: Date | undefined;
}

export class AuthUser {
  readonly id: string;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  /** "preset:N" for a built-in avatar, otherwise an image URL. */
  readonly avatarUrl: string | undefined;
  readonly locale: string | undefined;
  /** A wire code; "UNSPECIFIED" or absent means not given. */
  readonly gender: string | undefined;
  /** The date part only ("YYYY-MM-DD"). */
  readonly birthDate: string | undefined;
  readonly status: string | undefined;
  readonly loyaltyPoints: number;
  readonly roles: readonly string[];
  readonly mustChangePassword: boolean;
  readonly pushPrefs: PushPrefs;
  readonly deletionRequestedAt: Date | undefined;

  constructor(f: AuthUserFields) {
    this.id = f.id;
    this.email = f.email;
    this.phone = f.phone;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.avatarUrl = f.avatarUrl;
    this.locale = f.locale;
    this.gender = f.gender;
    this.birthDate = f.birthDate;
    this.status = f.status;
    this.loyaltyPoints = f.loyaltyPoints ?? 0;
    this.roles = f.roles ?? [];
    this.mustChangePassword = f.mustChangePassword ?? false;
    this.pushPrefs = f.pushPrefs ?? new PushPrefs();
    this.deletionRequestedAt = f.deletionRequestedAt;
  }

  static fromJson(value: unknown): AuthUser {
    const json = asObject(value, 'user');
    const points = optNumber(json, 'loyaltyPoints');
    return new AuthUser({
      id: reqString(json, 'id'),
      email: optString(json, 'email'),
      phone: optString(json, 'phone'),
      firstName: optString(json, 'firstName'),
      lastName: optString(json, 'lastName'),
      avatarUrl: optString(json, 'avatarUrl'),
      locale: optString(json, 'locale'),
      gender: optString(json, 'gender'),
      // An ISO date-time keeps only its date; a plain date stays whole.
      birthDate: optString(json, 'birthDate')?.split('T')[0],
      status: optString(json, 'status'),
      loyaltyPoints: points === undefined ? 0 : Math.trunc(points),
      roles: stringList(json, 'roles'),
      mustChangePassword: json.mustChangePassword === true,
      pushPrefs: PushPrefs.fromJson(json.pushPrefs),
      deletionRequestedAt: optDate(json, 'deletionRequestedAt'),
    });
  }

  /** The cached form; `fromJson` of it gives an equal user. */
  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email ?? null,
      phone: this.phone ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      avatarUrl: this.avatarUrl ?? null,
      locale: this.locale ?? null,
      status: this.status ?? null,
      loyaltyPoints: this.loyaltyPoints,
      roles: [...this.roles],
      mustChangePassword: this.mustChangePassword,
      gender: this.gender ?? null,
      birthDate: this.birthDate ?? null,
      pushPrefs: this.pushPrefs.toJson(),
      deletionRequestedAt: this.deletionRequestedAt?.toISOString() ?? null,
    };
  }

  /** First and last name joined; else the phone (even empty), else the e-mail, else "". */
  get displayName(): string {
    const name = [this.firstName, this.lastName].filter((part) => !!part).join(' ');
    if (name !== '') return name;
    return this.phone ?? this.email ?? '';
  }
}

const presetPattern = /^preset:(\d{1,2})$/;

/** The number of a built-in avatar (1 to 11) named by "preset:N", or undefined. */
export function avatarPreset(avatarUrl: string | null | undefined): number | undefined {
  const match = presetPattern.exec(avatarUrl ?? '');
  if (!match?.[1]) return undefined;
  const n = Number.parseInt(match[1], 10);
  return n >= 1 && n <= 11 ? n : undefined;
}

const letterPattern = /[A-Za-zА-Яа-яЎўҚқҒғҲҳ]/;
/** The letter of a round avatar without a picture: "?" for no name, "#" for no letter. */
export function avatarInitial(name: string | null | undefined): string {
  const word = (name ?? '')
    .trim()
    .split(/\s+/)
    .find((w) => w !== '');
  if (word === undefined) return '?';
  if (!letterPattern.test(word)) return '#';
  return firstGrapheme(word).toUpperCase();
}

/** A translation lookup, as the translations scope hands it out. */
type Lookup = (key: string, params?: Readonly<Record<string, string | number>>) => string;

function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/** Which of the five profile items (20 % each) a user still lacks. */
export class ProfileCompleteness {
  private constructor(readonly missing: readonly string[]) {}

  static of(user: AuthUser): ProfileCompleteness {
    const missing: string[] = [];
    if (isBlank(user.firstName) && isBlank(user.lastName)) missing.push('profileV3.fieldName');
    if (!user.phone) missing.push('profileV3.fieldPhone');
    if (!user.birthDate) missing.push('profileV3.fieldBirthDate');
    if (!user.gender || user.gender === 'UNSPECIFIED') missing.push('profileV3.fieldGender');
    // An uploaded picture does not count: only a preset completes the avatar item.
    if (avatarPreset(user.avatarUrl) === undefined) missing.push('profileV3.fieldAvatar');
    return new ProfileCompleteness(missing);
  }

  get isComplete(): boolean {
    return this.missing.length === 0;
  }

  get percent(): number {
    return (5 - this.missing.length) * 20;
  }

  title(t: Lookup): string {
    return this.isComplete
      ? t('profileV3.complete')
      : t('profileV3.completeness', { pct: this.percent });
  }

  missingText(t: Lookup): string | undefined {
    if (this.isComplete) return undefined;
    return t('profileV3.missing', { list: this.missing.map((key) => t(key)).join(', ') });
  }
}
