import './form-error-text.css';

export interface FormErrorTextProps {
  /** Nothing is shown (and no space taken) when absent; an empty text still takes its line. */
  message: string | undefined;
  id?: string;
}

/**
 * The error line of a form. The live region is always there, so assistive technology announces
 * the message whenever it appears or changes.
 */
export function FormErrorText({ message, id }: FormErrorTextProps) {
  return (
    <div className="form-error-slot" role="alert" aria-atomic="true">
      {message !== undefined && (
        <p id={id} className="form-error-text">
          {message}
        </p>
      )}
    </div>
  );
}
