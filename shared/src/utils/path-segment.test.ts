/*
 * Checks that URL delimiters inside a value are percent-encoded, and that only one or two dots are
 * refused while three pass as an ordinary name.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment } from './path-segment';

describe('pathSegment', () => {
  it.each([
    ['p-1', 'p-1'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['...', '...'],
    ['qizil olma', 'qizil%20olma'],
  ])('encodes %j as the one segment %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  it.each(['', '.', '..'])('refuses %j, which a URL would read as a path step', (value) => {
    expect(() => pathSegment(value)).toThrow(TypeError);
  });
});
