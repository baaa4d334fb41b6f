import { useEffect } from 'react';

import { getCurrentGPSPosition } from './geo/gpsPosition';

/**
 * First location request after sign-in, once per mount of the main stack: its visible result is
 * the platform's location permission step. The position is not kept and a failure is dropped.
 */
export function useSetCurrentGpsPosition(): void {
  useEffect(() => {
    getCurrentGPSPosition().catch(() => undefined);
  }, []);
}
