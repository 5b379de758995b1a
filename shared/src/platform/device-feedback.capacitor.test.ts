// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CapacitorClipboard } from './clipboard.capacitor';
import { CapacitorHaptics } from './haptics.capacitor';

/**
 * Mock factories are hoisted above the imports, so the state they share with the tests has to be
 * hoisted too.
 */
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
      // Recorded before the throw, so a failing change still shows up in the expected order.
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
      // Both cases write to the same array; without emptying it the second would see six calls
      // instead of three.
      plugins.calls.length = 0;
      plugins.failChanged = fail;
      const tick = new CapacitorHaptics().selectionClick();
      if (error) await expect(tick).rejects.toThrow(error);
      else await tick;
      // With the failure on, 'end' can only come from the finally block, while the error still
      // reaches the caller.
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
