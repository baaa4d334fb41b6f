import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/app/createAppStore';
import { AuthenticationManager } from '@/core/auth/AuthenticationManager';
import {
  initDevMode,
  onUserAuthenticated,
  setCurrentLanguage,
  setSignUpData,
  setUserMetaData,
  updateUserMetaData,
  type UserMetaData,
} from '@/core/auth/authSlice';
import { i18n } from '@/core/i18n/i18n';
import { NotificationType } from '@/core/notifications/notificationSlice';
import { actAndWait } from '@/core/testing/act';
import { online, startAccountStandins, waitFor } from '@/core/testKit';
import { reportNetworkState } from '@/platform/network';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage } from '@/platform/storage';
import { choose, createScreenStore, press, renderOver, settle, shownCell, spokenLabel, t } from '@/screens/testKit';
import { ThemeProvider, useTheme } from '@/theme/ThemeProvider';

import { Accessibility } from './Accessibility';
import { Information } from './Information';

const PROFILE = {
  height: '1.75',
  condition: 'visuallyImpaired',
  hearing: 'no',
  blindSide: 'NO_HEMISPATIAL_BLIND_SIDE',
  userType: 'dogLeft',
};
const THEME_CELLS = ['TamiroProfile.light', 'TamiroProfile.dark'];

afterEach(async () => {
  reportNetworkState(null);
  await act(() => i18n.changeLanguage('en'));
});

const savedRecords = (actions: { type: string; payload?: unknown }[]) =>
  actions.filter((action) => action.type === setSignUpData.type).map((action) => action.payload as UserMetaData);

