import { combineReducers } from '@reduxjs/toolkit';

import training from '@/academy/training/trainingSlice';
import audio from '@/core/audio/audioSlice';
import auth from '@/core/auth/authSlice';
import general from '@/core/general/generalSlice';
import migration from '@/core/migration/migrationSlice';
import network from '@/core/network/networkSlice';
import notification from '@/core/notifications/notificationSlice';
import splash from '@/core/splash/splashSlice';
import { sessionApi } from '@/core/tracking/sessionApi';
import session from '@/core/tracking/sessionSlice';
import bluetooth from '@/device/bluetoothSlice';
import device from '@/device/deviceSlice';
import sceneDescription from '@/device/sceneDescriptionSlice';
import settings from '@/device/settingsSlice';
import navigation from '@/navigation/navigationSlice';
import theme from '@/theme/themeSlice';

// The key order is the order of the root state.
export const reducers = combineReducers({
  theme,
  migration,
  auth,
  splash,
  bluetooth,
  settings,
  device,
  training,
  notification,
  navigation,
  general,
  session,
  audio,
  network,
  sceneDescription,
  [sessionApi.reducerPath]: sessionApi.reducer,
});

export type RootReducerState = ReturnType<typeof reducers>;
