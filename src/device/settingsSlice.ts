import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { applyStateUpdate, type StateUpdatePayload } from '@/core/migration/stateUpdate';
import { type ChosenUserSettings, loadDefaultSettings } from '@/device/settings/settingsModel';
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

export type UpdateSettingsStatePayload = StateUpdatePayload;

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
      // Migrations address setting ids, not the slice's own fields.
      applyStateUpdate('settings', Object.keys(initialState.chosenUserSettings), state.chosenUserSettings, action.payload);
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
export const selectChosenUserSettings = (state: { settings: SettingsState }): ChosenUserSettings => state.settings.chosenUserSettings;

export default settingsSlice.reducer;
