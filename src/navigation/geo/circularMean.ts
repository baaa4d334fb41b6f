/**
 * The mean direction of compass headings in degrees (0 to 360): the angle of their summed unit
 * vectors, so that 350 and 10 give 0, not 180. Throws on an empty list.
 */
export function circularMean(headings: readonly number[]): number {
  if (headings.length === 0) throw new Error('No compass reading within the window');
  let x = 0;
  let y = 0;
  for (const heading of headings) {
    const radians = (heading * Math.PI) / 180;
    x += Math.cos(radians);
    y += Math.sin(radians);
  }
  // Rounded, so that readings on both sides of north land on 0 and not on 359.99999999999994.
  const degrees = Math.round(((Math.atan2(y, x) * 180) / Math.PI) * 1e6) / 1e6;
  return ((degrees % 360) + 360) % 360;
}