describe('user information block', () => {
  test('imperial heights relabel the list; the saved value is the same text as in metric', async () => {
    reportNetworkState(online);
    const { store, actions } = createScreenStore({ auth: PROFILE, settings: { promptUnitSystem: 'imperial' } });
    renderOver(store, <Information />);
    expect(spokenLabel('userHeight')).toBe(`${t('SignUp.userHeightPrefix')}${t('SignUp.heightOptionsImperial.1.75')}`);
    await choose('userHeight', 'SignUp.heightOptionsImperial.1.95');
    expect(savedRecords(actions)).toEqual([{ ...PROFILE, height: '1.95' }]);
  });

  test.each([
    [
      'hemispatial, left → visually impaired: the side becomes the placeholder',
      { condition: 'hemispatial', blindSide: 'left' },
      ['SignUp.conditionOptions.visuallyImpaired'],
      'NO_HEMISPATIAL_BLIND_SIDE',
      false,
    ],
    ['placeholder side → hemispatial: the side becomes right', {}, ['SignUp.conditionOptions.hemispatial'], 'right', true],
    [
      'left, visually impaired, hemispatial again: right, not left',
      { condition: 'hemispatial', blindSide: 'left' },
      ['SignUp.conditionOptions.visuallyImpaired', 'SignUp.conditionOptions.hemispatial'],
      'right',
      true,
    ],
  ])('%s', async (_case, start, choices, blindSide, sideShown) => {
    reportNetworkState(online);
    const { store, actions } = createScreenStore({ auth: { ...PROFILE, ...start } });
    renderOver(store, <Information />);
    for (const choice of choices) await choose('userCondition', choice);
    const records = savedRecords(actions);
    // Every save carries all five answers, the walking aid included.
    records.forEach((record) => expect(Object.keys(record).sort()).toEqual(['blindSide', 'condition', 'hearing', 'height', 'userType']));
    expect(records.at(-1)).toMatchObject({ blindSide, userType: 'dogLeft' });
    expect(store.getState().auth.blindSide).toBe(blindSide);
    expect(screen.queryByTestId('userBlindSide') !== null).toBe(sideShown);
    if (sideShown) expect(spokenLabel('userBlindSide')).toBe(`${t('SignUp.userBlindSidePrefix')}${t('SignUp.right')}`);
  });

  describe('the account gets each change only while the phone reports a connection', () => {
    test('connected: the whole record reaches the account stand-in, and nothing is shown', async () => {
      const kit = await startAccountStandins();
      try {
        reportNetworkState(online);
        const { store, actions } = createScreenStore({ sagas: true });
        store.dispatch(onUserAuthenticated(await AuthenticationManager.authenticateUser('en')));
        const written = vi.spyOn(AuthenticationManager, 'updateUserMetaData');
        renderOver(store, <Information />);
        await choose('userHearing', 'SignUp.hearingOptions.yesCochlear');
        const record = { ...kit.standins.account.users.values().next().value!.userMetadata, hearing: 'yesCochlear' };
        expect(actions.filter((action) => action.type === updateUserMetaData.type).map((action) => action.payload)).toEqual([record]);
        await waitFor(() => written.mock.calls.length === 1);
        expect(Object.keys(written.mock.calls[0][2]).sort()).toEqual(['blindSide', 'condition', 'hearing', 'height', 'userType']);
        await waitFor(() => [...kit.standins.account.users.values()][0].userMetadata.hearing === 'yesCochlear');
        expect([...kit.standins.account.users.values()][0].userMetadata).toEqual(record);
        expect(store.getState().notification.notifications).toEqual([]);
      } finally {
        await kit.close();
      }
    });

    test.each([
      ['not connected', { isConnected: false, isInternetReachable: false, type: 'none' }],
      ['not known yet', { isConnected: null, isInternetReachable: null, type: 'unknown' }],
    ])('%s: the change stays on the phone, and one notification tells so while it waits', async (_case, report) => {
      reportNetworkState(report);
      const { store, actions } = createScreenStore({ auth: PROFILE });
      renderOver(store, <Information />);
      await choose('userHearing', 'SignUp.hearingOptions.yesHearing');
      await choose('userType', 'Settings.normal');
      expect(store.getState().auth).toMatchObject({ hearing: 'yesHearing', userType: 'normal' });
      expect(actions.map((action) => action.type)).not.toContain(updateUserMetaData.type);
      expect(store.getState().notification.notifications.map(({ type, message }) => ({ type, message }))).toEqual([
        { type: NotificationType.CANNOT_DO_UPDATE, message: t('TamiroProfile.cannotDoUpdate') },
      ]);
    });
  });

  test('a profile fetched while the block is shown is kept when only the hearing changes', async () => {
    reportNetworkState(online);
    const { store, actions } = createScreenStore({ auth: { ...PROFILE, height: undefined, condition: undefined } });
    renderOver(store, <Information />);
    const fetched = { height: '1.95', condition: 'hemispatial', hearing: 'no', blindSide: 'left' };
    await actAndWait(() => store.dispatch(setUserMetaData(fetched)));
    await choose('userHearing', 'SignUp.hearingOptions.yesHearing');
    const expected = { ...fetched, hearing: 'yesHearing', userType: 'dogLeft' };
    expect(savedRecords(actions)).toEqual([expected]);
    expect(actions.find((action) => action.type === updateUserMetaData.type)?.payload).toEqual(expected);
    expect(spokenLabel('userHeight')).toBe(`${t('SignUp.userHeightPrefix')}${t('SignUp.heightOptions.1.95')}`);
  });

  describe('language', () => {
    const offered = async () => {
      fireEvent.click(screen.getByTestId('languageDropdown'));
      await settle();
      const rows = screen
        .getAllByRole('option')
        .filter((row) => row.getAttribute('data-testid')?.startsWith('Settings.') && row.closest('[role="dialog"]'));
      const keys = rows.map((row) => row.getAttribute('data-testid'));
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      return keys;
    };

    test('a choice switches the translations first, then stores the code; the account is not written', async () => {
      const { store, actions } = createScreenStore({ auth: { ...PROFILE, currentLanguage: 'en', devMode: true } });
      const order: string[] = [];
      const change = vi.spyOn(i18n, 'changeLanguage').mockImplementation(async (code) => {
        order.push(`instance ${code}`);
        return i18n.t;
      });
      store.subscribe(() => order.push(`store ${store.getState().auth.currentLanguage}`));
      renderOver(store, <Information />);
      await choose('languageDropdown', 'Settings.german');
      expect(order).toEqual(['instance de', 'store de']);
      change.mockRestore();
      expect(actions.map((action) => action.type)).toEqual([setCurrentLanguage.type]);
    });

    test('five languages in developer mode, four without it; a chosen "cz" stays named after developer mode ends', async () => {
      const { store } = createScreenStore({ auth: { ...PROFILE, currentLanguage: 'en', devMode: true } });
      renderOver(store, <Information />);
      expect(await offered()).toEqual(['Settings.english', 'Settings.french', 'Settings.german', 'Settings.spanish', 'Settings.czech']);
      await choose('languageDropdown', 'Settings.czech');
      // The app core ends developer mode at every change of language.
      await actAndWait(() => store.dispatch(initDevMode()));
      expect(spokenLabel('languageDropdown')).toBe(`${t('Settings.selectLanguagePrefix')}${t('Settings.czech')}`);
      expect(await offered()).toEqual(['Settings.english', 'Settings.french', 'Settings.german', 'Settings.spanish', 'Settings.czech']);
      await choose('languageDropdown', 'Settings.french');
      expect(await offered()).toEqual(['Settings.english', 'Settings.french', 'Settings.german', 'Settings.spanish']);
    });
  });
});

describe('accessibility block', () => {
  function ShownPalette() {
    const { darkMode } = useTheme();
    return <Text testID="palette">{darkMode ? 'dark' : 'light'}</Text>;
  }

  test('the theme toggle switches the palette at once, and the choice survives a restart', async () => {
    const storage = createMemoryStorage();
    const first = createAppStore({ storage, secureStore: createMemorySecureStore(), runSagas: false, setupQueryListeners: false });
    await first.restored;
    render(
      <Provider store={first.store}>
        <ThemeProvider>
          <Accessibility />
          <ShownPalette />
        </ThemeProvider>
      </Provider>,
    );
    expect(shownCell('Theme', THEME_CELLS)).toBe('TamiroProfile.light');
    press('Theme');
    expect(screen.getByTestId('palette')).toHaveTextContent('dark');
    expect(shownCell('Theme', THEME_CELLS)).toBe('TamiroProfile.dark');
    await first.flush();
    first.teardown();

    const second = createAppStore({ storage, secureStore: createMemorySecureStore(), runSagas: false, setupQueryListeners: false });
    await second.restored;
    expect(second.store.getState().theme.darkMode).toBe(true);
    second.teardown();
  });
});
