import { describe, expect, it } from 'vitest';
import { clipText, isolatedText } from './clip-text';

const family = '👩‍👩‍👧‍👦';
const accented = 'e\u0301';

describe('clipText', () => {
  it.each([
    ['a text within the limit', 'Choy', 5, 'Choy'],
    ['a text at the limit', 'Choy!', 5, 'Choy!'],
    ['a longer text, cut with an ellipsis', 'Yashil choy', 6, 'Yashil…'],
    ['the blank before the cut', 'Yashil choy', 7, 'Yashil…'],
    // Letters of several code units count once and are never split.
    ['emoji families within the limit', family.repeat(3), 3, family.repeat(3)],
    ['emoji families over it', family.repeat(4), 3, `${family.repeat(3)}…`],
    ['letters with combining accents', accented.repeat(6), 4, `${accented.repeat(4)}…`],
    ['a one-word name of ten thousand letters', 'A'.repeat(10_000), 300, `${'A'.repeat(300)}…`],
  ])('keeps %s', (_, text, limit, expected) => {
    expect(clipText(text, limit)).toBe(expected);
  });

  it('cuts a letter made of thousands of combining marks too', () => {
    const clipped = clipText(`ab${'\u0301'.repeat(5000)}c`, 10);
    expect(clipped.startsWith('ab')).toBe(true);
    expect(clipped.length).toBeLessThanOrEqual(34);
    expect(clipped.endsWith('…')).toBe(true);
  });
});

describe('isolatedText', () => {
  // An override in a name put into a sentence turned the whole sentence around.
  it('sets the cut text between the isolate marks', () => {
    expect(isolatedText('\u202eAli', 80)).toBe('\u2068\u202eAli\u2069');
    expect(isolatedText('Abdulla', 3)).toBe('\u2068Abd…\u2069');
  });
});
