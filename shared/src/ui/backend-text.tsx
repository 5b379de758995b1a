import { Fragment } from 'react';
import { clipText, shownTextLimits } from './clip-text';
import './backend-text.css';

export interface BackendTextProps {
  text: string;
  /** Letters shown at most (`shownTextLimits`); the title's by default. */
  limit?: number;
  className?: string;
}

/** A text from the backend, cut to `limit`, wrapping long words, isolated from its neighbours. */
export function BackendText({ text, limit = shownTextLimits.title, className }: BackendTextProps) {
  return (
    <bdi className={className ? `backend-text ${className}` : 'backend-text'}>
      {clipText(text, limit)}
    </bdi>
  );
}

export interface BackendTextPartsProps {
  /** Parts from the backend; empty and missing ones are left out. */
  parts: readonly (string | null | undefined)[];
  separator?: string;
  limit?: number;
}

/**
 * Parts from the backend on one line ("Black · 256 GB"), each isolated from the others, so a
 * direction override inside one part cannot reorder the rest.
 */
export function BackendTextParts({
  parts,
  separator = ' · ',
  limit = shownTextLimits.label,
}: BackendTextPartsProps) {
  const shown = parts.filter(
    (part): part is string => part !== undefined && part !== null && part !== '',
  );
  return (
    <>
      {shown.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && separator}
          <BackendText text={part} limit={limit} />
        </Fragment>
      ))}
    </>
  );
}
