import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { checkTokensExpiration, selectIsAccessTokenValid } from '@/core/auth/authSlice';
import { selectIsNetworkWorking } from '@/core/network/networkSlice';
import { appState, type AppStateStatus } from '@/platform/appState';

export const TOKEN_CHECK_INTERVAL_MS = 300000;

/**
 * Starts the expiry check at once, every five minutes and on every return to the foreground,
 * while the internet works and the access token is from the tenant.
 */
export function useCheckTokensExpiration(): void {
  const dispatch = useAppDispatch();
  const isNetworkWorking = useAppSelector(selectIsNetworkWorking);
  const isAccessTokenValid = useAppSelector(selectIsAccessTokenValid);
  const firstCheckDone = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const previousAppState = useRef<AppStateStatus>(appState.currentState());
  const canCheckNow = isNetworkWorking && isAccessTokenValid;

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const startTimer = useCallback(() => {
    if (timer.current !== null) return;
    timer.current = setInterval(() => dispatch(checkTokensExpiration()), TOKEN_CHECK_INTERVAL_MS);
  }, [dispatch]);

  useEffect(() => {
    if (!canCheckNow) return undefined;
    if (!firstCheckDone.current) {
      firstCheckDone.current = true;
      dispatch(checkTokensExpiration());
    }
    // No ticks while the app is in the background; the return to the foreground restarts them.
    if (previousAppState.current !== 'background') startTimer();
    return stopTimer;
  }, [dispatch, canCheckNow, startTimer, stopTimer]);

  // An effect event: the listener reads the network and token state of the latest render without
  // being added again whenever they change.
  const onAppStateChange = useEffectEvent((next: AppStateStatus) => {
    if (next === 'background') {
      stopTimer();
    } else if (previousAppState.current === 'background' && next === 'active' && canCheckNow) {
      dispatch(checkTokensExpiration());
      startTimer();
    }
    previousAppState.current = next;
  });

  useEffect(() => {
    const removeListener = appState.addChangeListener((next) => onAppStateChange(next));
    return () => {
      removeListener();
      stopTimer();
    };
  }, [stopTimer]);
}
