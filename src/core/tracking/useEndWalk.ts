import { useEffect, useRef } from 'react';
import { selectIsJwtTokenValid } from '@/core/auth/authSlice';
import { trackingLog } from '@/core/log/logger';
import { selectIsNetworkWorking } from '@/core/network/networkSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { useEndWalkMutation, walkHasEnded } from './sessionApi';
import { resetWalkId, selectCurrentWalkId } from './sessionSlice';

/** Ends the open backend walk once per showing of the screen that runs it. */
export function useEndWalk(): void {
  const dispatch = useAppDispatch();
  const isNetworkWorking = useAppSelector(selectIsNetworkWorking);
  const isJwtTokenValid = useAppSelector(selectIsJwtTokenValid);
  const walkId = useAppSelector(selectCurrentWalkId);
  const [endWalk] = useEndWalkMutation();
  const done = useRef(false);
  const waiting = useRef(false);

  useEffect(() => {
    if (done.current || waiting.current || !isNetworkWorking || !isJwtTokenValid) return;
    if (!walkId) {
      trackingLog.warn('Cannot end walk: No walk id found');
      return;
    }
    waiting.current = true;
    trackingLog.info('Ending walk…');
    void endWalk(walkId).then((result) => {
      waiting.current = false;
      if (result.error) {
        trackingLog.warn(`Error using endWalk: ${JSON.stringify(result.error)}`);
        return;
      }
      done.current = true;
      if (walkHasEnded(result.data)) {
        trackingLog.info('Walk ended');
        dispatch(resetWalkId());
      }
    });
  }, [dispatch, endWalk, isNetworkWorking, isJwtTokenValid, walkId]);
}
