import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('grapheme segmenter', () => {
  // Guards the start: building one at module load cost ~80 ms of a phone's start-up.
  it.each([
    ['the user record', () => import('../session/auth-user')],
    ['text clipping', () => import('../ui/clip-text')],
    ['the whole library', () => import('../index')],
  ])(
    'is not built when %s loads',
    async (_label, load) => {
      const built = vi.spyOn(Intl, 'Segmenter');
      await load();
      expect(built).not.toHaveBeenCalled();
    },
    // Loading the whole library afresh takes seconds on a busy machine.
    30_000,
  );

  it('is built once, on first use, and shared', async () => {
    const built = vi.spyOn(Intl, 'Segmenter');
    const { avatarInitial } = await import('../session/auth-user');
    const { clipText } = await import('../ui/clip-text');
    expect(avatarInitial('ёлка')).toBe('Ё');
    expect(clipText('👨‍👩‍👧‍👦'.repeat(3), 2)).toBe('👨‍👩‍👧‍👦👨‍👩‍👧‍👦…');
    expect(built).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', ''],
    ['e\u0301te', 'e\u0301'],
    ['👍🏽 ok', '👍🏽'],
    ['й\u0306', 'й\u0306'],
    ['a\u200dz', 'a\u200d'],
    ['\r\nx', '\r\n'],
    ['각', '각'],
    ['\u1100\u1161', '\u1100\u1161'],
    ['x', 'x'],
    ['Ёлка', 'Ё'],
    ['ğalaba', 'ğ'],
    ["O'zbek", 'O'],
    ['7 kun', '7'],
  ])('takes the first letter of %j whole', async (text, first) => {
    const { firstGrapheme } = await import('./graphemes');
    expect(firstGrapheme(text)).toBe(first);
  });

  // Building it costs a phone tens of milliseconds on the first product page a shopper opens.
  it.each(['Tarvendo', 'Ёлка', "O'zbek savdo", 'ß', '1-do‘kon', 'x'])(
    'is not built for the first letter of %j',
    async (text) => {
      const built = vi.spyOn(Intl, 'Segmenter');
      const { firstGrapheme } = await import('./graphemes');
      expect(firstGrapheme(text)).toBe(text[0]);
      expect(built).not.toHaveBeenCalled();
    },
  );
});
