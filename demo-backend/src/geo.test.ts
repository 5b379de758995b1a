/*
 * Checks the map tiles and the reverse geocoder, partly through HTTP requests to a test backend
 * and partly by calling the geo functions directly. The direct calls pin down results and limits,
 * while the requests cover status codes, content type and the choice of language.
 */
import { describe, expect, it } from 'vitest';
import { drawTile, isTileAddress, reverseGeocode } from './geo.ts';
import { testBackend } from './testing.ts';

describe('map tiles', () => {
  it('serves the same PNG for the same tile and refuses addresses outside the pyramid', async () => {
    const t = testBackend();
    const first = await t.app.request('/tiles/12/2835/1531.png');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await first.arrayBuffer());
    // Bytes 1 to 3 of every PNG file are the letters "PNG" in ASCII.
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(Buffer.from(bytes).equals(drawTile(12, 2835, 1531))).toBe(true);
    // Zoom 2 has four columns, 0 to 3, so x = 4 is outside; zoom 20 is beyond the deepest level
    // served, 19.
    expect((await t.app.request('/tiles/2/4/0.png')).status).toBe(404);
    expect((await t.app.request('/tiles/20/0/0.png')).status).toBe(404);
  });

  // At zoom 3 there are 2 ** 3 = 8 tiles each way, so 7 is the last valid index and 8 the first
  // invalid one.
  it.each([
    [0, 0, 0, true],
    [3, 7, 7, true],
    [3, 8, 0, false],
    [1.5, 0, 0, false],
    [-1, 0, 0, false],
  ])('tile %d/%d/%d exists: %s', (z, x, y, expected) => {
    expect(isTileAddress(z, x, y)).toBe(expected);
  });
});

describe('reverse geocoding', () => {
  it('names Tashkent as both region and city, with a street and a house number', () => {
    const answer = reverseGeocode(41.2995, 69.2401, 'en') as { address: Record<string, string> };
    expect(answer.address).toMatchObject({ state: 'Tashkent', city: 'Tashkent' });
    expect(answer.address.road).toMatch(/Avenue|Street/);
    expect(answer.address.house_number).toMatch(/^\d+$/);
    expect(reverseGeocode(41.2995, 69.2401, 'en')).toEqual(answer);
  });

  it('answers in the asked language and knows nothing outside its places', async () => {
    const t = testBackend();
    const res = await t.app.request('/geocode/reverse?lat=39.65&lon=66.96&accept-language=ru');
    const json = (await res.json()) as { address: Record<string, string> };
    expect(json.address).toMatchObject({ state: 'Самаркандская область', city: 'Самарканд' });
    const sea = await t.app.request('/geocode/reverse?lat=0&lon=0');
    expect(await sea.json()).toEqual({ error: 'Unable to geocode' });
    // Both values become NaN here, "x" because it is no number and `lon` because it is missing.
    expect((await t.app.request('/geocode/reverse?lat=x')).status).toBe(400);
  });
});
