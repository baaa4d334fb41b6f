import { act, screen } from '@testing-library/react';

import { setShouldAutoConnectDevice, setUserIsTherapist, switchDevMode } from '@/core/auth/authSlice';
import { NotificationType } from '@/core/notifications/notificationSlice';
import { actAndWait } from '@/core/testing/act';
import { loadDefaultSettings } from '@/device/settings/settingsModel';
import { updateSetting } from '@/device/settingsSlice';
import { pendingAlerts, pressAlertButton, resetAlerts } from '@/platform/alert';
import { choose, createScreenStore, press, renderOver, settle, shownCell, spokenLabel, t } from '@/screens/testKit';

import { SettingsContainer } from './SettingsContainer';
import { walkSettingsControls } from './walkSettingsForm';

afterEach(() => resetAlerts());

const YES_NO = ['General.no', 'General.yes'] as const;

describe('walk settings form', () => {
  const ids = (devMode: boolean) =>
    walkSettingsControls({ settings: loadDefaultSettings(), userIsTherapist: false, shouldAutoConnectDevice: false, devMode }).map(
      (control) => [control.id, control.value],
    );
  const TWELVE: [string, unknown][] = [
    ['volume', '0.5'],
    ['promptPlaybackSpeed', 'normal'],
    ['continuousSound', 'no'],
    ['buzzForLargeObstacles', 'no'],
    ['promptMode', 'walking_mobility'],
    ['promptUnitSystem', 'metric'],
    ['obstacleThreshold', 1],
    ['muteStaticUserFeedback', false],
    ['therapyToggle', false],
    ['autoConnectToggle', false],
    ['detectHoles', false],
    ['navigation', false],
  ];

  test.each([
    [false, TWELVE],
    [true, [...TWELVE.slice(0, 5), ['handsRemovalEnabled', true], ...TWELVE.slice(5)]],
  ])('developer mode %s: the controls in order with the values they show', (devMode, expected) => {
    expect(ids(devMode)).toEqual(expected);
  });

  test('draws each control under its hidden label, speaking its own label and the current choice', async () => {
    const { store } = createScreenStore();
    renderOver(store, <SettingsContainer />);
    expect(screen.getByTestId('settingsComponent')).toHaveTextContent(t('TamiroProfile.settings'));
    // The stored text default "0.5" is the medium option.
    expect(spokenLabel('volume')).toBe(`${t('TamiroProfile.volumePrefix')}${t('Settings.volumeOptions.medium')}`);
    expect(spokenLabel('obstacleThreshold')).toBe(`${t('TamiroProfile.obstacleThresholdPrefix')}${t('Settings.oneMeter')}`);
    expect(spokenLabel('continuousSound')).toBe(t('TamiroProfile.defaultContinuousSoundPrefix'));
    const label = screen.getByText(t('Settings.volume'));
    expect(label).toHaveAttribute('aria-hidden', 'true');
    const drawn = TWELVE.map(([id]) => screen.getByTestId(String(id)));
    // Each control follows the one before it in the page.
    drawn
      .slice(1)
      .forEach((control, index) => expect(drawn[index].compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy());

    expect(screen.queryByTestId('handsRemovalEnabled')).toBeNull();
    await actAndWait(() => store.dispatch(switchDevMode()));
    expect(spokenLabel('handsRemovalEnabled')).toBe(t('TamiroProfile.defaultContinuousSoundPrefix'));
  });

  test('without its heading on the walk settings screen', () => {
    const { store } = createScreenStore();
    renderOver(store, <SettingsContainer showTitle={false} />);
    expect(screen.queryByTestId('settingsComponent')).toBeNull();
    expect(screen.getByTestId('volume')).toBeInTheDocument();
  });

  test('imperial relabels the obstacle range, which stays stored as the same number', async () => {
    const { store } = createScreenStore({ settings: { promptUnitSystem: 'imperial' } });
    renderOver(store, <SettingsContainer />);
    await choose('obstacleThreshold', 'Settings.threeMetersImperial');
    expect(store.getState().settings.chosenUserSettings.obstacleThreshold).toBe(3);
    await choose('promptUnitSystem', 'Settings.unitSystemOptions.metric');
    expect(spokenLabel('obstacleThreshold')).toBe(`${t('TamiroProfile.obstacleThresholdPrefix')}${t('Settings.threeMeters')}`);
    expect(store.getState().settings.chosenUserSettings.obstacleThreshold).toBe(3);
    expect(store.getState().settings.updatedSettings).toEqual(['obstacleThreshold', 'promptUnitSystem']);
  });

  test('the high volume is stored as the number 0.99; nothing else is dispatched', async () => {
    const { store, actions } = createScreenStore();
    renderOver(store, <SettingsContainer />);
    await choose('volume', 'Settings.volumeOptions.high');
    expect(actions).toEqual([updateSetting({ id: 'volume', value: 0.99 })]);
  });

  describe('the risky switches go on only through their alert, and off at once', () => {
    type State = ReturnType<ReturnType<typeof createScreenStore>['store']['getState']>;
    const holes = (state: State) => state.settings.chosenUserSettings.detectHoles;
    const navigation = (state: State) => state.settings.chosenUserSettings.navigation;
    const companion = (state: State) => state.auth.userIsTherapist;

    test.each([
      [
        'detectHoles',
        holes,
        { settings: { detectHoles: false } },
        NotificationType.HOLE_DETECTION_DISCLAIMER,
        'Settings.detectHolesDisclaimer',
      ],
      [
        'navigation',
        navigation,
        { settings: { navigation: false } },
        NotificationType.NAVIGATION_DISCLAIMER,
        'Settings.navigationDisclaimer',
      ],
      [
        'therapyToggle',
        companion,
        { auth: { userIsTherapist: false } },
        NotificationType.THERAPIST_ACTIVATED,
        'Notifications.therapistActivatedMessage',
      ],
    ] as const)(
      '%s stored off: the cell flips, the disclaimer waits, and its button stores on',
      async (id, storedValue, seed, type, key) => {
        const { store, actions } = createScreenStore(seed);
        renderOver(store, <SettingsContainer />);
        press(id);
        await settle();
        expect(shownCell(id, YES_NO)).toBe('General.yes');
        expect(actions.map((action) => action.type)).toEqual(['notification/addNotification']);
        expect(store.getState().notification.notifications.map(({ type, message }) => ({ type, message }))).toEqual([
          { type, message: t(key) },
        ]);
        expect(storedValue(store.getState())).toBe(false);
        expect(pendingAlerts()[0].buttons.map((button) => button.text)).toEqual([t('Settings.iUnderstand')]);
        await act(async () => pressAlertButton(0));
        expect(storedValue(store.getState())).toBe(true);
      },
    );

    test.each([
      ['detectHoles', { settings: { detectHoles: true } }, updateSetting({ id: 'detectHoles', value: false })],
      ['navigation', { settings: { navigation: true } }, updateSetting({ id: 'navigation', value: false })],
      ['therapyToggle', { auth: { userIsTherapist: true } }, setUserIsTherapist(false)],
    ] as const)('%s stored on: one press switches it off, with no alert', async (id, seed, expected) => {
      const { store, actions } = createScreenStore(seed);
      renderOver(store, <SettingsContainer />);
      press(id);
      await settle();
      expect(actions).toEqual([expected]);
      expect(pendingAlerts()).toEqual([]);
    });

    test('hole detection follows the stored value, not the cell: a second press while the disclaimer waits posts nothing new', async () => {
      const { store } = createScreenStore();
      renderOver(store, <SettingsContainer />);
      press('detectHoles');
      press('detectHoles');
      await settle();
      expect(store.getState().notification.notifications).toHaveLength(1);
    });
  });

  test('automatic reconnection changes at once in both directions', async () => {
    const { store, actions } = createScreenStore();
    renderOver(store, <SettingsContainer />);
    press('autoConnectToggle');
    press('autoConnectToggle');
    await settle();
    expect(actions).toEqual([setShouldAutoConnectDevice(true), setShouldAutoConnectDevice(false)]);
    expect(pendingAlerts()).toEqual([]);
  });
});
