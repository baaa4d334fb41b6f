/** What a scroll report of the toolkit carries that the guide needs. */
export interface ScrollReport {
  nativeEvent: {
    contentOffset: { y: number };
    contentSize: { height: number };
    layoutMeasurement: { height: number };
  };
}

/**
 * Whether the page is scrolled at least `thresholdPercent` of the way it can scroll. A page no
 * taller than its view cannot scroll: at the top the share is not a number, which is no progress.
 */
export function checkScrollProgress(event: ScrollReport, thresholdPercent: number): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  const progress = (contentOffset.y / (contentSize.height - layoutMeasurement.height)) * 100;
  return progress >= thresholdPercent;
}
