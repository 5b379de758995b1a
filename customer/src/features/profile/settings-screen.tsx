// Push preferences (stored with the user) for a signed-in shopper; theme, language, glass
// quality and vibration (stored on the device) for everyone. Nothing here keeps a copy.

import { useRef, useState, type ReactNode } from 'react';
import {
  AuthScope,
  AuthStatus,
  useErrorText,
  useListenable,
  useRuntime,
  useT,
  type PushPrefsInput,
} from '@tarvendo/shared';
import {
  GlassAppBar,
  GlassChip,
  GlassSurface,
  ScreenFrame,
  showGlassSnack,
} from '../../core/glass';
import { usePopOrHome } from '../../core/router';
import { useHeadingFocus } from '../../widgets/use-heading-focus';
import {
  useBetaSettings,
  useBetaSettingsStore,
  type GlassQuality,
  type ThemeMode,
} from '../../core/settings';
import { icons, type IconGlyph } from '../../core/theme';
import { useMounted } from '../../widgets/use-mounted';
import { SwitchCard, SwitchRow } from './switch-row';
import './settings-screen.css';

/**
 * The mode is what the store receives, what the selected chip is compared by and the end of its
 * test id. The key is translated at render, so the texts follow a language change.
 */
const themeChips: readonly { mode: ThemeMode; key: string; icon: IconGlyph }[] = [
  { mode: 'system', key: 'v3.themeSystem', icon: icons.smartphone },
  { mode: 'dark', key: 'v3.themeDark', icon: icons.moon },
  { mode: 'light', key: 'v3.themeLight', icon: icons.sun },
];

/**
 * The labels are fixed names in each language itself, not translation keys, so a shopper can find
 * their own language whichever one is active.
 */
const languageChips = [
  { code: 'uz', label: 'Oʻzbekcha' },
  { code: 'ru', label: 'Русский' },
  { code: 'en', label: 'English' },
] as const;

const qualityChips: readonly { quality: GlassQuality; key: string }[] = [
  { quality: 'high', key: 'v3.qualityHigh' },
  { quality: 'balanced', key: 'v3.qualityBalanced' },
  { quality: 'low', key: 'v3.qualityLow' },
];

/**
 * Three paths lead out of this screen: push preferences go through auth, the language through auth
 * or the runtime's locale, and the rest to the settings store. The switches and chips draw their
 * values from those sources at each render, so a failed save has no local value to roll back.
 */
