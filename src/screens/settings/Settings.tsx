import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView } from 'react-native';

import { useAppStore } from '@/app/hooks';
import { BaseLayout } from '@/ui/BaseLayout';

import { SettingsContainer } from './SettingsContainer';
import { settingsLeaveActions } from './settingsWrite';

/** The walk settings screen, opened from the walk screen in companion mode. */
export function Settings() {
  const store = useAppStore();

  useFocusEffect(
    useCallback(
      () => () => {
        // Read at the moment of leaving: the device may have connected or gone while the form was open.
        for (const action of settingsLeaveActions(store.getState(), { skipOnDeviceError: false })) store.dispatch(action);
      },
      [store],
    ),
  );

  return (
    <BaseLayout>
      <ScrollView
        testID="walkSettingsScrollView"
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <SettingsContainer showTitle={false} />
      </ScrollView>
    </BaseLayout>
  );
}
