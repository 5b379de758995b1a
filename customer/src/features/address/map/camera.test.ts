/*
 * Table-driven checks of cameraTarget: each row gives the owner's view before and after a change
 * and the move expected, with null meaning the camera stays.
 */
import { describe, expect, it } from 'vitest';
import { cameraTarget } from './camera';

const tashkent = { latitude: 41.3, longitude: 69.24 };
const chirchiq = { latitude: 41.47, longitude: 69.58 };

describe('cameraTarget', () => {
  it.each([
    ['nothing changed', { center: tashkent, zoom: 12 }, { center: tashkent, zoom: 12 }, null],
    // The zoom the shopper pinched to (14.3) survives a change of centre alone.
    [
      'a new centre at the same zoom',
      { center: tashkent, zoom: 12 },
      { center: chirchiq, zoom: 12 },
      { center: chirchiq, zoom: 14.3 },
    ],
    [
      'a new zoom',
      { center: tashkent, zoom: 5.5 },
      { center: tashkent, zoom: 12 },
      { center: tashkent, zoom: 12 },
    ],
  ])('%s', (_name, before, after, expected) => {
    // The live zoom, 14.3, differs from every zoom in the rows, so the result shows which one was
    // used.
    expect(cameraTarget(before, after, 14.3)).toEqual(expected);
  });
});
