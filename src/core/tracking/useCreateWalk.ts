import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '@/app/store';
import { selectIsJwtTokenValid } from '@/core/auth/authSlice';
import { trackingLog } from '@/core/log/logger';
import { selectIsNetworkWorking } from '@/core/network/networkSlice';

import { useStartWalkMutation } from './sessionApi';
import { selectCurrentSessionId, setCurrentWalkId } from './sessionSlice';
import { useAnsweredOnce } from './useAnsweredOnce';

/** Opens one backend walk per showing of the screen that runs it, once a device is connected. */
export function useCreateWalk(): void {
  const dispatch = useDispatch();
  const isNetworkWorking = useSelector(selectIsNetworkWorking);
  const isJwtTokenValid = useSelector(selectIsJwtTokenValid);
  const deviceId = useSelector((state: RootState) => state.bluetooth.connectedPeripheralID);
  const orselVersion = useSelector((state: RootState) => state.device.orselVersionID);
  const sessionId = useSelector(selectCurrentSessionId);
  const [startWalk] = useStartWalkMutation();
  const once = useAnsweredOnce('startWalk');

  useEffect(() => {
    if (once.busy() || !isNetworkWorking || !isJwtTokenValid) return;
    if (!orselVersion) {
      trackingLog.error('Cannot create walk: No orsel version found');
      return;
    }
    if (!deviceId) {
      trackingLog.error('Cannot create walk: Device is not connected');
      return;
    }
    trackingLog.info('Creating walk…');
    once.follow(startWalk({ sessionId, orselVersion: String(orselVersion), deviceId }), (answer) => {
      const walkId = answer?.walkId;
      if (walkId) {
        trackingLog.info(`Walk started (or retrieved) with id "${walkId}"`);
        dispatch(setCurrentWalkId(walkId));
      }
    });
  }, [dispatch, once, startWalk, isNetworkWorking, isJwtTokenValid, deviceId, orselVersion, sessionId]);
}
