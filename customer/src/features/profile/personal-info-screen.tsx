// Names, e-mail, gender and birth date of the signed-in shopper; the phone, or a way to add
// one through the Telegram bot; and the request to delete the account.

import { useState } from 'react';
import {
  ApiException,
  AuthScope,
  emailIssueKey,
  formatOrderDate,
  formatUzPhone,
  useErrorText,
  useT,
  type AuthUser,
} from '@tarvendo/shared';
import {
  GlassAppBar,
  GlassButton,
  GlassChip,
  GlassField,
  GlassSurface,
  ScreenFrame,
  showGlassDialog,
  showGlassSnack,
} from '../../core/glass';
import { useNavigator, usePopOrHome } from '../../core/router';
import { useHeadingFocus } from '../../widgets/use-heading-focus';
import { Icon, icons } from '../../core/theme';
import { FormErrorText } from '../../widgets/form-error-text';
import { TextButton } from '../../widgets/text-button';
import { useMounted } from '../../widgets/use-mounted';
import { pickBirthDate } from './birth-date-sheet';
import {
  birthDateRange,
  compareCalendarDates,
  formatCalendarDate,
  localMidnight,
  parseCalendarDate,
  type CalendarDate,
} from './calendar-date';
import './personal-info-screen.css';

/**
 * The order here is the order of the chips on the page, and each code also serves as a chip's
 * React key and the end of its test id. The "as const" keeps the codes as literals, so GenderCode
 * below follows this list when an entry is added or removed.
 */
export const genders = [
  { code: 'MALE', key: 'profile.gender.male' },
  { code: 'FEMALE', key: 'profile.gender.female' },
  { code: 'UNSPECIFIED', key: 'profile.gender.other' },
] as const;

export type GenderCode = (typeof genders)[number]['code'];

/**
 * Narrows whatever the account holds to one of the listed codes. The match is exact: 'MALE' stays
 * 'MALE', while undefined, 'male' or a code that is not in the list becomes 'UNSPECIFIED'.
 */
export function genderOf(code: string | undefined): GenderCode {
  return genders.find((g) => g.code === code)?.code ?? 'UNSPECIFIED';
}

interface ProfileFields {
  firstName: string;
  lastName: string;
  email: string;
  gender: GenderCode;
  /**
   * Undefined stands for a date that is absent or that parseCalendarDate could not read; save then
   * leaves the key out of its request.
   */
  birthDate: CalendarDate | undefined;
}

/**
 * Gives a complete set of fields even without a user. Names and e-mail fall back to '', so the
 * inputs have a string to show from the first render.
 */
function fieldsOf(user: AuthUser | undefined): ProfileFields {
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    email: user?.email ?? '',
    gender: genderOf(user?.gender),
    birthDate: parseCalendarDate(user?.birthDate),
  };
}

/**
 * Compares two values of the same field. Birth dates are objects, and two objects for the same day
 * differ under ===, so they go through compareCalendarDates. A date against undefined falls to ===
 * and counts as different, and undefined itself never reaches the calendar comparison.
 */
function sameField(a: ProfileFields[keyof ProfileFields], b: ProfileFields[keyof ProfileFields]) {
  if (typeof a === 'object' && typeof b === 'object') return compareCalendarDates(a, b) === 0;
  return a === b;
}

/**
 * The fields are not copied into state when the page opens: each render lays the edits over the
 * current user. Typing and picking only add edits, save sends the combined fields, and a
 * successful save drops the edits it has sent, so that the page shows the user again.
 */
