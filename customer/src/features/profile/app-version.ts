import { useEffect, useState } from 'react';
import { readAppInfo } from '@tarvendo/shared';

/** "1.4.0 (27)" once the platform has answered; undefined before, and for good on a failure. */
export function useAppVersion(): string | undefined {
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    let live = true;
    readAppInfo().then(
      (info) => {
        if (live) setVersion(`${info.versionName} (${info.buildNumber})`);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return version;
}
