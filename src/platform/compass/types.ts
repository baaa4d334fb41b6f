/** The phone's compass heading source. */

export interface HeadingReading {
  /** Degrees clockwise from magnetic north, 0 to 360. */
  heading: number;
  /** Uncertainty of the reading in degrees. */
  accuracy: number;
}

export interface HeadingSource {
  /**
   * Starts the sensor; `onReading` runs for the first reading and then whenever the heading has
   * changed by at least `minimumChange` degrees. A second start replaces the first.
   */
  start(minimumChange: number, onReading: (reading: HeadingReading) => void): void;
  /** Stops the sensor; no reading arrives after it. Harmless when not started. */
  stop(): void;
}
