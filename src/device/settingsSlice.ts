import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { log } from '@/core/log/logger';
import { loadDefaultSettings, type ChosenUserSettings } from '@/device/settings/settingsModel';
import type { SettingValue } from '@/device/settings/settingsOptions';

export interface SettingsState {
  /** The walker's device settings keyed by setting id; ids outside the option table are kept too. */
  chosenUserSettings: ChosenUserSettings;
  /** Ids changed since the last settings write, each once. */
  updatedSettings: string[];
}

export const initialState: SettingsState = {
  chosenUserSettings: loadDefaultSettings(),
  updatedSettings: [],
};

export interface UpdateSettingPayload {
  id: string;
  value: SettingValue;
}

export interface UpdateSettingsStatePayload {
  stateName: string;
  newState: unknown;
}

export const settingsSlice = createSlice({
  name: 'settings',
  initialState,
  reducers: {
    updateSetting(state, action: PayloadAction<UpdateSettingPayload>) {
      const { id, value } = action.payload;
      state.chosenUserSettings[id] = value;
      if (!state.updatedSettings.includes(id)) state.updatedSettings.push(id);
    },
    updateSettingsState(state, action: PayloadAction<UpdateSettingsStatePayload>) {
      const { stateName, newState } = action.payload;
      // Migrations address setting ids, not the slice's own fields.
      if (!Object.prototype.hasOwnProperty.call(initialState.chosenUserSettings, stateName)) {
        log.error(`Migration error with the settings store. The following state was not found: ${stateName}`);
        return;
      }
      state.chosenUserSettings[stateName] = newState as SettingValue;
    },
    resetUpdateSettings(state) {
      state.updatedSettings = [];
    },
    resetSettings() {
      return { chosenUserSettings: loadDefaultSettings(), updatedSettings: [] };
    },
  },
});

export const { updateSetting, updateSettingsState, resetUpdateSettings, resetSettings } = settingsSlice.actions;

export const sagaSettingsActionConstants = {
  RESET_UPDATE_SETTINGS: resetUpdateSettings.type,
  UPDATE_SETTING: updateSetting.type,
} as const;

export const selectSettings = (state: { settings: SettingsState }): SettingsState => state.settings;
export const selectChosenUserSettings = (state: { settings: SettingsState }): ChosenUserSettings =>
  state.settings.chosenUserSettings;
export const selectUpdatedSettings = (state: { settings: SettingsState }): string[] => state.settings.updatedSettings;

export default settingsSlice.reducer;
