import {
  useId,
  useLayoutEffect,
  useRef,
  type HTMLInputAutoCompleteAttribute,
  type Ref,
} from 'react';
import { GlassSurface } from './glass-surface';
import './glass-field.css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'name';
export type TextInputAction = 'done' | 'next' | 'go' | 'send' | 'search' | 'previous';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface GlassFieldProps {
  value: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  label: string;
  hint?: string;
  /** Shown under the field and announced; the border turns red while it is set. */
  error?: string;
  inputRef?: Ref<HTMLInputElement>;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  autofillHints?: HTMLInputAutoCompleteAttribute;
  textCapitalization?: TextCapitalization;
  /** Limits the input; no counter is shown unless `showCount` asks for one. */
  maxLength?: number;
  /** With `maxLength`: the count of characters against the limit, once the text nears it. */
  showCount?: boolean;
  enabled?: boolean;
  obscure?: boolean;
  name?: string;
  autoFocus?: boolean;
  /**
   * A text of several lines: Enter starts a new line (nothing is submitted), and the field grows
   * with its text from three lines, so all of it stays readable.
   */
  multiline?: boolean;
  testId?: string;
}

/** The counter appears once this share of the limit is used: earlier it is only noise. */
const countFromShare = 0.8;

function inputKind(keyboard: KeyboardType, obscure: boolean) {
  if (obscure) return { type: 'password', inputMode: undefined } as const;
  switch (keyboard) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' } as const;
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' } as const;
    case 'phone':
      return { type: 'tel', inputMode: 'tel' } as const;
    case 'email':
      return { type: 'email', inputMode: 'email' } as const;
    case 'url':
      return { type: 'url', inputMode: 'url' } as const;
    default:
      return { type: 'text', inputMode: 'text' } as const;
  }
}

export function GlassField({
  value,
  onChanged,
  onSubmitted,
  label,
  hint,
  error,
  inputRef,
  keyboardType = 'text',
  textInputAction = 'done',
  autofillHints,
  textCapitalization = 'none',
  maxLength,
  showCount = false,
  enabled = true,
  obscure = false,
  name,
  autoFocus,
  multiline = false,
  testId,
}: GlassFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const kind = inputKind(keyboardType, obscure);
  const hasError = error !== undefined && error !== '';
  const area = useRef<HTMLTextAreaElement>(null);
  // The height follows the text: measured from nothing, so it also shrinks when lines go.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = '0';
    el.style.height = `${el.scrollHeight}px`;
  }, [value, multiline]);
  const shared = {
    id,
    name,
    autoCapitalize: obscure ? 'none' : textCapitalization,
    autoCorrect: obscure ? 'off' : undefined,
    spellCheck: obscure ? false : undefined,
    placeholder: hint,
    maxLength,
    disabled: !enabled,
    autoFocus,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? errorId : undefined,
    'data-testid': testId,
    value,
  };
  return (
    <div className="glass-field">
      <label className="glass-field-label" htmlFor={id}>
        {label}
      </label>
      <GlassSurface
        radius={14}
        className="glass-field-box"
        borderColor={hasError ? 'var(--dode-danger)' : undefined}
      >
        {multiline ? (
          <textarea
            {...shared}
            ref={area}
            className="glass-field-input is-multiline"
            rows={3}
            enterKeyHint="enter"
            onChange={(e) => onChanged?.(e.target.value)}
          />
        ) : (
          <input
            {...shared}
            ref={inputRef}
            className="glass-field-input"
            type={kind.type}
            inputMode={kind.inputMode}
            enterKeyHint={textInputAction === 'previous' ? 'previous' : textInputAction}
            autoComplete={autofillHints ?? 'off'}
            onChange={(e) => onChanged?.(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onSubmitted?.(e.currentTarget.value);
            }}
          />
        )}
      </GlassSurface>
      {/* Always present, so a new error is announced the moment it appears. */}
      <div className="glass-field-error-slot" aria-live="polite">
        {hasError && (
          <p id={errorId} className="glass-field-error">
            {error}
          </p>
        )}
      </div>
      {showCount && maxLength !== undefined && value.length >= maxLength * countFromShare && (
        <p className="glass-field-count" data-testid={testId && `${testId}-count`}>
          {`${value.length}/${maxLength}`}
        </p>
      )}
    </div>
  );
}
