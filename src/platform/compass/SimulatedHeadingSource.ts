import { recordCall } from '../world/callLog';
import type { SimulatedWorld } from '../world/SimulatedWorld';
import { headingChangeGate, reportedHeading } from './readings';
import type { HeadingReading, HeadingSource } from './types';

export interface SimulatedHeadingSourceOptions {
  /** Milliseconds between two samples of the sensor. */
  sampleEveryMs?: number;
  /** Largest error of a sample, degrees either way. */
  noiseDegrees?: number;
}

/**
 * A compass over the simulated walker's heading, with a little noise from the world's random
 * source. The world's `compass` faults silence it, or make it report 350 and 10 degrees in turn (a
 * walker facing north whose sensor wavers across it).
 */
export class SimulatedHeadingSource implements HeadingSource {
  /** Every start and stop, for tests. */
  readonly calls: { name: 'start' | 'stop'; args: unknown[] }[] = [];
  private timer: unknown = null;
  private session = 0;
  private readonly sampleEveryMs: number;
  private readonly noiseDegrees: number;

  constructor(
    private readonly world: SimulatedWorld,
    options: SimulatedHeadingSourceOptions = {},
  ) {
    this.sampleEveryMs = options.sampleEveryMs ?? 200;
    this.noiseDegrees = options.noiseDegrees ?? 1;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(minimumChange: number, onReading: (reading: HeadingReading) => void): void {
    recordCall(this.calls, { name: 'start', args: [minimumChange] });
    this.halt();
    const session = ++this.session;
    const passes = headingChangeGate(minimumChange);
    let flip = false;
    const sample = () => {
      if (session !== this.session) return;
      const faults = this.world.faults.compass;
      if (!faults.noReadings) {
        let heading: number;
        if (faults.aroundNorth) {
          flip = !flip;
          heading = flip ? 350 : 10;
        } else {
          const noise = (this.world.random() * 2 - 1) * this.noiseDegrees;
          heading = reportedHeading(this.world.walker.heading + noise);
        }
        if (passes(heading)) onReading({ heading, accuracy: this.noiseDegrees });
      }
      // The callback may have stopped the sensor.
      if (session === this.session) this.timer = this.world.clock.setTimeout(sample, this.sampleEveryMs);
    };
    this.timer = this.world.clock.setTimeout(sample, this.sampleEveryMs);
  }

  stop(): void {
    recordCall(this.calls, { name: 'stop', args: [] });
    this.halt();
  }

  private halt(): void {
    this.session += 1;
    if (this.timer !== null) this.world.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
