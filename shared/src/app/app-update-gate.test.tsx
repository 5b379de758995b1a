/*
 * Renders AppUpdateGate around a one-line app and checks which of three things happens: the app
 * alone, the app with an offer, or the update page in its place. The outcome depends on two inputs
 * that arrive separately, the configuration in a ConfigHolder and a promise of the installed
 * build. Each test supplies both in its own order and calls settle before looking at the page. The
 * announced release has build 42 throughout.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppRelease, AppReleases } from '../api/app-release';
import type { TarvendoConfig } from '../api/tarvendo-config';
import { Translations } from '../i18n/translations';
import { AppUpdateGate, type UpdateOffer } from './app-update-gate';
import { ConfigHolder } from './config-holder';
import { TarvendoRuntimeScope, TranslationsScope } from './scopes';
import type { TarvendoRuntime } from './tarvendo-runtime';

const texts = Translations.of('en', {
  'appUpdate.title': 'Update available',
  'appUpdate.required': 'Update to continue',
  'appUpdate.update': 'Update',
});

/**
 * The gate reads nothing of the configuration but apps, so the cast stands in for the other
 * blocks.
 */
function configWith(release: AppRelease | undefined): TarvendoConfig {
  return { apps: new AppReleases(release) } as unknown as TarvendoConfig;
}

/**
 * Each call makes a new object, so two configurations with the same release still differ by
 * identity.
 */
const release = (force: boolean, notes?: string) =>
  new AppRelease(42, '1.4.0', new URL('https://tarvendo.uz/app'), force, notes);

function renderGate(installed: Promise<string>, config: ConfigHolder) {
  const offers: UpdateOffer[] = [];
  const openUrl = vi.fn();
  const runtime = { config } as unknown as TarvendoRuntime;
  const view = render(
    <TarvendoRuntimeScope value={runtime}>
      <TranslationsScope value={texts}>
        <AppUpdateGate
          app="customer"
          openUrl={openUrl}
          offerUpdate={(o) => offers.push(o)}
          readInstalled={() => installed}
        >
          <p>the app</p>
        </AppUpdateGate>
      </TranslationsScope>
    </TarvendoRuntimeScope>,
  );
  return { offers, openUrl, view };
}

/**
 * An empty async act lets the installed-build promise and the effects it triggers finish, so the
 * assertions see the resulting state.
 */
const settle = () => act(async () => {});

describe('AppUpdateGate', () => {
  it('offers a newer release once, after the configuration arrives', async () => {
    const config = new ConfigHolder();
    const { offers } = renderGate(Promise.resolve('41'), config);
    await settle();
    // Build 41 is known by now, but without a configuration there is no release to compare it
    // with.
    expect(offers).toHaveLength(0);
    act(() => config.set(configWith(release(false))));
    await settle();
    expect(offers).toHaveLength(1);
    expect(screen.getByText('the app')).toBeTruthy();
    // The new release object makes the gate's effect run again with the status still optional.
    // Only its memory of having offered prevents a second offer.
    act(() => config.set(configWith(release(false))));
    await settle();
    expect(offers).toHaveLength(1);
  });

  it('replaces the app with the update page for a forced release', async () => {
    const config = new ConfigHolder();
    // Set before rendering, so the gate waits only for the installed build.
    config.set(configWith(release(true, 'Faster checkout')));
    const { openUrl } = renderGate(Promise.resolve('41'), config);
    await settle();
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.getByText('Update to continue')).toBeTruthy();
    expect(screen.getByText('Faster checkout')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Update' }).click());
    expect(openUrl).toHaveBeenCalledWith(new URL('https://tarvendo.uz/app'));
    // Opening the address changes neither the release nor the installed build, so the page must
    // stay.
    expect(screen.getByTestId('update-required')).toBeTruthy();
  });

  // An update is due only when the installed number is below 42. Equal or higher builds keep the
  // app, while "41-beta" becomes 0, and 0 is below 42, so the forced page appears.
  it.each([
    ['42', 'the same build', false],
    ['43', 'a newer build', false],
    ['41-beta', 'a build number that is no number (counts as 0)', true],
  ])('installed %s (%s): update page shown is %s', async (installed, _what, blocked) => {
    const config = new ConfigHolder();
    config.set(configWith(release(true)));
    renderGate(Promise.resolve(installed), config);
    await settle();
    expect(screen.queryByTestId('update-required') !== null).toBe(blocked);
  });

  it('decides nothing until the installed build is known, and shows the app when it cannot be read', async () => {
    const config = new ConfigHolder();
    config.set(configWith(release(true)));
    // The promise executor runs synchronously, so fail holds the real reject before the gate is
    // rendered. The empty function only gives the variable a first value.
    let fail: (error: Error) => void = () => {};
    const { offers } = renderGate(new Promise<string>((_, reject) => (fail = reject)), config);
    await settle();
    expect(screen.getByText('the app')).toBeTruthy();
    // The gate swallows the rejection and leaves the installed build unknown, which counts as no
    // update even though this release is forced.
    fail(new Error('no package info'));
    await settle();
    expect(screen.getByText('the app')).toBeTruthy();
    expect(offers).toHaveLength(0);
  });

  it('shows no notes line for a release without notes', async () => {
    const config = new ConfigHolder();
    config.set(configWith(release(true)));
    const { view } = renderGate(Promise.resolve('1'), config);
    await settle();
    // Looked up by class, since a missing note has no text to search for.
    expect(view.container.querySelector('.update-required-notes')).toBeNull();
  });
});
