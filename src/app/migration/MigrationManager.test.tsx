import { configureStore } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import trainingReducer from '@/academy/training/trainingSlice';
import authReducer, { initialState as authInitial } from '@/core/auth/authSlice';
import { APP_VERSION } from '@/core/config/constants';
import generalReducer, { setMetadataLoaded } from '@/core/general/generalSlice';
import migrationReducer from '@/core/migration/migrationSlice';
import settingsReducer, { initialState as settingsInitial } from '@/device/settingsSlice';
import themeReducer from '@/theme/themeSlice';

import { MigrationManager } from './MigrationManager';

// A record saved by app 1.5.2: older field values, and fields that did not exist yet left out.
function storeSavedBy152() {
  const { detectHoles: _dropped, ...olderSettings } = settingsInitial.chosenUserSettings;
  return configureStore({
    reducer: {
      theme: themeReducer,
      migration: migrationReducer,
      auth: authReducer,
      settings: settingsReducer,
      training: trainingReducer,
      general: generalReducer,
    },
    preloadedState: {
      migration: { latestMigrationLevel: '1.5.2' },
      auth: { ...authInitial, isLoggedIn: true, userType: 'dogRight' },
      settings: { chosenUserSettings: { ...olderSettings, volume: 1 }, updatedSettings: [] },
      training: { levelProgress: {}, safetyInstructionsPlayed: true, generalInstructionsPlayed: true, allTrainingCompleted: true },
    },
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

test('migrations wait for the metadata read, then run once over the real slices', () => {
  expect(APP_VERSION).toBe('1.9.0');
  const store = storeSavedBy152();
  render(
    <Provider store={store}>
      <MigrationManager>
        <Text>main stack</Text>
      </MigrationManager>
    </Provider>,
  );
  expect(screen.getByText('main stack')).toBeInTheDocument();
  // Signed in but not yet (or never, offline) through the metadata read: nothing changes.
  expect(store.getState().migration.latestMigrationLevel).toBe('1.5.2');
  expect(store.getState().settings.chosenUserSettings.volume).toBe(1);

  act(() => {
    store.dispatch(setMetadataLoaded(true));
  });
  const state = store.getState();
  expect(state.migration.latestMigrationLevel).toBe(APP_VERSION);
  expect(state.settings.chosenUserSettings).toMatchObject({
    volume: 0.99,
    detectHoles: false,
    obstacleThreshold: 1,
    promptMode: 'walking_mobility',
    promptPlaybackSpeed: 'normal',
  });
  expect(state.settings.updatedSettings).toContain('volume');
  expect(state.auth.userType).toBe('normal');
  expect(state.training.allTrainingCompleted).toBe(false);

  // Later changes of the routine's inputs find the level current and change nothing.
  const settled = store.getState();
  act(() => {
    store.dispatch({ type: 'settings/updateSetting', payload: { id: 'volume', value: 1 } });
  });
  expect(store.getState().settings.chosenUserSettings.volume).toBe(1);
  expect(store.getState().auth).toBe(settled.auth);
});
