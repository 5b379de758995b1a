import type { MouseEvent } from 'react';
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

  return (
    <p className="terms-notice">
      {t('auth.termsPrefix')} {link('terms', t('auth.termsLink'))} {t('auth.termsJoin')}{' '}
      {link('privacy', t('auth.privacyLink'))}
      {t('auth.termsAgreeSuffix')}
    </p>
  );
}
