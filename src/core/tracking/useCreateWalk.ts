import { useEffect, useRef } from 'react';
import { selectIsJwtTokenValid } from '@/core/auth/authSlice';
import { trackingLog } from '@/core/log/logger';
import { selectIsNetworkWorking } from '@/core/network/networkSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { useStartWalkMutation } from './sessionApi';
import { selectCurrentSessionId, setCurrentWalkId } from './sessionSlice';

/** Opens one backend walk per showing of the screen that runs it, once a device is connected. */
export function useCreateWalk(): void {
  const dispatch = useAppDispatch();
  const isNetworkWorking = useAppSelector(selectIsNetworkWorking);
  const isJwtTokenValid = useAppSelector(selectIsJwtTokenValid);
  const deviceId = useAppSelector((state) => state.bluetooth.connectedPeripheralID);
  const orselVersion = useAppSelector((state) => state.device.orselVersionID);
  const sessionId = useAppSelector(selectCurrentSessionId);
  const [startWalk] = useStartWalkMutation();
  const done = useRef(false);
  const waiting = useRef(false);

  useEffect(() => {
    if (done.current || waiting.current || !isNetworkWorking || !isJwtTokenValid) return;
    if (!orselVersion) {
      trackingLog.error('Cannot create walk: No orsel version found');
      return;
    }
    if (!deviceId) {
      trackingLog.error('Cannot create walk: Device is not connected');
      return;
    }
    waiting.current = true;
    trackingLog.info('Creating walk…');
    void startWalk({ sessionId, orselVersion: String(orselVersion), deviceId }).then((result) => {
      waiting.current = false;
      if (result.error) {
        trackingLog.warn(`Error using startWalk: ${JSON.stringify(result.error)}`);
        return;
      }
      done.current = true;
      const walkId = result.data?.walkId;
      if (walkId) {
        trackingLog.info(`Walk started (or retrieved) with id "${walkId}"`);
        dispatch(setCurrentWalkId(walkId));
      }
    });
  }, [dispatch, startWalk, isNetworkWorking, isJwtTokenValid, deviceId, orselVersion, sessionId]);
}