export function PersonalInfoScreen() {
  const t = useT();
  const errorText = useErrorText();
  const auth = AuthScope.of();
  const navigator = useNavigator();
  const back = usePopOrHome();
  const heading = useHeadingFocus<HTMLDivElement>();
  // The handlers below wait for a server, a sheet, a dialog or another page, and this page can be
  // left in the meantime. They look at mounted.current after waiting, before they touch state or
  // show a snack.
  const mounted = useMounted();
  // What the shopper changed; every other field shows the user as it is now, so a fresher user
  // (the check after start, a refresh) replaces what the page opened with, but never an edit.
  const [edits, setEdits] = useState<Partial<ProfileFields>>({});
  // After a deletion the user is gone; the fields keep showing the last one.
  const [lastUser, setLastUser] = useState(auth.user);
  // Setting state during render makes React render again at once with the new value. The
  // comparison ends that loop, because on the next pass both sides are the same object. Without
  // the first condition a sign-out would overwrite the remembered user with undefined.
  if (auth.user && auth.user !== lastUser) setLastUser(auth.user);
  // The spread order matters: edits come last and win. A cleared field is an edit too, because its
  // key is present with '', so the user's old name does not come back while the shopper retypes
  // it.
  const fields: ProfileFields = { ...fieldsOf(auth.user ?? lastUser), ...edits };
  const { firstName, lastName, email, gender, birthDate } = fields;
  // The key fixes the type of the value, so setGender takes only a GenderCode. The updater form
  // builds on the latest edits, so two changes made before a render both survive.
  const edit =
    <K extends keyof ProfileFields>(key: K) =>
    (value: ProfileFields[K]) =>
      setEdits((e) => ({ ...e, [key]: value }));
  const setFirstName = edit('firstName');
  const setLastName = edit('lastName');
  const setEmail = edit('email');
  const setGender = edit('gender');
  const setBirthDate = edit('birthDate');
  const [busy, setBusy] = useState(false);
  const [formError, setFormError] = useState<string>();

  const save = async () => {
    // An empty e-mail is accepted: it skips the format check and is sent as ''. Anything else must
    // pass emailIssueKey, which gives the text key of the problem or null.
    const trimmed = email.trim();
    const issue = trimmed === '' ? null : emailIssueKey(trimmed);
    if (issue !== null) {
      setFormError(t(issue));
      return;
    }
    // While busy is set, the chips, the date, adding a phone and a second save are switched off.
    // The text fields stay editable, which is why the answer has to be compared with what was
    // sent.
    setBusy(true);
    setFormError(undefined);
    // These are the fields as typed, not as trimmed. An e-mail with a trailing space goes out
    // without it but still equals sent.email below, so its edit is dropped and the field shows the
    // saved address.
    const sent = fields;
    try {
      await auth.updateProfile({
        email: trimmed,
        firstName,
        lastName,
        gender,
        ...(birthDate ? { birthDate: formatCalendarDate(birthDate) } : {}),
      });
      if (!mounted.current) return;
      // The saved user now holds what was sent; a field typed into meanwhile stays the shopper's.
      setEdits((e) => {
        // Suppose 'Ali' was sent and the shopper typed on to 'Alina' before the answer: 'Alina'
        // differs from 'Ali' and is kept, while an untouched last name equals what was sent and is
        // dropped.
        const kept: Partial<ProfileFields> = {};
        for (const key of Object.keys(e) as (keyof ProfileFields)[]) {
          if (!sameField(e[key], sent[key])) {
            // Object.assign is used because TypeScript cannot tie the type of e[key] to that of
            // kept[key] when key is a union.
            Object.assign(kept, { [key]: e[key] });
          }
        }
        return kept;
      });
      showGlassSnack(t('profile.saved'));
    } catch (error) {
      // The edits are left alone on a failure, so the shopper can tap save again without retyping.
      if (mounted.current) setFormError(errorText(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const pickDate = async () => {
    // Today is read at the tap rather than at the render, so a page left open past midnight offers
    // the right last day.
    const picked = await pickBirthDate(birthDateRange(birthDate, new Date()));
    // Closing the sheet without a date leaves the field as it was. A picked date is only an edit
    // until save sends it.
    if (picked && mounted.current) setBirthDate(picked);
  };

  const attachPhone = async () => {
    // Only an exact true counts as attached; a page left without an answer ends here.
    const attached = await navigator.push<boolean>('/personal-info/phone');
    if (attached !== true || !mounted.current) return;
    try {
      // The phone part reads auth.user and not the edits, so the new number appears only once the
      // user has been loaded again.
      await auth.refreshUser();
    } catch {
      // The phone was attached all the same; the next refresh shows it.
    }
    if (mounted.current) showGlassSnack(t('phoneAttach.done'));
  };

  const requestDeletion = async () => {
    const confirmed = await showGlassDialog({
      title: t('profileV3.deleteTitle'),
      message: t('profileV3.deleteText'),
      confirmLabel: t('profileV3.deleteCta'),
      destructive: true,
    });
    if (confirmed !== true || !mounted.current) return;
    try {
      await auth.requestDeletion();
      if (mounted.current) showGlassSnack(t('profileV3.deleteSent'));
    } catch (error) {
      if (!mounted.current) return;
      // A staff account gets a text of its own; other failures go through the general error texts.
      const staff = error instanceof ApiException && error.code === 'STAFF_ACCOUNT';
      showGlassSnack(staff ? t('profileV3.staffDeletion') : errorText(error));
    }
  };

  // Taken from auth directly, without the lastUser fallback: once the user is gone the phone part
  // disappears, while the fields above and below it keep their last values.
  const user = auth.user;
  return (
    <ScreenFrame testId="personal-info-page">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={t('profile.infoTitle')} onBack={back} />
      </div>
      <div
        className="personal-info-list"
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
      >
        <FormErrorText message={formError} />
        <GlassField
          label={t('profile.fields.firstName')}
          value={firstName}
          onChanged={setFirstName}
          autofillHints="given-name"
          textCapitalization="words"
          textInputAction="next"
          testId="info-first-name"
        />
        <GlassField
          label={t('profile.fields.lastName')}
          value={lastName}
          onChanged={setLastName}
          autofillHints="family-name"
          textCapitalization="words"
          textInputAction="next"
          testId="info-last-name"
        />
        <GlassField
          label={t('profile.fields.email')}
          value={email}
          onChanged={setEmail}
          keyboardType="email"
          autofillHints="email"
          testId="info-email"
        />
        {user && (
          <div className="personal-info-part">
            <span className="personal-info-label">{t('profile.fields.phone')}</span>
            <GlassSurface radius={14} padding="10px 14px" className="personal-info-phone">
              {user.phone ? (
                <>
                  <span className="personal-info-phone-text">
                    {formatUzPhone(user.phone) ?? user.phone}
                  </span>
                  <Icon glyph={icons.lock} size={16} color="var(--dode-muted)" />
                </>
              ) : (
                <>
                  <span className="personal-info-muted">{t('phoneAttach.missing')}</span>
                  <TextButton
                    label={t('phoneAttach.add')}
                    icon={icons.plus}
                    onTap={busy ? undefined : () => void attachPhone()}
                    testId="add-phone"
                  />
                </>
              )}
            </GlassSurface>
          </div>
        )}
        <div className="personal-info-part">
          <span className="personal-info-label">{t('profile.gender.title')}</span>
          <div className="personal-info-chips">
            {genders.map((choice) => (
              <GlassChip
                key={choice.code}
                label={t(choice.key)}
                selected={gender === choice.code}
                onTap={busy ? undefined : () => setGender(choice.code)}
                testId={`gender-${choice.code}`}
              />
            ))}
          </div>
        </div>
        <div className="personal-info-part">
          <span className="personal-info-label">{t('profile.birthday')}</span>
          <GlassButton
            label={birthDate ? formatOrderDate(localMidnight(birthDate)) : '—'}
            icon={icons.calendar}
            expand
            onPressed={busy ? undefined : () => void pickDate()}
            testId="info-birth-date"
          />
        </div>
        <GlassButton
          label={t('profile.saveChanges')}
          primary
          expand
          onPressed={busy ? undefined : () => void save()}
          testId="info-save"
        />
        <div className="personal-info-delete">
          <TextButton
            label={t('profileV3.deleteRow')}
            icon={icons.userX}
            danger
            onTap={() => void requestDeletion()}
            testId="info-delete"
          />
        </div>
      </div>
    </ScreenFrame>
  );
}
