import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorUrlLauncher } from './url-launcher.capacitor';

// The shell's page: https://localhost.
vi.stubGlobal('location', new URL('https://localhost/home'));

/**
 * vi.mock is hoisted above the imports, and the launcher module calls registerPlugin while it
 * loads. The object must therefore exist before that; an ordinary const would not be initialised
 * yet.
 */
const shell = vi.hoisted(() => ({
  available: true,
  open: vi.fn(async (_options: { url: string }): Promise<{ opened?: boolean }> => ({
    opened: true,
  })),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => name === 'ExternalApps' && shell.available },
  registerPlugin: () => ({ open: shell.open }),
}));

describe('CapacitorUrlLauncher', () => {
  beforeEach(() => {
    shell.available = true;
    // The launcher took hold of this spy at import, so it is cleared, not replaced. Clearing drops
    // the recorded calls and keeps the default answer.
    shell.open.mockClear();
  });

  // Guards against "Could not open the link" never showing when no app can open it.
  it.each([
    ['an application took it', { opened: true }, true],
    ['nothing on the phone opens it', { opened: false }, false],
    ['the shell answered nothing', {}, false],
  ])('answers whether it opened: %s', async (_n, answer, expected) => {
    shell.open.mockResolvedValueOnce(answer);
    await expect(new CapacitorUrlLauncher().open('mailto:help@tarvendo.uz')).resolves.toBe(
      expected,
    );
    expect(shell.open).toHaveBeenCalledWith({ url: 'mailto:help@tarvendo.uz' });
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an intent address', 'intent://scan#Intent;scheme=zxing;end'],
    ['an address of the app itself, which would replace the app', 'https://localhost/orders'],
  ])('hands %s to nobody', async (_n, url) => {
    await expect(new CapacitorUrlLauncher().open(url)).resolves.toBe(false);
    expect(shell.open).not.toHaveBeenCalled();
  });

  it('reports a shell without the plugin as not opened', async () => {
    shell.available = false;
    await expect(new CapacitorUrlLauncher().open('tel:+998901234567')).resolves.toBe(false);
    expect(shell.open).not.toHaveBeenCalled();
  });
});
