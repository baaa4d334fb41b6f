import { fireEvent, screen } from '@testing-library/react';
import { act } from 'react';

import { setCurrentLanguage, switchDevMode, updateAuthState } from '@/core/auth/authSlice';
import { APP_FLAVOR, APP_VERSION } from '@/core/config/constants';
import { i18n } from '@/core/i18n/i18n';
import { SentryManager } from '@/core/sentry/SentryManager';
import { updateDeviceId, updateDeviceIp, updateOrselVersionId, updateUpdateVersionId } from '@/device/deviceSlice';
import { type PlatformOS, setPlatformForTests } from '@/platform/identity';

import { getStoreWhatsNewLink } from './storeLink';
import { type DeviceFacts, deviceTabStore, go, openDeviceTab, RouteNames, setDevice, settle, t } from './testKit';

interface InternalsSetUp extends DeviceFacts {
  devMode?: boolean;
  deviceID?: string;
  deviceIP?: string;
  language?: string;
}

async function showInternals(setUp: InternalsSetUp) {
  const kit = await deviceTabStore();
  setDevice(kit.store, setUp);
  act(() => {
    kit.store.dispatch(updateAuthState({ stateName: 'email', newState: 'walker@zuno.example' }));
    kit.store.dispatch(updateOrselVersionId('2.1.0'));
    kit.store.dispatch(updateUpdateVersionId('1.4.2'));
    kit.store.dispatch(updateDeviceId(setUp.deviceID));
    kit.store.dispatch(updateDeviceIp(setUp.deviceIP));
    if (setUp.language) kit.store.dispatch(setCurrentLanguage(setUp.language));
    if (setUp.devMode) kit.store.dispatch(switchDevMode());
  });
  await openDeviceTab(kit.store);
  await go(RouteNames.AboutMyDevice);
  await screen.findByTestId('appInternals');
  return kit;
}

/** The rows' labels in order, as drawn. */
const shownLabels = () =>
  [...screen.getByTestId('appInternals').querySelectorAll('div[dir="auto"]')]
    .map((text) => text.textContent ?? '')
    .filter((text) => LABELS.includes(text));
const LABELS_OF = () => [
  'Dev mode:',
  t('TamiroProfile.appVersion'),
  t('TamiroProfile.orselVersion'),
  t('TamiroProfile.updateVersion'),
  'Build type: ',
  t('TamiroProfile.lastConnectedDevice'),
  'Device ID: ',
  'Device IP: ',
  t('TamiroProfile.userMail'),
  t('TamiroProfile.storeDiagnostic'),
  t('TamiroProfile.sendDiagnostic'),
];
let LABELS: string[] = [];
beforeEach(() => {
  LABELS = LABELS_OF();
});

const ZUNO = { id: 'ZUNO-1', name: 'Zuno 5A01' };
const ROWS = (...numbers: number[]) => numbers.map((number) => LABELS_OF()[number - 1]);

async function longPress(element: HTMLElement) {
  fireEvent.mouseDown(element);
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
  fireEvent.mouseUp(element);
  await settle();
}

