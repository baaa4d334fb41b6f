/** The value at that fraction of sorted values (0.5 the median, 0.95 the 95th percentile), as every bench reports it. */
export function percentile(sorted: ArrayLike<number>, fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

export const ascending = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);
