import './auth-heading.css';

export interface AuthHeadingProps {
  title: string;
  subtitle: string;
}

/** The heading of a sign-in page, whose app bar has no title: the title above a muted line. */
export function AuthHeading({ title, subtitle }: AuthHeadingProps) {
  return (
    <div className="auth-heading">
      <h1 className="auth-heading-title text-headline-medium">{title}</h1>
      {subtitle !== '' && <p className="auth-heading-subtitle">{subtitle}</p>}
    </div>
  );
}
