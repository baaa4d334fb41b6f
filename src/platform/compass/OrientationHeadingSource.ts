import { headingChangeGate, reportedHeading } from './readings';
import type { HeadingReading, HeadingSource } from './types';

/** The window's event interface, as far as the heading source uses it. */
export interface OrientationEvents {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

interface OrientationEvent extends Event {
  readonly absolute?: boolean;
  readonly alpha?: number | null;
}

/**
 * The heading source over the browser's absolute device orientation events. Their angle turns
 * counter-clockwise from north, a compass heading clockwise; the browser tells no accuracy, so
 * readings carry NaN there.
 */
export class OrientationHeadingSource implements HeadingSource {
  private listener: ((event: Event) => void) | undefined;

  constructor(private readonly events: OrientationEvents | undefined) {}

  start(minimumChange: number, onReading: (reading: HeadingReading) => void): void {
    this.stop();
    const events = this.events;
    if (!events) return;
    const passes = headingChangeGate(minimumChange);
    const listener = (event: Event) => {
      const { absolute, alpha } = event as OrientationEvent;
      // Relative angles start wherever the phone pointed when the sensor woke: no compass.
      if (absolute !== true || typeof alpha !== 'number' || !Number.isFinite(alpha)) return;
      const heading = reportedHeading(360 - alpha);
      if (passes(heading)) onReading({ heading, accuracy: Number.NaN });
    };
    this.listener = listener;
    events.addEventListener('deviceorientationabsolute', listener);
  }

  stop(): void {
    if (this.listener) this.events?.removeEventListener('deviceorientationabsolute', this.listener);
    this.listener = undefined;
  }
}