describe('device internals', () => {
  test.each<[string, InternalsSetUp, number[]]>([
    ['no device, developer mode off, no last device', { connected: false, lastDevice: null }, [2, 9]],
    ['no device, a last device known', { connected: false, lastDevice: ZUNO }, [2, 6, 9]],
    ['connected', { connected: true, lastDevice: ZUNO }, [2, 3, 4, 6, 9]],
    ['developer mode without a device', { connected: false, devMode: true, lastDevice: ZUNO }, [1, 2, 5, 6, 9, 10, 11]],
    [
      'developer mode with a device',
      { connected: true, devMode: true, lastDevice: ZUNO, deviceID: 'ZN-1', deviceIP: '10.0.0.2' },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    ],
  ])('%s', async (_case, setUp, rows) => {
    await showInternals(setUp);
    expect(shownLabels()).toEqual(ROWS(...rows));
  });

  test('the values, with "n/a" for an empty id and the no-Wi-Fi text for a missing address', async () => {
    await showInternals({ connected: true, devMode: true, lastDevice: ZUNO, deviceID: '', deviceIP: undefined });
    expect(screen.getByTestId('appVersionText')).toHaveTextContent(APP_VERSION);
    expect(screen.getByTestId('orselVersionText')).toHaveTextContent('2.1.0');
    expect(screen.getByTestId('updateVersionText')).toHaveTextContent('1.4.2');
    expect(screen.getByTestId('lastConnectedDeviceText')).toHaveTextContent(ZUNO.name);
    expect(screen.getByTestId('userMailText')).toHaveTextContent('walker@zuno.example');
    for (const text of ['ON', APP_FLAVOR, 'n/a', t('TamiroProfile.noWifi')]) expect(screen.getByText(text)).toBeInTheDocument();
  });

  test("the reader reads the version row once, and the what's-new button is named and hinted", async () => {
    await showInternals({ connected: false });
    const label = screen.getByText(t('TamiroProfile.appVersion').trim());
    expect(label.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByTestId('appVersionText')).toHaveAttribute('aria-label', `${t('TamiroProfile.appVersion')}${APP_VERSION}`);
    const whatsNew = screen.getByRole('button', { name: t('WifiCredentials.whatsNewAccessibility') });
    expect(whatsNew).toHaveAttribute('aria-description', t('WifiCredentials.whatsNewAccessibility'));
  });

  test('a long press on the version switches developer mode on and off again, telling the crash reports', async () => {
    const context = vi.spyOn(SentryManager, 'setContextVariable');
    const { store } = await showInternals({ connected: true, lastDevice: ZUNO });
    await longPress(screen.getByTestId('appVersionText'));
    expect(store.getState().auth.devMode).toBe(true);
    expect(shownLabels()).toEqual(ROWS(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11));
    await longPress(screen.getByTestId('appVersionText'));
    expect(store.getState().auth.devMode).toBe(false);
    expect(shownLabels()).toEqual(ROWS(2, 3, 4, 6, 9));
    expect(context.mock.calls).toEqual([[{ devMode: true }], [{ devMode: false }]]);
  });

  test('leaving developer mode in "cz" goes back to English; in another language the language stays', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const cz = await showInternals({ devMode: true, language: 'cz' });
    await longPress(screen.getByTestId('appVersionText'));
    expect(cz.store.getState().auth.currentLanguage).toBe('en');
    expect(i18n.language).toBe('en');
    expect(info).toHaveBeenCalledWith('Unsupported language, switching back to English.');
    cz.store.dispatch(setCurrentLanguage('de'));
    cz.store.dispatch(switchDevMode());
    await settle();
    await longPress(screen.getByTestId('appVersionText'));
    expect(cz.store.getState().auth.currentLanguage).toBe('de');
    expect(info).toHaveBeenCalledTimes(1);
  });
});

describe("the store's what's-new page", () => {
  afterEach(async () => {
    setPlatformForTests(null);
    await i18n.changeLanguage('en');
  });

  test.each<[PlatformOS, string, string]>([
    ['ios', 'en', 'https://apps.apple.com/us/app/zuno-companion/id1600000000'],
    ['ios', 'de', 'https://apps.apple.com/de/app/zuno-companion/id1600000000'],
    ['android', 'en', 'https://play.google.com/store/apps/details?id=com.tamiro.zuno&hl=us'],
    ['android', 'fr', 'https://play.google.com/store/apps/details?id=com.tamiro.zuno&hl=fr'],
  ])('%s in %s', async (os, language, address) => {
    setPlatformForTests(os);
    await i18n.changeLanguage(language);
    expect(getStoreWhatsNewLink()).toBe(address);
  });

  test('elsewhere the American App Store page, with a console error', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setPlatformForTests('web');
    await i18n.changeLanguage('de');
    expect(getStoreWhatsNewLink()).toBe('https://apps.apple.com/us/app/zuno-companion/id1600000000');
    expect(error).toHaveBeenCalledWith('Error while trying to redirect to store. The link is not valid, defaulting to us app store link.');
  });
});
