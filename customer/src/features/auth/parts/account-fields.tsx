// The account fields the sign-in forms share, so each keeps the same keyboard and autofill.

import { useRef, type Ref } from 'react';
import { useT } from '@tarvendo/shared';
import { GlassField } from '../../../core/glass';

interface FieldProps {
  value: string;
  onChanged: (text: string) => void;
  enabled: boolean;
  inputRef?: Ref<HTMLInputElement>;
  onSubmitted?: () => void;
  testId: string;
}

/** The e-mail address, filled in by the saved logins; the keyboard's action moves on. */
export function EmailField(field: FieldProps) {
  const t = useT();
  return (
    <GlassField
      {...field}
      name="email"
      label={t('auth.email')}
      hint={t('auth.emailPlaceholder')}
      keyboardType="email"
      textInputAction="next"
      autofillHints="username"
      textCapitalization="none"
    />
  );
}

export interface PasswordFieldProps extends FieldProps {
  /** A password being made up is offered a generated one; a known one is filled in. */
  autofill: 'current-password' | 'new-password';
  hint?: string;
}

export function PasswordField({ autofill, ...field }: PasswordFieldProps) {
  const t = useT();
  return (
    <GlassField
      {...field}
      name={autofill === 'new-password' ? 'new-password' : 'password'}
      label={t('auth.password')}
      obscure
      textInputAction="done"
      autofillHints={autofill}
      textCapitalization="none"
    />
  );
}

export interface NameFieldsProps {
  firstName: string;
  lastName: string;
  onFirstName: (text: string) => void;
  onLastName: (text: string) => void;
  enabled: boolean;
  /** What the keyboard's action on the last name does: on to the next field, or send. */
  lastAction: 'next' | 'done';
  onLastSubmitted: () => void;
  /** Test ids are `<prefix>-first-name` and `<prefix>-last-name`. */
  testIdPrefix: string;
}

/** First and last name, in that order; the first moves on to the second. */
export function NameFields({
  firstName,
  lastName,
  onFirstName,
  onLastName,
  enabled,
  lastAction,
  onLastSubmitted,
  testIdPrefix,
}: NameFieldsProps) {
  const t = useT();
  const lastNameField = useRef<HTMLInputElement>(null);
  return (
    <>
      <GlassField
        name="given-name"
        value={firstName}
        onChanged={onFirstName}
        label={t('auth.firstName')}
        textInputAction="next"
        autofillHints="given-name"
        textCapitalization="words"
        enabled={enabled}
        onSubmitted={() => lastNameField.current?.focus()}
        testId={`${testIdPrefix}-first-name`}
      />
      <GlassField
        name="family-name"
        inputRef={lastNameField}
        value={lastName}
        onChanged={onLastName}
        label={t('auth.lastName')}
        textInputAction={lastAction}
        autofillHints="family-name"
        textCapitalization="words"
        enabled={enabled}
        onSubmitted={onLastSubmitted}
        testId={`${testIdPrefix}-last-name`}
      />
    </>
  );
}
