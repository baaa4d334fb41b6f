import type { DetectionRecord } from '@/device/deviceTypes';

import { detectionLayers } from './detectionLayers';

const geometry = { precision: 40, userX: 200, userY: 160, zoom: 1 as const, labelFontSize: 12, labelLength: 11 };
const record = (id: number, fields: Partial<DetectionRecord>): DetectionRecord => ({
  x: 0,
  y: 1,
  type: 'obstacle',
  label: 'PE',
  prioritized: false,
  elevation: 0,
  id,
  ...fields,
});
const looks = (layer: ReturnType<typeof detectionLayers>[number]) => layer.paths.map((path) => `${path.key}×${path.count}`);

describe('detection layers', () => {
  it('detections of one look share a path, one circle each, and a record without a place draws nothing', () => {
    const layers = detectionLayers(
      [
        record(0, { x: -3 }),
        record(1, { x: 3, elevation: Number.NaN }),
        record(2, { x: 0, y: 3, elevation: 9 }),
        record(3, { x: Number.NaN }),
        record(4, { x: -3, y: 3, prioritized: true }),
      ],
      geometry,
    );
    expect(layers).toHaveLength(1);
    expect(looks(layers[0])).toEqual(['n-×1', 'n0.05×1', 'n1×1', 'p1×1']);
    // Elevation 9 is head height, the faintest outline; a circle of 0.15 cells starts at its left end.
    expect(layers[0].paths[1].d).toBe('M194 40a6 6 0 1 0 12 0a6 6 0 1 0 -12 0Z');
    expect(layers[0].labels).toEqual([{ x: 54, y: 32 }]);
  });

  it('a detection over one drawn before it goes into a later layer, so it still covers it', () => {
    const layers = detectionLayers(
      [record(0, {}), record(1, { x: 0.1 }), record(2, { x: 2 }), record(3, { x: 0.2, prioritized: true }), record(4, { x: 2.1 })],
      geometry,
    );
    // The prioritized label reaches over the detection at x 2, so the one drawn after both comes last.
    expect(layers.map(looks)).toEqual([['n1×2'], ['n1×1'], ['p1×1'], ['n1×1']]);
  });

  it('a label covers what lies under it: a detection drawn after it over the label comes later', () => {
    // The label reaches from 0.65 cells left of its detection to the right, just above it.
    const layers = detectionLayers([record(0, { prioritized: true }), record(1, { x: 1, y: 1.4 })], geometry);
    expect(layers.map(looks)).toEqual([['p1×1'], ['n1×1']]);
  });
});
