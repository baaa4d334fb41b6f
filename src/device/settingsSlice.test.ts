import reducer, {
  initialState,
  resetSettings,
  resetUpdateSettings,
  sagaSettingsActionConstants,
  updateSetting,
  updateSettingsState,
} from './settingsSlice';

describe('settings slice', () => {
  it('starts with every device setting at its default and nothing changed', () => {
    expect(initialState.chosenUserSettings).toEqual({
      volume: '0.5',
      handsRemovalEnabled: true,
      continuousSound: 'no',
      promptMode: 'walking_mobility',
      promptPlaybackSpeed: 'normal',
      promptUnitSystem: 'metric',
      muteStaticUserFeedback: false,
      detectHoles: false,
      navigation: false,
      obstacleThreshold: 1,
      obstacleThresholdImperial: 1,
      buzzForLargeObstacles: 'no',
    });
    expect(initialState.updatedSettings).toEqual([]);
  });

  it('records each changed id once, keeps unknown ids, and forgets the changes on reset', () => {
    let state = reducer(undefined, updateSetting({ id: 'volume', value: 0.99 }));
    state = reducer(state, updateSetting({ id: 'volume', value: 0.2 }));
    state = reducer(state, updateSetting({ id: 'experimental', value: 'on' }));
    expect(state.chosenUserSettings).toMatchObject({ volume: 0.2, experimental: 'on' });
    expect(state.updatedSettings).toEqual(['volume', 'experimental']);

    const written = reducer(state, resetUpdateSettings());
    expect(written.updatedSettings).toEqual([]);
    expect(written.chosenUserSettings.volume).toBe(0.2);
    expect(reducer(written, resetSettings())).toEqual(initialState);
  });

  it('lets migrations set known settings only', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const migrated = reducer(initialState, updateSettingsState({ stateName: 'detectHoles', newState: true }));
    expect(migrated.chosenUserSettings.detectHoles).toBe(true);
    expect(migrated.updatedSettings).toEqual([]);

    expect(reducer(migrated, updateSettingsState({ stateName: 'updatedSettings', newState: ['x'] }))).toEqual(migrated);
    expect(errors).toHaveBeenCalledWith('Migration error with the settings store. The following state was not found: updatedSettings');
  });

  it('names its saga action types', () => {
    expect(sagaSettingsActionConstants).toEqual({
      RESET_UPDATE_SETTINGS: 'settings/resetUpdateSettings',
      UPDATE_SETTING: 'settings/updateSetting',
    });
  });
});
