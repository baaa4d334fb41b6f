import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { logOut, selectIsAccessTokenValid, selectIsLoggedIn } from '@/core/auth/authSlice';
import { authLog } from '@/core/log/logger';
import { disconnectFromPeripheral } from '@/device/bluetoothSlice';

/**
 * Signs the user out when the stored access token is not from the configured tenant. Expiry does
 * not count here: the renewal takes care of it.
 */
export function useCheckAccessTokenValidity(): void {
  const dispatch = useAppDispatch();
  const isAccessTokenValid = useAppSelector(selectIsAccessTokenValid);
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const connectedPeripheralId = useAppSelector((state) => state.bluetooth.connectedPeripheralID);

  useEffect(() => {
    if (isAccessTokenValid) return;
    if (!isLoggedIn) {
      authLog.error('The useCheckAccessTokenValidity hook should only be used when the user is logged in');
      return;
    }
    authLog.error('The access token is not valid, disconnecting the user');
    if (connectedPeripheralId) {
      dispatch(disconnectFromPeripheral({ peripheralId: connectedPeripheralId, userDisconnect: true }));
    }
    dispatch(logOut());
  }, [dispatch, isAccessTokenValid, isLoggedIn, connectedPeripheralId]);
}
