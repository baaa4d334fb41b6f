import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { pauseAllAudioPlayback } from '@/core/audio/audioSlice';
import { SentryManager } from '@/core/sentry/SentryManager';
import { appState, type AppStateStatus } from '@/platform/appState';

/** While the calling component is shown: breadcrumbs for background and return, and no audio in the background. */
export function useListenToAppStateChanges(): void {
  const dispatch = useDispatch();
  const lastState = useRef<AppStateStatus | null>(null);
  if (lastState.current === null) lastState.current = appState.currentState();

  useEffect(() => {
    return appState.addChangeListener((next) => {
      if (next === 'background') {
        SentryManager.addBreadcrumb({ category: 'app-state', level: 'info', message: 'App goes to background' });
        dispatch(pauseAllAudioPlayback());
      }
      // Only a direct return from the background counts, not one through "inactive".
      if (lastState.current === 'background' && next === 'active') {
        SentryManager.addBreadcrumb({
          category: 'app-state',
          level: 'info',
          message: 'App goes back from background to active',
        });
      }
      lastState.current = next;
    });
  }, [dispatch]);
}
