// The first-start welcome: the shopper previews and picks one of the three languages, then
// enters the shop straight away or through sign-in.

import { useEffect, useRef, useState } from 'react';
import { TarvendoMark, useListenable, useRuntime, useT } from '@tarvendo/shared';
import {
  GlassButton,
  GlassChip,
  GlassSurface,
  ScreenFrame,
  showGlassSnack,
} from '../../core/glass';
import { Icon, icons, useDodeTheme } from '../../core/theme';
import { useNavigator } from '../../core/router/navigator-scope';
import { languageStill, topMarkTone } from './language-still';
import './language-screen.css';

/** Each language under its own name, whatever the interface language. */
export const languageChoices = [
  { code: 'uz', label: 'Oʻzbekcha' },
  { code: 'ru', label: 'Русский' },
  { code: 'en', label: 'English' },
] as const;

/**
 * Paired by position with languageStill.promises: the truck goes with entry.welcomePromise1, the
 * open package with the second key and the undo arrow with the third. Both lists must keep the
 * same length and order, because the non-null assertion below would hide a missing glyph.
 */
const promiseGlyphs = [icons.truck, icons.packageOpen, icons.undo2] as const;
const promises = languageStill.promises.map((key, index) => ({
  key,
  glyph: promiseGlyphs[index]!,
}));

/**
 * A chip tap only changes the shown language through setLocale; the choice becomes lasting in
 * enter, which both buttons share.
 */
export function LanguageScreen() {
  const t = useT();
  const { locale } = useRuntime();
  // The code is read again on each locale notification, which moves the selected chip and the
  // texts to the new language.
  useListenable(locale);
  const code = locale.code;
  const navigator = useNavigator();
  const { isDark } = useDodeTheme();
  const [busy, setBusy] = useState(false);
  // A second press before the first re-render must not enter twice.
  const entering = useRef(false);
  const mounted = useRef(true);
  // React's strict mode runs an effect, its cleanup and the effect again in development while the
  // ref keeps its value. Setting true inside the effect undoes that cleanup; otherwise a live
  // screen would count as gone.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The choice is stored first and navigation follows only on success. After success neither the
  // ref nor busy is reset, so the buttons stay off while the page is being left.
  const enter = async (withSignIn: boolean) => {
    if (entering.current) return;
    entering.current = true;
    setBusy(true);
    try {
      // Stores the language now shown, even if no chip was tapped: a shopper who accepts an Uzbek
      // start gets uz recorded.
      await locale.choose(locale.code);
    } catch {
      // The choice could not be stored: let the shopper try again.
      entering.current = false;
      // The screen may have been replaced during the wait, so its state and the snack are touched
      // only while it is mounted.
      if (mounted.current) {
        setBusy(false);
        showGlassSnack(t('common.error'));
      }
      return;
    }
    // The navigator outlives this screen, which the redirect may already have replaced.
    navigator.go('/home');
    // Home goes in first so that the sign-in page has something beneath it: the stack becomes
    // /home, /login, and going back leads into the shop.
    if (withSignIn) void navigator.push('/login');
  };

  // While busy, chips and buttons lose their handlers, so the language cannot change while it is
  // being stored. A failed preview load is swallowed, and the shopper can tap the chip again.
  return (
    <ScreenFrame testId="language-screen">
      <div className="language-list">
        <div className="language-top">
          <TarvendoMark size={languageStill.topMarkSize} tone={topMarkTone(isDark)} />
          <span className="language-top-gap" />
          {languageChoices.map((choice) => (
            <GlassChip
              key={choice.code}
              label={choice.label}
              selected={choice.code === code}
              onTap={
                busy ? undefined : () => void locale.setLocale(choice.code).catch(() => undefined)
              }
              testId={`language-${choice.code}`}
            />
          ))}
        </div>
        <div style={{ height: '8vh' }} />
        <GlassSurface blur shadow radius={languageStill.heroRadius} className="language-hero">
          <TarvendoMark size={languageStill.heroMarkSize} tone="foil" />
        </GlassSurface>
        <h1 className="language-title text-headline-large">{t(languageStill.title)}</h1>
        <ul className="language-promises">
          {promises.map((promise) => (
            <li key={promise.key} className="language-promise">
              <Icon glyph={promise.glyph} size={languageStill.promiseGlyphSize} />
              <span>{t(promise.key)}</span>
            </li>
          ))}
        </ul>
        <div className="language-actions">
          <GlassButton
            label={t('entry.welcomeEnter')}
            icon={icons.arrowRight}
            primary
            expand
            height={languageStill.buttonHeight}
            onPressed={busy ? undefined : () => void enter(false)}
            testId="language-enter"
          />
          <GlassButton
            label={t('entry.welcomeLogin')}
            expand
            height={languageStill.buttonHeight}
            onPressed={busy ? undefined : () => void enter(true)}
            testId="language-login"
          />
        </div>
        <p className="language-later">{t(languageStill.later)}</p>
      </div>
    </ScreenFrame>
  );
}
