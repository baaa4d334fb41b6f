import { BUILDING_SIZE_M, floorPlanOf, INDOOR_BUILDINGS } from './buildings';
import { venueLabel } from './nativeViews';

const floors = INDOOR_BUILDINGS.flatMap((building) => building.floors.map((floor) => [`${building.name}, ${floor.name}`, floor] as const));

describe('the drawn floor plans', () => {
  it.each(floors)('%s: every room lies inside the building, clear of the others', (_name, floor) => {
    const boxes = floorPlanOf(floor).rooms.map(({ name, outline }) => ({
      name,
      left: Math.min(...outline.map((p) => p.x)),
      right: Math.max(...outline.map((p) => p.x)),
      bottom: Math.min(...outline.map((p) => p.y)),
      top: Math.max(...outline.map((p) => p.y)),
    }));
    for (const box of boxes) {
      expect([box.name, box.left >= 0 && box.bottom >= 0 && box.right <= BUILDING_SIZE_M && box.top <= BUILDING_SIZE_M]).toEqual([
        box.name,
        true,
      ]);
    }
    const overlapping = boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter((b) => a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top)
        .map((b) => `${a.name} / ${b.name}`),
    );
    expect(overlapping).toEqual([]);
  });

  it.each([
    ['a short name stays on one line where it stands', 'Café', 150, 36, [100, 300], ['Café'], 150],
    ['a name near the right edge moves in', 'Printing Corner', 290, 200, [100, 300], ['Printing Corner'], 300 - (15 * 9 * 0.6) / 2 - 2],
    ['a name much wider than its room takes two lines', 'Lecture Theatre A', 150, 36, [100, 300], ['Lecture', 'Theatre A'], 150],
  ] as const)('%s', (_case, name, x, roomWidth, [left, right], lines, centre) => {
    const label = venueLabel(name, x, roomWidth, left, right);
    expect(label.lines).toEqual(lines);
    expect(label.x).toBeCloseTo(centre);
  });
});
