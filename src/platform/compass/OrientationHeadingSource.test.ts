import { describe, expect, it } from 'vitest';

import { OrientationHeadingSource } from './OrientationHeadingSource';

const orientation = (alpha: number | null, absolute = true) => Object.assign(new Event('deviceorientationabsolute'), { alpha, absolute });

describe('heading from absolute orientation events', () => {
  it('turns the angle into a clockwise heading and passes only changes of at least the minimum', () => {
    const target = new EventTarget();
    const source = new OrientationHeadingSource(target);
    const headings: number[] = [];
    source.start(3, (reading) => headings.push(reading.heading));
    // The top of the phone turned 90 degrees counter-clockwise from north faces west; 359.99 rounds to north.
    for (const alpha of [90, 89, 86.5, 0.01, 0, 358, 357]) target.dispatchEvent(orientation(alpha));
    target.dispatchEvent(orientation(null));
    target.dispatchEvent(orientation(200, false));
    expect(headings).toEqual([270, 273.5, 0, 3]);
  });

  it('a second start replaces the first, and stop removes the listener', () => {
    const target = new EventTarget();
    const source = new OrientationHeadingSource(target);
    const first: number[] = [];
    const second: number[] = [];
    source.start(3, (reading) => first.push(reading.heading));
    source.start(0, (reading) => second.push(reading.heading));
    target.dispatchEvent(orientation(10));
    source.stop();
    target.dispatchEvent(orientation(100));
    expect([first, second]).toEqual([[], [350]]);
  });

  it('a browser without orientation events starts and stops without a reading', () => {
    const source = new OrientationHeadingSource(undefined);
    expect(() => {
      source.start(3, () => {
        throw new Error('no reading expected');
      });
      source.stop();
    }).not.toThrow();
  });
});