export function SettingsScreen() {
  const t = useT();
  const errorText = useErrorText();
  const runtime = useRuntime();
  const auth = AuthScope.of();
  const settings = useBetaSettings();
  const store = useBetaSettingsStore();
  const back = usePopOrHome();
  // The ref needs an element around the app bar. That div is styled with display: contents, so it
  // adds no box to the layout.
  const heading = useHeadingFocus<HTMLDivElement>();
  const mounted = useMounted();
  // The selected language chip is read from runtime.locale.code, so the screen has to redraw when
  // the locale changes.
  useListenable(runtime.locale);
  const [savingPrefs, setSavingPrefs] = useState(false);
  const [changingLocale, setChangingLocale] = useState(false);
  // Known at once, so a second tap during a save is ignored.
  const prefsRunning = useRef(false);

  // Sends just the field that was switched, for example { orders: false }, and runs one save at a
  // time for all three switches.
  const savePrefs = async (change: PushPrefsInput) => {
    if (prefsRunning.current) return;
    prefsRunning.current = true;
    // Translated before the wait, so the message is in the language the shopper had when tapping.
    const saved = t('profileV3.prefsSaved');
    // The ref does the blocking; this state exists to redraw the switches as disabled, which
    // happens only at the next render.
    setSavingPrefs(true);
    try {
      await auth.updatePushPrefs(change);
      // Leaving the screen does not cancel the save, it only drops the message.
      if (mounted.current) showGlassSnack(saved);
    } catch (error) {
      if (mounted.current) showGlassSnack(errorText(error));
    } finally {
      // Released after success and failure alike, and outside the mounted check. Without this a
      // single failed save would block every later one on this screen.
      prefsRunning.current = false;
      if (mounted.current) setSavingPrefs(false);
    }
  };

  // Tapping the active language does nothing. A signed-in shopper's choice goes through auth and a
  // guest's straight to the runtime's locale; an error from either ends in the same message. The
  // language chips have no handler while the change runs.
  const setLocale = async (code: string) => {
    if (code === runtime.locale.code) return;
    setChangingLocale(true);
    try {
      if (auth.status === AuthStatus.signedIn) await auth.updateLocale(code);
      else await runtime.locale.choose(code);
    } catch (error) {
      if (mounted.current) showGlassSnack(errorText(error));
    } finally {
      if (mounted.current) setChangingLocale(false);
    }
  };

  // Undefined for a guest, and also for a user without preferences; in both cases the whole push
  // section is left out.
  const prefs = auth.status === AuthStatus.signedIn ? auth.user?.pushPrefs : undefined;
  // While a save runs, the three push switches lose their callback, which SwitchRow draws as
  // disabled. Orders and promo also need the main switch: with all false and orders true, the
  // orders switch shows off and cannot be tapped. Turning the main switch sends all alone, without
  // touching the other two fields in the request.
  const idle = !savingPrefs;
  return (
    <ScreenFrame testId="settings-page">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={t('nav.settings')} onBack={back} />
      </div>
      <div className="settings-list">
        {prefs && (
          <>
            <Label>{t('profileV3.notifTitle')}</Label>
            <SwitchCard>
              <SwitchRow
                icon={icons.bell}
                title={t('profileV3.notifAll')}
                value={prefs.all}
                onChanged={idle ? (all) => void savePrefs({ all }) : undefined}
                testId="pref-all"
              />
              <SwitchRow
                icon={icons.package}
                title={t('profileV3.notifOrders')}
                value={prefs.all && prefs.orders}
                onChanged={idle && prefs.all ? (orders) => void savePrefs({ orders }) : undefined}
                testId="pref-orders"
              />
              <SwitchRow
                icon={icons.ticket}
                title={t('profileV3.notifPromo')}
                value={prefs.all && prefs.promo}
                onChanged={idle && prefs.all ? (promo) => void savePrefs({ promo }) : undefined}
                testId="pref-promo"
              />
            </SwitchCard>
          </>
        )}
        <ChipGroup title={t('v3.appearance')}>
          {themeChips.map((chip) => (
            <GlassChip
              key={chip.mode}
              label={t(chip.key)}
              icon={chip.icon}
              selected={settings.themeMode === chip.mode}
              onTap={() => void store.setThemeMode(chip.mode)}
              testId={`theme-${chip.mode}`}
            />
          ))}
        </ChipGroup>
        <ChipGroup title={t('v3.language')}>
          {languageChips.map((chip) => (
            <GlassChip
              key={chip.code}
              label={chip.label}
              selected={runtime.locale.code === chip.code}
              onTap={changingLocale ? undefined : () => void setLocale(chip.code)}
              testId={`language-${chip.code}`}
            />
          ))}
        </ChipGroup>
        <ChipGroup title={t('v3.glassQuality')}>
          {qualityChips.map((chip) => (
            <GlassChip
              key={chip.quality}
              label={t(chip.key)}
              selected={settings.quality === chip.quality}
              onTap={() => void store.setQuality(chip.quality)}
              testId={`quality-${chip.quality}`}
            />
          ))}
        </ChipGroup>
        <GlassSurface radius={20} padding={14} className="settings-note">
          {t('v3.glassNote')}
        </GlassSurface>
        <SwitchCard>
          <SwitchRow
            icon={icons.vibrate}
            title={t('profileV3.vibration')}
            value={settings.haptics}
            onChanged={(on) => void store.setHaptics(on)}
            testId="pref-haptics"
          />
        </SwitchCard>
      </div>
    </ScreenFrame>
  );
}

function Label({ children }: { children: ReactNode }) {
  return <h2 className="settings-label">{children}</h2>;
}

/**
 * Shares Label with the push section, which holds a switch card instead of chips, so the headings
 * match.
 */
function ChipGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-group">
      <Label>{title}</Label>
      <div className="settings-chips">{children}</div>
    </section>
  );
}
