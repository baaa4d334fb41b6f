import { pointsText, projectionOf } from './projection';

const REGION = { latitude: 40.003, longitude: -30.005, latitudeDelta: 0.00452, longitudeDelta: 0.00221 };

describe('the map projection', () => {
  it.each([
    // A wide box: the latitude span fills its height.
    [{ width: 320, height: 200 }, 200 / 0.00452],
    // A tall narrow box: the longitude span fills its width.
    [{ width: 100, height: 800 }, 100 / (0.00221 * Math.cos((40.003 * Math.PI) / 180))],
  ])('keeps both spans in view of %o, a metre as long across as down', (size, pointsPerDegree) => {
    const project = projectionOf(REGION, size);
    expect(project(REGION)).toEqual({ x: size.width / 2, y: size.height / 2 });
    const north = project({ latitude: REGION.latitude + 0.001, longitude: REGION.longitude });
    const east = project({ latitude: REGION.latitude, longitude: REGION.longitude + 0.001 / Math.cos((40.003 * Math.PI) / 180) });
    expect(size.height / 2 - north.y).toBeCloseTo(0.001 * pointsPerDegree, 6);
    expect(east.x - size.width / 2).toBeCloseTo(size.height / 2 - north.y, 6);
  });

  it('writes the points of a line in order, one decimal', () => {
    const project = projectionOf(REGION, { width: 320, height: 200 });
    expect(pointsText([REGION, { latitude: REGION.latitude + 0.00113, longitude: REGION.longitude }], project)).toBe(
      '160.0,100.0 160.0,50.0',
    );
  });
});
