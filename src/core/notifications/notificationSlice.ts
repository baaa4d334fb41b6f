import { createSlice, type Middleware, type PayloadAction } from '@reduxjs/toolkit';

import { log } from '@/core/log/logger';

import type { AppNotification, NotificationPayload } from './notificationTypes';
import { buildNotification } from './notificationUtils';

export type { AppNotification, NotificationPayload } from './notificationTypes';
export { NotificationType } from './notificationTypes';

export interface NotificationState {
  /** Newest first; the presenter shows entry 0. */
  notifications: AppNotification[];
}

export const initialState: NotificationState = { notifications: [] };

function isAppNotification(value: unknown): value is AppNotification {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' && typeof entry.type === 'number' && typeof entry.message === 'string' && typeof entry.title === 'string'
  );
}

export const notificationSlice = createSlice({
  name: 'notification',
  initialState,
  reducers: {
    addNotification: {
      reducer(state, action: PayloadAction<AppNotification>) {
        const entry = action.payload;
        if (!isAppNotification(entry)) {
          log.error('Dropped a notification that was not built when posted');
          return;
        }
        // One entry per text: the first one posted keeps its place.
        if (state.notifications.some((queued) => queued.message === entry.message)) return;
        state.notifications.unshift(entry);
      },
      // Text, title and id are fixed here, when the poster creates the action.
      prepare(payload: NotificationPayload) {
        return { payload: buildNotification(payload) };
      },
    },
    removeNotification(state, action: PayloadAction<{ id: string }>) {
      const id = action.payload?.id;
      state.notifications = state.notifications.filter((entry) => entry.id !== id);
    },
  },
});

export const { addNotification, removeNotification } = notificationSlice.actions;

export const sagaNotificationActionConstants = {
  ADD_NOTIFICATION: addNotification.type,
  REMOVE_NOTIFICATION: removeNotification.type,
} as const;

export const selectNotifications = (state: { notification: NotificationState }) => state.notification.notifications;

/**
 * Sagas and device message handlers post by type with a bare `NotificationPayload`. This builds the
 * entry for them as the action creator would, so such a post fails the same way on a bad payload.
 */
export const notificationPostingMiddleware: Middleware = () => (next) => (action) => {
  if (addNotification.match(action) && !isAppNotification(action.payload)) {
    return next(addNotification(action.payload));
  }
  return next(action);
};

export default notificationSlice.reducer;
