import { configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { type MigrationManifest, migrationManifest } from './migrationManifest';
import type { StateUpdatePayload } from './migrationSlice';
import migrationReducer from './migrationSlice';
import { runMigration, type StoreUpdateMap } from './migrationSteps';

// Stand-ins with the same rule as the real update actions: only fields of the initial state are
// written, so a field that a saved record lacks can still be filled.
function fieldSlice(name: string, initialState: Record<string, unknown>) {
  return createSlice({
    name,
    initialState,
    reducers: {
      update(state, action: PayloadAction<StateUpdatePayload>) {
        if (action.payload.stateName in initialState) state[action.payload.stateName] = action.payload.newState;
      },
    },
  });
}
const auth = fieldSlice('auth', {
  devMode: true,
  condition: 'legallyBlind',
  currentLanguage: 'fr',
  userIsTherapist: true,
  blindSide: undefined,
  shouldAutoConnectDevice: true,
  userType: 'dogRight',
});
const training = fieldSlice('training', { allTrainingCompleted: true });
const chosenSettings = {
  volume: 0.5,
  detectHoles: undefined as boolean | undefined,
  obstacleThreshold: 2,
  handsRemovalEnabled: false,
  promptMode: undefined as string | undefined,
  promptPlaybackSpeed: 'fast',
  promptUnitSystem: 'imperial',
};
const settings = createSlice({
  name: 'settings',
  initialState: { chosenUserSettings: chosenSettings, volumeChanged: false },
  reducers: {
    update(state, action: PayloadAction<StateUpdatePayload>) {
      const { stateName, newState } = action.payload;
      if (stateName in chosenSettings) (state.chosenUserSettings as Record<string, unknown>)[stateName] = newState;
    },
    updateSetting(state, action: PayloadAction<{ id: string; value: unknown }>) {
      (state.chosenUserSettings as Record<string, unknown>)[action.payload.id] = action.payload.value;
      state.volumeChanged = true;
    },
  },
});
const storeMap: StoreUpdateMap = {
  auth: auth.actions.update,
  training: training.actions.update,
  settings: settings.actions.update,
};

interface Saved {
  level: string;
  settings?: Partial<typeof chosenSettings>;
  auth?: Record<string, unknown>;
}

function migrate(
  { level, settings: savedSettings, auth: savedAuth }: Saved,
  appVersion: string,
  manifest: MigrationManifest = migrationManifest,
) {
  const store = configureStore({
    reducer: { migration: migrationReducer, auth: auth.reducer, training: training.reducer, settings: settings.reducer },
    preloadedState: {
      migration: { latestMigrationLevel: level },
      auth: { ...auth.getInitialState(), ...savedAuth },
      training: training.getInitialState(),
      settings: { chosenUserSettings: { ...chosenSettings, ...savedSettings }, volumeChanged: false },
    },
  });
  runMigration({
    snapshot: store.getState(),
    dispatch: store.dispatch,
    appVersion,
    manifest,
    storeMap,
    setVolume: (value) => settings.actions.updateSetting({ id: 'volume', value }),
  });
  return store.getState();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('a migration run', () => {
  test('level 1.5.2 to app 1.9.0 applies the later versions and records the app version', () => {
    const state = migrate({ level: '1.5.2' }, '1.9.0');
    expect(state.settings.chosenUserSettings).toMatchObject({
      detectHoles: false,
      obstacleThreshold: 1,
      handsRemovalEnabled: true,
      promptMode: 'walking_mobility',
      promptPlaybackSpeed: 'normal',
      promptUnitSystem: 'metric',
    });
    expect(state.training.allTrainingCompleted).toBe(false);
    expect(state.auth).toMatchObject({ userType: 'normal', devMode: true, currentLanguage: 'fr' });
    expect(state.migration.latestMigrationLevel).toBe('1.9.0');
  });

  test.each([
    ['detectHoles unset becomes false', { level: '1.5.9', settings: {} }, 'detectHoles', false],
    ['a saved detectHoles true stays', { level: '1.5.9', settings: { detectHoles: true } }, 'detectHoles', true],
    [
      'level 1.8.5 keeps a saved promptMode',
      { level: '1.8.5', settings: { promptMode: 'walking_orientation' } },
      'promptMode',
      'walking_orientation',
    ],
    ['level 1.8.5 fills an unset promptMode', { level: '1.8.5', settings: {} }, 'promptMode', 'walking_mobility'],
    [
      'below 1.8.0 promptMode is replaced',
      { level: '1.7.0', settings: { promptMode: 'walking_orientation' } },
      'promptMode',
      'walking_mobility',
    ],
    ['volume 1 ends at 0.99 even with nothing to apply', { level: '1.9.0', settings: { volume: 1 } }, 'volume', 0.99],
    ['volume 1 ends at 0.99 on a downgrade', { level: '1.9.5', settings: { volume: 1 } }, 'volume', 0.99],
    ['volume 0.5 stays', { level: '1.0.0', settings: { volume: 0.5 } }, 'volume', 0.5],
  ])('%s', (_name, saved, field, expected) => {
    const state = migrate(saved, '1.9.0');
    expect((state.settings.chosenUserSettings as Record<string, unknown>)[field]).toBe(expected);
  });

  test('conditions apply only to the old value, read from the state as the run began', () => {
    const kept = migrate({ level: '1.2.0', auth: { condition: 'blind', userType: 'normal', blindSide: 'left' } }, '1.9.0');
    expect(kept.auth).toMatchObject({ condition: 'blind', userType: 'normal', blindSide: 'left' });
    const changed = migrate({ level: '1.2.0' }, '1.9.0');
    expect(changed.auth).toMatchObject({
      condition: 'visuallyImpaired',
      blindSide: 'NO_HEMISPATIAL_BLIND_SIDE',
      devMode: false,
      userIsTherapist: false,
      shouldAutoConnectDevice: false,
    });
  });

  test('a downgrade selects no version but records the older app version', () => {
    const state = migrate({ level: '1.9.5' }, '1.6.0');
    expect(state.training.allTrainingCompleted).toBe(true);
    expect(state.migration.latestMigrationLevel).toBe('1.6.0');
  });

  test('an empty level applies everything up to the app version', () => {
    const state = migrate({ level: '' }, '1.5.0');
    expect(state.auth).toMatchObject({ devMode: false, shouldAutoConnectDevice: false });
    expect(state.training.allTrainingCompleted).toBe(false);
    expect(state.settings.chosenUserSettings.detectHoles).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('no previous migration level found');
  });

  test('a store missing from the state is reported and the other stores still migrate', () => {
    const manifest: MigrationManifest = { '2.0.0': { unknownStore: { a: 1 }, training: { allTrainingCompleted: false } } };
    const state = migrate({ level: '1.9.0' }, '2.0.0', manifest);
    expect(console.error).toHaveBeenCalledWith(
      'Error while handling migrations, either the current store or the migration manifest are missing: unknownStore',
    );
    expect(state.training.allTrainingCompleted).toBe(false);
    expect(state.migration.latestMigrationLevel).toBe('2.0.0');
  });

  test('a failing update is reported and the next field follows', () => {
    const store = configureStore({ reducer: { migration: migrationReducer, training: training.reducer } });
    const dispatched: string[] = [];
    const dispatch = (action: { type: string; payload?: unknown }) => {
      const payload = action.payload as StateUpdatePayload | undefined;
      if (payload?.stateName === 'broken') throw new Error('rejected');
      dispatched.push(payload?.stateName ?? action.type);
      return store.dispatch(action);
    };
    runMigration({
      snapshot: { ...store.getState(), migration: { latestMigrationLevel: '1.0.0' } },
      dispatch,
      appVersion: '2.0.0',
      manifest: { '2.0.0': { training: { broken: 1, allTrainingCompleted: false } } },
      storeMap,
      setVolume: (value) => settings.actions.updateSetting({ id: 'volume', value }),
    });
    expect(console.error).toHaveBeenCalledWith(
      'error while updating state. Failing payload: ',
      { stateName: 'broken', newState: 1 },
      expect.any(Error),
    );
    expect(dispatched).toEqual(['allTrainingCompleted', 'latestMigrationLevel']);
    expect(store.getState().migration.latestMigrationLevel).toBe('2.0.0');
  });

  test('an error outside a single update leaves the level as it was', () => {
    const state = migrate(
      { level: '1.5.0' },
      '1.9.0',
      new Proxy(
        {},
        {
          ownKeys: () => {
            throw new Error('unreadable manifest');
          },
        },
      ),
    );
    expect(console.error).toHaveBeenCalledWith('error while migrating: ', expect.any(Error));
    expect(state.migration.latestMigrationLevel).toBe('1.5.0');
  });
});

describe('the migration slice', () => {
  test('refuses a field it does not have', () => {
    const store = configureStore({ reducer: { migration: migrationReducer } });
    const before = store.getState();
    store.dispatch({ type: 'migration/updateMigrationState', payload: { stateName: 'other', newState: 'x' } });
    expect(store.getState()).toBe(before);
    expect(console.error).toHaveBeenCalledWith('Migration error with the migration store. The following state was not found: other');
  });
});
