import {
  detectionCentre,
  distanceScale,
  elevationLegend,
  elevationLegendPlace,
  gridLines,
  mapGeometry,
  outlineOpacity,
  scaleBaseline,
  scaleLabel,
  zoomFor,
} from './geometry';

const phone = mapGeometry({ windowWidth: 390, windowHeight: 844, navigationExists: false });

describe('environment map geometry', () => {
  it('an upright phone of 390 by 844: the height decides the cell', () => {
    expect(phone.w).toBeCloseTo(349.44, 2);
    expect(phone.h).toBeCloseTo(253.2, 2);
    expect(phone.precision).toBeCloseTo(42.2, 2);
    expect(phone.xoffset).toBeCloseTo(27.02, 2);
    expect(phone.yoffset).toBe(0);
    expect(phone.userX).toBeCloseTo(27.02 + 3.5 * 42.2, 2);
    expect(phone.userY).toBeCloseTo(4 * 42.2, 2);
  });

  it('with a navigation the map is two thirds as high', () => {
    const lower = mapGeometry({ windowWidth: 390, windowHeight: 844, navigationExists: true });
    expect(lower.h).toBeCloseTo((phone.h * 2) / 3, 6);
    expect(lower.precision).toBeCloseTo(lower.h / 6, 6);
  });

  it('a wide window centres the grid across, a narrow one vertically; the scale stays 5.25 cells from the top', () => {
    const wide = mapGeometry({ windowWidth: 1200, windowHeight: 400, navigationExists: false });
    expect(wide.precision).toBeCloseTo(20, 6);
    expect(wide.xoffset).toBeGreaterThan(0);
    expect(wide.yoffset).toBeCloseTo(0, 6);
    const short = mapGeometry({ windowWidth: 300, windowHeight: 2000, navigationExists: false });
    expect(short.yoffset).toBeCloseTo((short.h - 6 * short.precision) / 2, 6);
    expect(short.yoffset).toBeGreaterThan(0);
    expect(scaleBaseline(short.precision)).toBeCloseTo(5.25 * short.precision, 6);
  });

  it('grid lines step a fifth of the grid from the apex and stay inside the drawing', () => {
    const { horizontal, vertical } = gridLines(phone);
    expect(horizontal).toContain(phone.userY);
    expect(vertical).toContain(phone.userX);
    expect(horizontal.every((y) => y >= 0 && y <= phone.h)).toBe(true);
    expect(vertical.every((x) => x >= 0 && x <= phone.w)).toBe(true);
    expect(vertical.filter((x) => x > phone.userX)[0] - phone.userX).toBeCloseTo(1.4 * phone.precision, 6);
  });

  it.each([
    ['x 0 y 2 at zoom 1', { x: 0, y: 2 }, 1, 0, -2],
    ['x 0 y 2 at zoom 2', { x: 0, y: 2 }, 2, 0, -1],
    ['x -1.5 at zoom 1', { x: -1.5, y: 0 }, 1, -1.5, 0],
    ['behind the walker', { x: 1, y: -1 }, 1, 1, 1],
  ])('a detection at %s lies where its metres say', (_case, record, zoom, cellsRight, cellsDown) => {
    const centre = detectionCentre(record, phone, zoom)!;
    expect((centre.cx - phone.userX) / phone.precision).toBeCloseTo(cellsRight, 6);
    expect((centre.cy - phone.userY) / phone.precision).toBeCloseTo(cellsDown, 6);
  });

  it('a coordinate that is no number has no place', () => {
    expect(detectionCentre({ x: Number.NaN, y: 1 }, phone, 1)).toBeUndefined();
    expect(detectionCentre({ x: 1, y: Number.POSITIVE_INFINITY }, phone, 1)).toBeUndefined();
  });

  it.each([
    [undefined, 1, 'metric', '1m'],
    [2, 1, 'metric', '1m'],
    [3, 2, 'metric', '2m'],
    [5, 2, undefined, '2m'],
    [2, 1, 'imperial', '3.3ft'],
    [3, 2, 'imperial', '6.6ft'],
  ])('obstacle range %s gives zoom %i and, in %s units, the label %s', (range, zoom, units, label) => {
    expect(zoomFor(range ?? 1)).toBe(zoom);
    expect(scaleLabel(zoomFor(range ?? 1), units)).toBe(label);
  });

  it('the scale bar is one cell long from a sixth of the width, ticks at both ends, label centred over it', () => {
    const scale = distanceScale({ w: phone.w, precision: phone.precision, baseline: scaleBaseline(phone.precision) });
    expect(scale.x1).toBeCloseTo(phone.w / 6, 6);
    expect(scale.x2 - scale.x1).toBeCloseTo(phone.precision, 6);
    expect(scale.labelX).toBeCloseTo((scale.x1 + scale.x2) / 2, 6);
    expect(scale.baseline).toBeCloseTo(5.25 * 42.2, 2);
  });

  it('the elevation legend sits 4.5 cells into the grid, its circles at fixed steps, on the grid bottom', () => {
    const place = elevationLegendPlace(phone);
    expect(place.xoffset).toBeCloseTo(27.02 + 0.3 * 42.2, 2);
    expect(place.yoffsetBottom).toBeCloseTo(253.2, 2);
    const legend = elevationLegend({ ...place, precision: phone.precision });
    const left = 27.02 + 4.5 * 42.2;
    expect(legend.circles.map((circle) => circle.cx - left)).toEqual([10, 35, 60, 85, 110].map((x): unknown => expect.closeTo(x, 2)));
    expect(legend.circles[0].cy).toBeCloseTo(0.74 * 253.2 + 0.75 * 42.2, 2);
    expect(legend.radius).toBeCloseTo(0.15 * 42.2, 6);
    expect([legend.groundLabel, legend.headLabel]).toEqual([
      { x: legend.circles[0].cx, y: expect.closeTo(0.79 * 253.2 + 1.005 * 42.2, 2) },
      { x: legend.circles[4].cx, y: expect.closeTo(0.79 * 253.2 + 1.005 * 42.2, 2) },
    ]);
  });

  it('elevation digits map onto the legend steps, outline opacity one minus the elevation', () => {
    const legend = elevationLegend({ ...elevationLegendPlace(phone), precision: phone.precision }).circles.map((circle) => circle.opacity);
    expect(legend).toEqual([1, 0.75, 0.5, 0.25, 0.05]);
    const byDigit = Array.from({ length: 10 }, (_, digit) => outlineOpacity(digit));
    expect(byDigit).toEqual([1, 1, 0.75, 0.75, 0.5, 0.5, 0.25, 0.25, 0.05, 0.05]);
    // Each drawn opacity is one the legend shows.
    for (const opacity of byDigit) expect(legend).toContain(opacity);
    expect([outlineOpacity(Number.NaN), outlineOpacity(10), outlineOpacity(-1), outlineOpacity(2.5)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
