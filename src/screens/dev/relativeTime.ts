const UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600 * 1000],
  ['month', 30 * 24 * 3600 * 1000],
  ['day', 24 * 3600 * 1000],
  ['hour', 3600 * 1000],
  ['minute', 60 * 1000],
  ['second', 1000],
];

const format = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });

/** "in 3 hours", "5 minutes ago": the largest whole unit between the two times. */
export function relativeTimeText(target: number, now: number): string {
  const distance = target - now;
  for (const [unit, size] of UNITS) {
    if (Math.abs(distance) >= size || unit === 'second') return format.format(Math.trunc(distance / size), unit);
  }
  return format.format(0, 'second');
}
