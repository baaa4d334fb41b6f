import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { selectIsJwtTokenValid } from '@/core/auth/authSlice';
import { trackingLog } from '@/core/log/logger';
import { selectIsNetworkWorking } from '@/core/network/networkSlice';

import { useEndWalkMutation, walkHasEnded } from './sessionApi';
import { resetWalkId, selectCurrentWalkId } from './sessionSlice';
import { useAnsweredOnce } from './useAnsweredOnce';

/** Ends the open backend walk once per showing of the screen that runs it. */
export function useEndWalk(): void {
  const dispatch = useDispatch();
  const isNetworkWorking = useSelector(selectIsNetworkWorking);
  const isJwtTokenValid = useSelector(selectIsJwtTokenValid);
  const walkId = useSelector(selectCurrentWalkId);
  const [endWalk] = useEndWalkMutation();
  const once = useAnsweredOnce('endWalk');

  useEffect(() => {
    if (once.busy() || !isNetworkWorking || !isJwtTokenValid) return;
    if (!walkId) {
      trackingLog.warn('Cannot end walk: No walk id found');
      return;
    }
    trackingLog.info('Ending walk…');
    once.follow(endWalk(walkId), (answer) => {
      if (walkHasEnded(answer)) {
        trackingLog.info('Walk ended');
        dispatch(resetWalkId());
      }
    });
  }, [dispatch, once, endWalk, isNetworkWorking, isJwtTokenValid, walkId]);
}
