import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';

import authReducer, { switchDevMode } from '@/core/auth/authSlice';
import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import deviceReducer from '@/device/deviceSlice';
import sceneDescriptionReducer from '@/device/sceneDescriptionSlice';
import settingsReducer from '@/device/settingsSlice';
import * as locate from '@/navigation/geo/locateUser';
import navigationReducer, { pauseNavigation, setLastInstruction, startNavigation } from '@/navigation/navigationSlice';
import { FixedTheme } from '@/theme/testKit';

import { TherapyWalkContainer } from './TherapyWalkContainer';
import { UserWalkContainer } from './UserWalkContainer';

const t = (key: CatalogKey) => i18n.t(key);

type Navigation = 'none' | 'paused' | 'running';

function drawPane(
  pane: 'companion' | 'walker',
  {
    navigation = 'none',
    devMode = false,
    settings = {},
  }: { navigation?: Navigation; devMode?: boolean; settings?: Record<string, unknown> } = {},
) {
  const actions: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push((action as { type: string }).type);
    return next(action);
  };
  const store = configureStore({
    middleware: (defaults) => defaults().concat(record),
    reducer: {
      auth: authReducer,
      device: deviceReducer,
      settings: settingsReducer,
      navigation: navigationReducer,
      sceneDescription: sceneDescriptionReducer,
    },
  });
  if (devMode) store.dispatch(switchDevMode());
  if (navigation !== 'none')
    store.dispatch(startNavigation({ type: 'global', destination: { latitude: 40, longitude: -30, address: 'a' } }));
  if (navigation === 'paused') store.dispatch(pauseNavigation());
  const onSettingChange = vi.fn();
  const chosen = { ...store.getState().settings.chosenUserSettings, ...settings } as never;
  render(
    <Provider store={store}>
      <FixedTheme>
        {pane === 'companion' ? (
          <TherapyWalkContainer />
        ) : (
          <UserWalkContainer chosenUserSettings={chosen} onSettingChange={onSettingChange} />
        )}
      </FixedTheme>
    </Provider>,
  );
  return { store, onSettingChange, actions };
}

const shown = () => ({
  map: screen.queryByTestId('environmentMap') !== null,
  navigationMap: screen.queryByTestId('navigationMap') !== null,
  paused: screen.queryByText(t('Navigation.navigationIsPaused')) !== null,
  lastInstruction: screen.queryByText(t('Navigation.lastInstruction')) !== null,
  repeat: screen.queryByTestId('navigationButton') !== null,
  locate: screen.queryByTestId('locateMeButton') !== null,
  dropdowns: screen.queryAllByRole('button').filter((element) => ['volume', 'ObstacleThreshold'].includes(element.dataset.testid ?? ''))
    .length,
});

