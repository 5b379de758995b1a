import { useEffect, useRef } from 'react';
import { reducedMotionQuery } from '@tarvendo/shared';
import './form-error-text.css';

export interface FormErrorTextProps {
  /** Nothing is shown (and no space taken) when absent; an empty text still takes its line. */
  message: string | undefined;
  /**
   * Changes whenever the error is shown anew, also with the same text (a second tap on a form
   * that is still incomplete), so the line is brought into view again.
   */
  occurrence?: unknown;
  id?: string;
}

/**
 * The error line of a form. The live region is always there, so assistive technology announces
 * the message whenever it appears or changes. The line sits above the fields: on a short
 * screen the button that failed can be far below it, so every new error scrolls it into view.
 */
export function FormErrorText({ message, occurrence, id }: FormErrorTextProps) {
  const line = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (message === undefined) return;
    line.current?.scrollIntoView?.({
      block: 'center',
      behavior: reducedMotionQuery.getSnapshot() ? 'auto' : 'smooth',
    });
  }, [message, occurrence]);

  return (
    <div className="form-error-slot" role="alert" aria-atomic="true">
      {message !== undefined && (
        <p ref={line} id={id} className="form-error-text">
          {message}
        </p>
      )}
    </div>
  );
}
