/*
 * Draws a glass search pill in one of two forms: a button that only passes the tap on, or a live
 * text field. In the field, typing goes out through `onChanged` and Enter through `onSubmitted`.
 * Once `value` is given the parent owns the text and has to pass each change back for it to show.
 */
import { useRef, type ReactNode, type Ref } from 'react';
import { CloseIcon, SearchIcon, useT } from '@tarvendo/shared';
import { GlassSurface } from './glass-surface';
import { Pressable } from './pressable';
import './glass-search-bar.css';

export interface GlassSearchBarProps {
  hint: string;
  /** Given: the bar is a button that opens a search elsewhere, with no text field. */
  onTap?: () => void;
  /** The text, for a controlled field; with it a clear button shows while it is not empty. */
  value?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
}

export function GlassSearchBar({
  hint,
  onTap,
  value,
  onChanged,
  onSubmitted,
  inputRef,
  autoFocus,
}: GlassSearchBarProps) {
  const t = useT();
  // The clear button needs the input even when the caller passes no `inputRef`, so the bar keeps a
  // ref of its own.
  const ownInput = useRef<HTMLInputElement | null>(null);

  const bar = (content: ReactNode) => (
    <GlassSurface radius={23} blur shadow className="glass-search-bar">
      <SearchIcon size={20} color="var(--dode-muted)" />
      {content}
    </GlassSurface>
  );

  // `onTap` wins over the field props: with it, `value`, `onChanged` and `inputRef` have no
  // effect.
  if (onTap) {
    return (
      <Pressable onTap={onTap} semanticLabel={hint} className="glass-search-bar-press">
        {bar(<span className="glass-search-bar-hint">{hint}</span>)}
      </Pressable>
    );
  }

  // Feeds one element to two refs. The function is new on each render, so React calls it with null
  // and then the element again; a caller's callback ref must tolerate that.
  const setRefs = (el: HTMLInputElement | null) => {
    ownInput.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) inputRef.current = el;
  };

  return (
    <div role="search" className="glass-search-bar-wrap">
      {bar(
        <>
          <input
            ref={setRefs}
            className="glass-search-bar-input"
            type="search"
            inputMode="search"
            enterKeyHint="search"
            autoComplete="off"
            aria-label={hint}
            placeholder={hint}
            autoFocus={autoFocus}
            {...(value !== undefined ? { value } : {})}
            onChange={(e) => onChanged?.(e.target.value)}
            onKeyDown={(e) => {
              // Reads the text from the input itself, so submitting also works without a
              // controlled `value`.
              if (e.key === 'Enter') onSubmitted?.(e.currentTarget.value);
            }}
          />
          {value !== undefined && value !== '' && (
            <button
              type="button"
              className="glass-search-bar-clear"
              aria-label={t('common.clear')}
              title={t('common.clear')}
              data-testid="search-clear"
              onClick={() => {
                // Only asks the parent for empty text. Once that arrives this button disappears,
                // so focus moves to the input instead of being lost with it.
                onChanged?.('');
                ownInput.current?.focus();
              }}
            >
              <CloseIcon size={20} color="var(--dode-muted)" />
            </button>
          )}
        </>,
      )}
    </div>
  );
}
