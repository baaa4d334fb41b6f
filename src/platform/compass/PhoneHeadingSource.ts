import { headingChangeGate, reportedHeading } from './readings';
import type { HeadingReading, HeadingSource } from './types';

/** What the app uses of the compass library. */
interface CompassLibrary {
  start(rate: number, callback: (data: { heading?: unknown; accuracy?: unknown }) => void): unknown;
  stop(): unknown;
}

// The library looks its native module up when it loads and throws there on a phone without it:
// it loads at the first start, so that a missing compass simply sends no reading.
let library: Promise<CompassLibrary> | undefined;
const loadLibrary = () =>
  (library ??= import('react-native-compass-heading').then((module: { default: CompassLibrary }) => module.default));

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The heading source over the phone's compass (the heading of iOS's location services, Android's
 * rotation vector). The library filters by the same minimum change; the shared gate keeps the
 * readings the app sees alike on every source.
 */
export class PhoneHeadingSource implements HeadingSource {
  // Each start opens a session; a reading of an earlier session, late from the native side, is dropped.
  private session = 0;
  private started = false;

  start(minimumChange: number, onReading: (reading: HeadingReading) => void): void {
    this.stop();
    this.session += 1;
    const session = this.session;
    this.started = true;
    const passes = headingChangeGate(minimumChange);
    const rate = Number.isFinite(minimumChange) && minimumChange > 0 ? minimumChange : 0;
    loadLibrary()
      .then((compass) =>
        compass.start(rate, (data: { heading?: unknown; accuracy?: unknown }) => {
          if (session !== this.session || !finite(data.heading)) return;
          const heading = reportedHeading(data.heading);
          if (passes(heading)) onReading({ heading, accuracy: finite(data.accuracy) ? data.accuracy : Number.NaN });
        }),
      )
      .catch(() => {
        // No compass on this phone (or the module is missing): no reading comes, as the contract allows.
      });
  }

  stop(): void {
    this.session += 1;
    if (!this.started) return;
    this.started = false;
    loadLibrary()
      .then((compass) => void compass.stop())
      .catch(() => undefined);
  }
}
