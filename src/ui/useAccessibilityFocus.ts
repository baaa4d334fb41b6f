import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { focusOn } from '@/platform/a11y';
import { getPlatformOS } from '@/platform/identity';

const ACCESSIBILITY_FOCUS_DELAY_MS = 200;

/**
 * Hands the screen reader's focus to the view that `focusRef` marks each time the screen comes to
 * the front. Only iOS needs it: there the reader otherwise stays on the control that left the
 * previous screen.
 */
export function useAccessibilityFocus<T = unknown>() {
  const focusRef = useRef<T | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (getPlatformOS() !== 'ios') return;
      // Not cancelled on blur; the view is looked up when the timer fires, since it may be gone by then.
      setTimeout(() => {
        const target = focusRef.current;
        if (target) focusOn(target);
      }, ACCESSIBILITY_FOCUS_DELAY_MS);
    }, []),
  );
  return { focusRef };
}
