// Compares the installed build with the latest release the remote configuration announces for
// this app. A newer release is offered once per run; a forced one replaces the whole app with
// a page that only leads to the update.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppUpdateStatus, type AppKey, type AppRelease } from '../api/app-release';
import { buildNumberAsInt, readAppInfo } from '../platform/app-info';
import { useRuntime, useT } from './scopes';
import { useListenable } from './use-listenable';
import './app-update-gate.css';

export interface UpdateOffer {
  readonly release: AppRelease;
  /** Opens the release's page. */
  readonly update: () => void;
}

export interface AppUpdateGateProps {
  app: AppKey;
  /** Opens an address in an external application. */
  openUrl: (url: URL) => unknown;
  /** Shows the offer of an optional update (a dialog above the pages). */
  offerUpdate: (offer: UpdateOffer) => void;
  /** Called while the forced-update page stands; answers the release of its hold. */
  holdBack?: () => () => void;
  /** The installed build number; the platform's when absent. */
  readInstalled?: () => Promise<string>;
  children?: ReactNode;
}

const readPlatformBuild = async () => (await readAppInfo()).buildNumber;

export function AppUpdateGate({
  app,
  openUrl,
  offerUpdate,
  holdBack,
  readInstalled = readPlatformBuild,
  children,
}: AppUpdateGateProps) {
  const { config } = useRuntime();
  useListenable(config);
  const [installed, setInstalled] = useState<number | null>(null);
  const offered = useRef(false);

  useEffect(() => {
    let live = true;
    readInstalled().then(
      (build) => {
        if (live) setInstalled(buildNumberAsInt(build));
      },
      // Unreadable: the app is shown unchanged.
      () => undefined,
    );
    return () => {
      live = false;
    };
    // Read once for the life of the gate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const release = config.value?.apps.forApp(app);
  const status =
    installed === null || !release ? AppUpdateStatus.none : release.updateStatus(installed);

  useEffect(() => {
    if (status !== AppUpdateStatus.optional || !release || offered.current) return;
    offered.current = true;
    offerUpdate({ release, update: () => void openUrl(release.url) });
  }, [status, release, offerUpdate, openUrl]);

  if (status === AppUpdateStatus.required && release) {
    return <RequiredUpdate release={release} openUrl={openUrl} holdBack={holdBack} />;
  }
  return <>{children}</>;
}

function RequiredUpdate({
  release,
  openUrl,
  holdBack,
}: {
  release: AppRelease;
  openUrl: (url: URL) => unknown;
  holdBack: (() => () => void) | undefined;
}) {
  const t = useT();
  useEffect(() => holdBack?.(), [holdBack]);
  return (
    <main className="update-required" data-testid="update-required">
      <h1 className="update-required-title">{t('appUpdate.title')}</h1>
      <p className="update-required-text">{t('appUpdate.required')}</p>
      {release.notes ? <p className="update-required-notes">{release.notes}</p> : null}
      <button
        type="button"
        className="update-required-button"
        onClick={() => void openUrl(release.url)}
      >
        {t('appUpdate.update')}
      </button>
    </main>
  );
}
