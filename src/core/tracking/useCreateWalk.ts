import { useEffect } from 'react';
import { selectIsJwtTokenValid } from '@/core/auth/authSlice';
import { trackingLog } from '@/core/log/logger';
import { selectIsNetworkWorking } from '@/core/network/networkSlice';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useStartWalkMutation } from './sessionApi';
import { selectCurrentSessionId, setCurrentWalkId } from './sessionSlice';
import { useAnsweredOnce } from './useAnsweredOnce';

/** Opens one backend walk per showing of the screen that runs it, once a device is connected. */
export function useCreateWalk(): void {
  const dispatch = useAppDispatch();
  const isNetworkWorking = useAppSelector(selectIsNetworkWorking);
  const isJwtTokenValid = useAppSelector(selectIsJwtTokenValid);
  const deviceId = useAppSelector((state) => state.bluetooth.connectedPeripheralID);
  const orselVersion = useAppSelector((state) => state.device.orselVersionID);
  const sessionId = useAppSelector(selectCurrentSessionId);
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
