import { useEffect, useRef } from 'react';
import { selectIsAccessTokenValid, selectIsJwtTokenValid } from '@/core/auth/authSlice';
import { APP_VERSION } from '@/core/config/constants';
import { trackingLog } from '@/core/log/logger';
import { selectIsNetworkWorking } from '@/core/network/networkSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { useStartSessionMutation } from '@/core/tracking/sessionApi';
import { setSessionId } from '@/core/tracking/sessionSlice';

/** Opens the backend session once per showing of the main stack. */
export function useCreateSession(): void {
  const dispatch = useAppDispatch();
  const isNetworkWorking = useAppSelector(selectIsNetworkWorking);
  const isJwtTokenValid = useAppSelector(selectIsJwtTokenValid);
  const isAccessTokenValid = useAppSelector(selectIsAccessTokenValid);
  const [startSession] = useStartSessionMutation();
  const done = useRef(false);
  const waiting = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (done.current || waiting.current || !isNetworkWorking || !isJwtTokenValid || !isAccessTokenValid) return;
    waiting.current = true;
    trackingLog.info('Creating session…');
    void startSession(APP_VERSION).then((result) => {
      waiting.current = false;
      if (result.error) {
        trackingLog.warn(`Error using startSession: ${JSON.stringify(result.error)}`);
        return;
      }
      done.current = true;
      const sessionId = result.data?.sessionId;
      // A session answered after the main stack has gone belongs to no signed-in user any more.
      if (sessionId && mounted.current) {
        trackingLog.info(`Session started (or retrieved) with id "${sessionId}"`);
        dispatch(setSessionId(sessionId));
      }
    });
  }, [dispatch, startSession, isNetworkWorking, isJwtTokenValid, isAccessTokenValid]);
}
