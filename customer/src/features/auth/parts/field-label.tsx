import './field-label.css';

export interface FieldLabelProps {
  text: string;
  /** The field it names. */
  htmlFor?: string;
}

/** A field's name above it, in semi-bold muted type. */
export function FieldLabel({ text, htmlFor }: FieldLabelProps) {
  return (
    <label className="field-label" htmlFor={htmlFor}>
      {text}
    </label>
  );
}
