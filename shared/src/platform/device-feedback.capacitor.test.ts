// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorClipboard } from './clipboard.capacitor';
import { CapacitorHaptics } from './haptics.capacitor';
import { CapacitorUrlLauncher } from './url-launcher.capacitor';

const plugins = vi.hoisted(() => ({
  calls: [] as string[],
  failChanged: false,
  write: vi.fn(async () => {}),
}));

vi.mock('@capacitor/haptics', () => ({
  Haptics: {
    selectionStart: async () => {
      plugins.calls.push('start');
    },
    selectionChanged: async () => {
      plugins.calls.push('changed');
      if (plugins.failChanged) throw new Error('vibrator busy');
    },
    selectionEnd: async () => {
      plugins.calls.push('end');
    },
  },
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: plugins.write } }));

describe('CapacitorHaptics', () => {
  it.each([
    [false, undefined],
    [true, 'vibrator busy'],
  ])(
    'plays one selection tick and always ends the selection (failing: %s)',
    async (fail, error) => {
      plugins.calls.length = 0;
      plugins.failChanged = fail;
      const tick = new CapacitorHaptics().selectionClick();
      if (error) await expect(tick).rejects.toThrow(error);
      else await tick;
      expect(plugins.calls).toEqual(['start', 'changed', 'end']);
    },
  );
});

describe('CapacitorClipboard', () => {
  it('writes the text as a plain string', async () => {
    await new CapacitorClipboard().writeText('8600 1234 5678 9012');
    expect(plugins.write).toHaveBeenCalledWith({ string: '8600 1234 5678 9012' });
  });
});

describe('CapacitorUrlLauncher', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The web view hands a navigation to another origin to the system, which picks the app.
  it('hands a payment page or a phone number to the system through a link', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    const launcher = new CapacitorUrlLauncher();
    expect(await launcher.open('https://my.click.uz/services/pay?id=1')).toBe(true);
    expect(await launcher.open('tel:+998712000000')).toBe(true);
    expect(clicked).toEqual(['https://my.click.uz/services/pay?id=1', 'tel:+998712000000']);
  });

  it.each([
    ['an address of the app itself, which would replace the app', `${location.origin}/orders`],
    ['a script address', 'javascript:alert(1)'],
    ['an intent address', 'intent://scan#Intent;scheme=zxing;end'],
  ])('refuses %s', async (_what, url) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    expect(await new CapacitorUrlLauncher().open(url)).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });
});
