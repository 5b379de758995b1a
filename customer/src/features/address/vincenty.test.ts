/*
 * Checks the ellipsoid distance against known values, against what a sphere would give, and in the
 * case where no answer is found. The inputs are plain coordinates in degrees, and the expected
 * values are metres except in the kilometre case.
 */
import { describe, expect, it } from 'vitest';
import { vincentyKm, vincentyMetres } from './vincenty';

/**
 * The sign of the degrees applies to the whole angle: -37, 57, 3.7203 becomes about -37.95103, not
 * -36.05.
 */
const dms = (d: number, m: number, s: number) => Math.sign(d) * (Math.abs(d) + m / 60 + s / 3600);

describe('vincentyMetres', () => {
  // Reference values: Vincenty's own worked example and closed forms on WGS 84.
  it.each([
    [
      'Flinders Peak to Buninyong',
      { latitude: dms(-37, 57, 3.7203), longitude: dms(144, 25, 29.5244) },
      { latitude: dms(-37, 39, 10.1561), longitude: dms(143, 55, 35.3839) },
      54972.271,
    ],
    [
      'one degree along the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      111319.491,
    ],
    [
      'equator to pole',
      { latitude: 0, longitude: 0 },
      { latitude: 90, longitude: 0 },
      10001965.729,
    ],
    ['the same point', { latitude: 41.3, longitude: 69.2 }, { latitude: 41.3, longitude: 69.2 }, 0],
  ])('%s', (_name, from, to, metres) => {
    // Two digits allow an error below 5 millimetres, and the swapped call checks that direction
    // does not matter.
    expect(vincentyMetres(from, to)).toBeCloseTo(metres, 2);
    expect(vincentyMetres(to, from)).toBeCloseTo(metres, 2);
  });

  it('differs from a sphere where the ellipsoid matters', () => {
    // Along a meridian at 41°N a degree is about 111.05 km, not the sphere's 111.19 km.
    const km = vincentyKm({ latitude: 41, longitude: 69 }, { latitude: 42, longitude: 69 });
    // One digit allows 0.05 km, so the sphere's 111.19 would fail.
    expect(km).toBeCloseTo(111.05, 1);
  });

  it('gives NaN where the iteration cannot converge (nearly antipodal points)', () => {
    expect(
      vincentyMetres({ latitude: 0, longitude: 0 }, { latitude: 0.5, longitude: 179.7 }),
    ).toBeNaN();
  });
});