describe('walk panes', () => {
  it.each([
    [
      'companion',
      'none',
      false,
      { map: true, navigationMap: false, paused: false, lastInstruction: false, repeat: false, locate: true, dropdowns: 0 },
    ],
    [
      'companion',
      'paused',
      true,
      { map: true, navigationMap: false, paused: true, lastInstruction: false, repeat: false, locate: true, dropdowns: 0 },
    ],
    [
      'companion',
      'running',
      false,
      { map: true, navigationMap: true, paused: false, lastInstruction: false, repeat: true, locate: true, dropdowns: 0 },
    ],
    [
      'companion',
      'running',
      true,
      { map: true, navigationMap: true, paused: false, lastInstruction: true, repeat: true, locate: true, dropdowns: 0 },
    ],
    [
      'walker',
      'none',
      true,
      { map: false, navigationMap: false, paused: false, lastInstruction: false, repeat: false, locate: true, dropdowns: 2 },
    ],
    [
      'walker',
      'paused',
      false,
      { map: false, navigationMap: false, paused: false, lastInstruction: false, repeat: true, locate: true, dropdowns: 2 },
    ],
    [
      'walker',
      'running',
      true,
      { map: false, navigationMap: false, paused: false, lastInstruction: true, repeat: true, locate: true, dropdowns: 2 },
    ],
  ] as const)('%s with navigation %s, developer mode %s', (pane, navigation, devMode, expected) => {
    drawPane(pane, { navigation, devMode });
    expect(shown()).toEqual(expected);
  });

  it('in developer mode the last instruction stands under its heading, empty before the first one', () => {
    const { store } = drawPane('walker', { navigation: 'running', devMode: true });
    expect(screen.getByTestId('lastInstruction')).toHaveTextContent(/^$/);
    act(() => void store.dispatch(setLastInstruction('[turn] Turn left')));
    expect(screen.getByTestId('lastInstruction')).toHaveTextContent('[turn] Turn left');
  });

  it('the two buttons are named by their titles, with what they do as the hint', () => {
    drawPane('companion', { navigation: 'running' });
    const buttons: [string, CatalogKey, CatalogKey][] = [
      ['navigationButton', 'Navigation.repeatLastCommand', 'Navigation.navigationButtonAccessibilityHint'],
      ['locateMeButton', 'TamiroWalking.locateMe', 'TamiroWalking.locateMeAccessibilityHint'],
    ];
    for (const [id, title, hint] of buttons) {
      expect(screen.getByTestId(id)).toHaveAccessibleName(t(title));
      expect(screen.getByTestId(id)).toHaveAttribute('aria-description', t(hint));
    }
  });

  it('repeat-last-command asks for the last commands again', () => {
    const { actions } = drawPane('companion', { navigation: 'running' });
    fireEvent.click(screen.getByTestId('navigationButton'));
    expect(actions.at(-1)).toBe('navigation/sendLastCommands');
  });

  it('a second locate-me press while one runs does nothing; after it ends the next press locates again', async () => {
    let finish: () => void = () => undefined;
    const locateUser = vi.spyOn(locate, 'locateUser').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    drawPane('walker');
    fireEvent.click(screen.getByTestId('locateMeButton'));
    fireEvent.click(screen.getByTestId('locateMeButton'));
    expect(locateUser).toHaveBeenCalledTimes(1);
    expect(locateUser).toHaveBeenCalledWith(expect.any(Function), 'en');
    await act(async () => finish());
    fireEvent.click(screen.getByTestId('locateMeButton'));
    expect(locateUser).toHaveBeenCalledTimes(2);
  });

  it.each<[string, CatalogKey]>([
    ['metric', 'Settings.oneMeter'],
    ['imperial', 'Settings.oneMeterImperial'],
  ])('the obstacle range offers %s labels for the values 1 to 5, and unset or 0 shows 1', (unitSystem, firstLabel) => {
    for (const value of [undefined, 0]) {
      drawPane('walker', { settings: { promptUnitSystem: unitSystem, obstacleThreshold: value } });
      const field = screen.getByTestId('ObstacleThreshold');
      expect(field).toHaveAccessibleName(`${t('Settings.obstThreshold')}.${t('Settings.currentlySelected')}${t(firstLabel)}`);
      fireEvent.click(field);
      const suffix = unitSystem === 'imperial' ? 'Imperial' : '';
      for (const key of ['oneMeter', 'twoMeters', 'threeMeters', 'fourMeters', 'fiveMeters']) {
        expect(screen.getByTestId(`Settings.${key}${suffix}`)).toBeInTheDocument();
      }
      document.body.innerHTML = '';
    }
  });

  it('choices reach the change handler as numbers under the setting keys', () => {
    const { onSettingChange } = drawPane('walker', { settings: { volume: '0.5', obstacleThreshold: 4 } });
    expect(screen.getByTestId('volume')).toHaveAccessibleName(`${t('TamiroProfile.volumePrefix')}${t('Settings.volumeOptions.medium')}`);
    fireEvent.click(screen.getByTestId('volume'));
    fireEvent.click(screen.getByTestId('Settings.volumeOptions.high'));
    fireEvent.click(screen.getByTestId('ObstacleThreshold'));
    fireEvent.click(screen.getByTestId('Settings.threeMeters'));
    expect(onSettingChange.mock.calls).toEqual([
      ['volume', 0.99],
      ['obstacleThreshold', 3],
    ]);
  });
});
