import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { MapSize } from './projection';

// Until the box is laid out (and under a test renderer, which lays out nothing) a map draws at
// the size a walk screen gives it.
export const FIRST_SIZE: MapSize = { width: 320, height: 200 };

/** The size a map view's box was laid out at, and the layout handler that keeps it. */
export function useBoxSize(): [MapSize, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState(FIRST_SIZE);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) setSize({ width, height });
  };
  return [size, onLayout];
}
