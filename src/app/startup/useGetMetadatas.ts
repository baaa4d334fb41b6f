import { useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { getUserMetaData, selectIsAccessTokenExpired, selectIsAccessTokenValid } from '@/core/auth/authSlice';
import { selectIsNetworkWorking } from '@/core/network/networkSlice';

/** Reads the profile metadata once per showing of the main stack, once a usable access token is there. */
export function useGetMetadatas(): void {
  const dispatch = useAppDispatch();
  const isNetworkWorking = useAppSelector(selectIsNetworkWorking);
  const isAccessTokenValid = useAppSelector(selectIsAccessTokenValid);
  const isAccessTokenExpired = useAppSelector(selectIsAccessTokenExpired);
  const requested = useRef(false);

  useEffect(() => {
    if (requested.current || !isNetworkWorking || !isAccessTokenValid || isAccessTokenExpired) return;
    // Set on dispatch: a failed read is not repeated until the main stack is shown anew.
    requested.current = true;
    dispatch(getUserMetaData());
  }, [dispatch, isNetworkWorking, isAccessTokenValid, isAccessTokenExpired]);
}
