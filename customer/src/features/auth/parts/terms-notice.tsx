import { Fragment, type MouseEvent } from 'react';
import { openExternalUrl, useRuntime, useT } from '@tarvendo/shared';
import { legalPageUrl, type LegalPage } from '../legal-page';
import './terms-notice.css';

/** The notice under the sign-in forms, with links to the terms and the privacy policy. */
export function TermsNotice() {
  const t = useT();
  const runtime = useRuntime();

  // The language is read at the tap, so the page opens in the language shown at that moment.
  const urlOf = (kind: LegalPage) => legalPageUrl(runtime.api.baseUrl, runtime.locale.code, kind);

  const open = (kind: LegalPage) => (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    const url = urlOf(kind);
    if (url === null) return;
    // Nothing to show when no application takes the page: the notice stays as it is.
    openExternalUrl(url).catch(() => undefined);
  };

  const link = (kind: LegalPage, label: string) => (
    <a className="terms-notice-link" href={urlOf(kind)?.href} onClick={open(kind)}>
      {label}
    </a>
  );

  // One sentence per language with the two links as placeholders, so each language orders and
  // inflects it in its own way; the markers only mark where the links go.
  const sentence = t('auth.termsNotice', { terms: '⟦terms⟧', privacy: '⟦privacy⟧' });
  return (
    <p className="terms-notice">
      {sentence
        .split(/(⟦terms⟧|⟦privacy⟧)/)
        .map((piece, i) =>
          piece === '⟦terms⟧' ? (
            <Fragment key={i}>{link('terms', t('auth.termsLink'))}</Fragment>
          ) : piece === '⟦privacy⟧' ? (
            <Fragment key={i}>{link('privacy', t('auth.privacyLink'))}</Fragment>
          ) : (
            piece
          ),
        )}
    </p>
  );
}
