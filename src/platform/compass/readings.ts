import { normaliseDegrees, turnAngle } from '../world/geo';

/** A heading as the sources report it: to a tenth of a degree, and 359.96 is north, not 360. */
export const reportedHeading = (degrees: number) => (Math.round(normaliseDegrees(degrees) * 10) / 10) % 360;

/**
 * What every heading source lets through: the first heading, then one only once it is at least
 * `minimumChange` degrees, either way round, from the last one let through.
 */
export function headingChangeGate(minimumChange: number): (heading: number) => boolean {
  const threshold = Number.isFinite(minimumChange) && minimumChange > 0 ? minimumChange : 0;
  let last: number | null = null;
  return (heading) => {
    if (last !== null && Math.abs(turnAngle(last, heading)) < threshold) return false;
    last = heading;
    return true;
  };
}
