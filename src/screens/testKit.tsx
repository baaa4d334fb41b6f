// Test set-up shared by the profile and walk settings screens: the real reducers with every action
// recorded, the theme, the notification presenter, and the walker's ways of using the controls.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { UnknownAction } from '@reduxjs/toolkit';
import { createRecordingStore } from '@/core/testKit';
import { updateAuthState, type AuthState } from '@/core/auth/authSlice';
import { runtimeKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { NotificationAlert } from '@/core/notifications/NotificationAlert';
import { resetUpdateSettings, updateSetting } from '@/device/settingsSlice';
import { FixedTheme } from '@/theme/testKit';

export const t = (key: string) => i18n.t(runtimeKey(key));

export type ScreenStore = ReturnType<typeof createRecordingStore>['store'];

/** The real reducers seeded with account fields and stored settings; the seeding is not recorded. */
export function createScreenStore({
  auth = {},
  settings = {},
  sagas = false,
}: { auth?: Partial<AuthState>; settings?: Record<string, string | number | boolean>; sagas?: boolean } = {}) {
  const recording = createRecordingStore({ sagas });
  for (const [stateName, newState] of Object.entries(auth)) recording.store.dispatch(updateAuthState({ stateName, newState }));
  for (const [id, value] of Object.entries(settings)) recording.store.dispatch(updateSetting({ id, value }));
  recording.store.dispatch(resetUpdateSettings());
  recording.actions.length = 0;
  return recording;
}

/** Draws the children over the store, with the notification presenter that turns the queue into alerts. */
export function renderOver(store: ScreenStore, children: ReactNode) {
  const wrap = (content: ReactNode) => (
    <Provider store={store}>
      <FixedTheme>
        <NotificationAlert />
        {content}
      </FixedTheme>
    </Provider>
  );
  const view = render(wrap(children));
  return { ...view, show: (content: ReactNode) => view.rerender(wrap(content)) };
}

/** Lets pending promises, effects and state updates run. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Opens a dropdown and picks the entry of that label key, as a walker does. */
export async function choose(dropdownId: string, labelKey: string): Promise<void> {
  fireEvent.click(screen.getByTestId(dropdownId));
  await settle();
  fireEvent.click(screen.getByTestId(labelKey));
  await settle();
}

export const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));

/** The label the reader speaks for a control. */
export const spokenLabel = (testID: string) => screen.getByTestId(testID).getAttribute('aria-label');

/** The text of the cell a toggle shows: its hint begins with it. */
export const shownCell = (testID: string, cellKeys: readonly string[]) =>
  cellKeys.find((key) =>
    screen
      .getByTestId(testID)
      .getAttribute('aria-description')
      ?.startsWith(`${t(key)}${t('TamiroProfile.toggleHint')}`),
  );

export const typesOf = (actions: UnknownAction[]) => actions.map((action) => action.type);
