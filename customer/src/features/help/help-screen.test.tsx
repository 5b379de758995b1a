/*
 * Mounts the help screen with and without a support configuration, and checks the channel buttons,
 * the hour named in the answers and what reaches the launcher. The configuration has to be set
 * before mounting, because the screen reads it while drawing and does not wait for a later one.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { accountKit, supportConfig } from '../../testing/account-test-kit';
import { HelpScreen } from './help-screen';

describe('HelpScreen', () => {
  it('has no channel and names the default cut-off hour without a configuration', async () => {
    const kit = await accountKit(null);
    kit.mount(<HelpScreen />);
    expect(screen.getByText('Contact channels are not available right now')).toBeTruthy();
    expect(screen.getByText(/^Orders placed before 18:00/)).toBeTruthy();
  });

  it('opens a bare Telegram name on Telegram’s host and names the configured hour', async () => {
    const kit = await accountKit(null);
    kit.config.set(supportConfig({ telegram: 'tarvendo_support' }));
    kit.mount(<HelpScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Telegram, tarvendo_support' }));
    await waitFor(() => expect(kit.launcher.opened).toEqual(['https://t.me/tarvendo_support']));
    // This hour comes from supportConfig, while the 18:00 of the test above is the screen's own
    // fallback.
    expect(screen.getByText(/^Orders placed before 16:00/)).toBeTruthy();
  });

  // Regression: a configured address with a script scheme reached the platform's launcher.
  it('tells that an address did not open instead of handing on a foreign scheme', async () => {
    const kit = await accountKit(null);
    kit.config.set(supportConfig({ telegram: 'javascript:alert(1)' }));
    kit.mount(<HelpScreen />);
    fireEvent.click(screen.getByRole('button', { name: /^Telegram/ }));
    expect(
      within(await screen.findByTestId('glass-snack')).getByText('Could not open the link'),
    ).toBeTruthy();
    // The snack was awaited first, so the tap has run its course by now and an empty list means
    // the launcher was not called.
    expect(kit.launcher.opened).toEqual([]);
  });
});
