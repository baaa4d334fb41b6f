import { afterEach, describe, expect, it, vi } from 'vitest';

import { PhoneHeadingSource } from './PhoneHeadingSource';
import type { HeadingReading } from './types';

// The library's module: start(rate, callback) and stop(), both answering promises.
const compass = vi.hoisted(() => ({
  listener: undefined as undefined | ((data: { heading: unknown; accuracy: unknown }) => void),
  calls: [] as unknown[][],
  refuse: false,
}));

vi.mock('react-native-compass-heading', () => ({
  default: {
    start: (rate: number, callback: (data: { heading: unknown; accuracy: unknown }) => void) => {
      compass.calls.push(['start', rate]);
      if (compass.refuse) return Promise.reject(new Error('no compass'));
      compass.listener = callback;
      return Promise.resolve(true);
    },
    stop: () => {
      compass.calls.push(['stop']);
      compass.listener = undefined;
      return Promise.resolve();
    },
  },
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => Object.assign(compass, { listener: undefined, calls: [], refuse: false }));

describe('heading source over the phone compass', () => {
  it('starts the library at the minimum change and lets readings through the shared gate', async () => {
    const readings: HeadingReading[] = [];
    const source = new PhoneHeadingSource();
    source.start(3, (reading) => readings.push(reading));
    await settle();
    for (const heading of [359.96, 1.5, 4, 120.04]) compass.listener?.({ heading, accuracy: 10 });
    compass.listener?.({ heading: Number.NaN, accuracy: 10 });
    compass.listener?.({ heading: 200, accuracy: 'poor' });
    expect(compass.calls).toEqual([['start', 3]]);
    expect(readings).toEqual([
      { heading: 0, accuracy: 10 },
      { heading: 4, accuracy: 10 },
      { heading: 120, accuracy: 10 },
      { heading: 200, accuracy: Number.NaN },
    ]);
  });

  it('sends nothing after a stop, even a reading late from the native side', async () => {
    const onReading = vi.fn();
    const source = new PhoneHeadingSource();
    source.start(3, onReading);
    await settle();
    const late = compass.listener;
    source.stop();
    await settle();
    late?.({ heading: 90, accuracy: 5 });
    expect(onReading).not.toHaveBeenCalled();
    expect(compass.calls).toEqual([['start', 3], ['stop']]);
  });

  it('a phone without a compass gives no reading and no failure', async () => {
    compass.refuse = true;
    const onReading = vi.fn();
    const source = new PhoneHeadingSource();
    source.start(3, onReading);
    await settle();
    source.stop();
    await settle();
    expect(onReading).not.toHaveBeenCalled();
  });
});
