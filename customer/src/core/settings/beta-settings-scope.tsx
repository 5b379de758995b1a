import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { BetaSettings, BetaSettingsValues } from './beta-settings';

const BetaSettingsContext = createContext<BetaSettings | null>(null);

/** Installs the one `BetaSettings` of the run for every screen below. */
export function BetaSettingsScope({
  settings,
  children,
}: {
  settings: BetaSettings;
  children: ReactNode;
}) {
  return <BetaSettingsContext.Provider value={settings}>{children}</BetaSettingsContext.Provider>;
}

/** The settings of the nearest scope, without subscribing (to call its setters). */
export function useBetaSettingsStore(): BetaSettings {
  const settings = useContext(BetaSettingsContext);
  if (!settings) throw new Error('useBetaSettingsStore: no BetaSettingsScope above this element');
  return settings;
}

/** The current settings; the caller re-renders on every change. */
export function useBetaSettings(): BetaSettingsValues {
  const settings = useBetaSettingsStore();
  return useSyncExternalStore(settings.subscribe, settings.getSnapshot, settings.getSnapshot);
}
