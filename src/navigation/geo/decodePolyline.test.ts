import { describe, expect, it } from 'vitest';

import { decodePolyline } from './decodePolyline';

describe('decodePolyline', () => {
  it.each([
    ['the empty text', '', []],
    ['two question marks', '??', [{ latitude: 0, longitude: 0 }]],
    ['A and B', 'AB', [{ latitude: 0.000001, longitude: -0.000002 }]],
    ['a text ending after a latitude', 'A', [{ latitude: 0.000001, longitude: 0 }]],
    // "_" carries no data and asks for another chunk that never comes.
    ['a value cut off inside its run', '_', [{ latitude: 0, longitude: 0 }]],
    ['a cut-off value keeps the chunks read', '?a', [{ latitude: 0, longitude: 0.000001 }]],
    // Six empty chunks, then data 2 shifted by 30 bits: bit 31 is the sign of a 32-bit integer.
    ['a run past 31 bits wraps as a 32-bit integer', '______A?', [{ latitude: -1073.741824, longitude: 0 }]],
  ])('%s', (_, text, expected) => {
    expect(decodePolyline(text)).toEqual(expected);
  });

  it('reads pairs at six decimals, each added to the point before, longitude and latitude by name', () => {
    const points = decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(points).toHaveLength(3);
    [
      [3.85, -12.02],
      [4.07, -12.095],
      [4.3252, -12.6453],
    ].forEach(([latitude, longitude], index) => {
      expect(points[index].latitude).toBeCloseTo(latitude, 9);
      expect(points[index].longitude).toBeCloseTo(longitude, 9);
    });
  });
});
