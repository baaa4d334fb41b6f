import { useEffect } from 'react';

import { useAppDispatch } from '@/app/hooks';
import { updateSetting } from '@/device/settingsSlice';
import { getLocaleSettings } from '@/platform/locale';

import { unitSystemForRegion } from './signUpForm';

/** Sets the unit system of the device's spoken prompts from the phone's region, once per showing. */
export function useInitUnitSystem(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(updateSetting({ id: 'promptUnitSystem', value: unitSystemForRegion(getLocaleSettings()) }));
  }, [dispatch]);
}
