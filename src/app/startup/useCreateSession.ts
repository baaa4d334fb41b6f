import { useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { selectIsAccessTokenValid, selectIsJwtTokenValid } from '@/core/auth/authSlice';
import { APP_VERSION } from '@/core/config/constants';
import { trackingLog } from '@/core/log/logger';
import { selectIsNetworkWorking } from '@/core/network/networkSlice';
import { useStartSessionMutation } from '@/core/tracking/sessionApi';
import { setSessionId } from '@/core/tracking/sessionSlice';
import { useAnsweredOnce } from '@/core/tracking/useAnsweredOnce';

/** Opens the backend session once per showing of the main stack. */
export function useCreateSession(): void {
  const dispatch = useAppDispatch();
  const isNetworkWorking = useAppSelector(selectIsNetworkWorking);
  const isJwtTokenValid = useAppSelector(selectIsJwtTokenValid);
  const isAccessTokenValid = useAppSelector(selectIsAccessTokenValid);
  const [startSession] = useStartSessionMutation();
  const once = useAnsweredOnce('startSession');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (once.busy() || !isNetworkWorking || !isJwtTokenValid || !isAccessTokenValid) return;
    trackingLog.info('Creating session…');
    once.follow(startSession(APP_VERSION), (answer) => {
      const sessionId = answer?.sessionId;
      // A session answered after the main stack has gone belongs to no signed-in user any more.
      if (sessionId && mounted.current) {
        trackingLog.info(`Session started (or retrieved) with id "${sessionId}"`);
        dispatch(setSessionId(sessionId));
      }
    });
  }, [dispatch, once, startSession, isNetworkWorking, isJwtTokenValid, isAccessTokenValid]);
}
