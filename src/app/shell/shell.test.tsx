import { CommonActions } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
// The browser provider measures the page's own insets (none); a phone's are given directly here.
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppRoot } from '@/app/App';
import { type AppStoreHandle, createAppStore } from '@/app/createAppStore';
import { SAVED_STATE_STORAGE_KEY } from '@/app/savedState';
import { loadSignedInApp } from '@/app/shell/signedInModule';
import { TabBar, tabIcon } from '@/app/shell/TabBar';
import { logOut, setCurrentLanguage } from '@/core/auth/authSlice';
import { runtimeKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { log } from '@/core/log/logger';
import { navigationRef } from '@/core/routes/navigationRef';
import { SentryManager } from '@/core/sentry/SentryManager';
import { hideSplashScreen, showSplashScreen } from '@/core/splash/splashSlice';
import { actAndWait } from '@/core/testing/act';
import { reportNetworkState } from '@/platform/network';
import { createMemorySecureStore } from '@/platform/secureStore';
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage';
import { systemBars } from '@/platform/systemBars';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { changeTheme } from '@/theme/themeSlice';
import { de } from '@/translations/de';
import { fr } from '@/translations/fr';

// The shell is under test here: the account and location routines of the main stack have their own
// tests, and the app's module-level store is not needed.
vi.mock('@/app/store', () => ({ store: undefined, persistor: undefined }));
vi.mock('@/app/startup/useCheckAccessTokenValidity', () => ({ useCheckAccessTokenValidity: () => undefined }));
vi.mock('@/app/startup/useCheckTokensExpiration', () => ({ useCheckTokensExpiration: () => undefined }));
vi.mock('@/app/startup/useGetMetadatas', () => ({ useGetMetadatas: () => undefined }));
vi.mock('@/app/startup/useCreateSession', () => ({ useCreateSession: () => undefined }));
vi.mock('@/navigation/useSetCurrentGpsPosition', () => ({ useSetCurrentGpsPosition: () => undefined }));

const t = (key: string) => i18n.t(runtimeKey(key));
const savedAuth = (auth: object) => ({ [SAVED_STATE_STORAGE_KEY]: JSON.stringify({ auth: JSON.stringify(auth) }) });
const SIGNED_IN = savedAuth({
  isLoggedIn: true,
  currentLanguage: 'en',
  height: '1.75',
  condition: 'blind',
  initialHoleDetectionAlertHasBeenPlayed: true,
  initialNavigationAlertHasBeenPlayed: true,
});

/** A restore that waits until the test lets it go on. */
function heldStorage(initial: Record<string, string>) {
  const storage = createMemoryStorage(initial);
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: KeyValueStorage = { ...storage, getItem: async (key) => (await gate, storage.getItem(key)) };
  return { storage: held, release };
}

const handles: AppStoreHandle[] = [];
afterEach(() => handles.splice(0).forEach((handle) => handle.teardown()));

async function start(saved: Record<string, string> = {}, { hold = false } = {}) {
  const { storage, release } = heldStorage(saved);
  if (!hold) release();
  const handle = createAppStore({ storage, secureStore: createMemorySecureStore(), runSagas: false, setupQueryListeners: false });
  handles.push(handle);
  const actions: UnknownAction[] = [];
  const dispatch = handle.store.dispatch;
  handle.store.dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return dispatch(action);
  }) as typeof dispatch;
  const view = render(<AppRoot store={handle.store} persistor={handle.persistor} />);
  // After the restore the splash also waits for the signed-in screens' code.
  const restored = async () => {
    await act(() => handle.restored);
    await act(async () => void (await loadSignedInApp()));
  };
  if (!hold) await restored();
  const types = () => actions.map((action) => action.type);
  return { handle, view, actions, types, release: async () => (release(), await restored()) };
}

const tab = (titleKey: string) => screen.getByRole('tab', { name: `${t('Tabs.switchToTab')}${t(titleKey)}` });
// Read from the navigation state, so the checks hold whichever screen a route draws.
const current = () => navigationRef.getCurrentRoute()?.name;
const shows = (route: string) => current() === route;
/** The saved state of a tab's stack; none once the tab has been left and discarded. */
function tabStackState(tabName: string) {
  const tabs = navigationRef.getRootState()?.routes.find((route) => route.name === 'Tabs')?.state;
  return tabs?.routes?.find((route) => route.name === tabName)?.state;
}
// Untyped on purpose: some cases open a route without the parameters it needs.
const go = (name: string, params?: object) => actAndWait(() => navigationRef.dispatch(CommonActions.navigate(name, params)));

describe('start-up', () => {
  // First in the file: the German catalog must not have been fetched by an earlier case.
  test('a walker who chose German meets the first screen in German, the splash up until then', async () => {
    expect(i18n.hasResourceBundle('de', 'translation')).toBe(false);
    const seen = new Set<string>();
    const watch = new MutationObserver(() => {
      const text = document.querySelector('[data-testid="agreementButton"]')?.textContent;
      if (text) seen.add(text);
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    await start(savedAuth({ currentLanguage: 'de' }));
    await vi.waitFor(() => expect(seen.size).toBeGreaterThan(0));
    watch.disconnect();
    expect([...seen]).toEqual([de.FirstUse.agreement]);
    await act(() => i18n.changeLanguage('en'));
  });

  test('a long restore keeps the splash up and runs no screen routine; then the signed-in app shows directly', async () => {
    const info = vi.spyOn(log, 'info');
    const app = await start(SIGNED_IN, { hold: true });
    expect(screen.getByTestId('splashScreen')).toBeInTheDocument();
    expect(app.types()).not.toContain('general/runLoggedInStartup');
    expect(info).not.toHaveBeenCalledWith('Main startup setup routine starting');

    await app.release();
    expect(screen.queryByTestId('splashScreen')).toBeNull();
    expect(shows('Home')).toBe(true);
    // Children first: the main stack's start-up comes before the application navigator's routine.
    const order = app
      .types()
      .filter((type) => ['general/runLoggedInStartup', 'auth/initDevMode', 'bluetooth/watchForBluetoothStateChange'].includes(type));
    expect(order).toEqual(['general/runLoggedInStartup', 'auth/initDevMode', 'bluetooth/watchForBluetoothStateChange']);
    expect(app.actions.find((action) => action.type === 'general/runLoggedInStartup')?.payload).toEqual({});
  });

  test('each change of language runs the start-up routine again', async () => {
    const info = vi.spyOn(log, 'info');
    const app = await start(SIGNED_IN);
    const runs = () => info.mock.calls.filter(([message]) => message === 'Main startup setup routine starting').length;
    const count = (type: string) => app.types().filter((seen) => seen === type).length;
    expect([runs(), count('auth/initDevMode'), count('bluetooth/watchForBluetoothStateChange')]).toEqual([1, 1, 1]);
    await actAndWait(() => app.handle.store.dispatch(setCurrentLanguage('de')));
    await actAndWait(() => app.handle.store.dispatch(setCurrentLanguage('fr')));
    expect([runs(), count('auth/initDevMode'), count('bluetooth/watchForBluetoothStateChange')]).toEqual([3, 3, 3]);
    // The later choice wins, whichever catalog arrives first.
    await vi.waitFor(() => expect(i18n.language).toBe('fr'));
    expect(i18n.t('TamiroHome.connect')).toBe(fr.TamiroHome.connect);
    await act(() => i18n.changeLanguage('en'));
  });

  test('the system bars follow the palette and the dark flag', async () => {
    const app = await start(SIGNED_IN);
    const before = systemBars.navigationBarHistory.length;
    expect(systemBars.current.statusBar?.style).toBe('dark-content');
    await actAndWait(() => app.handle.store.dispatch(changeTheme({ darkMode: true })));
    expect(systemBars.navigationBarHistory.length).toBe(before + 1);
    expect(systemBars.current.navigationBar).toEqual({ color: '#240D66', lightBar: true });
    expect(systemBars.current.statusBar).toEqual({ style: 'light-content', backgroundColor: '#240D66' });
  });

  test('network reports reach the store while the app is up, and not after', async () => {
    const app = await start();
    act(() => reportNetworkState({ isConnected: true, isInternetReachable: true, type: 'wifi' }));
    expect(app.handle.store.getState().network).toMatchObject({ isConnected: true, isWorking: true, type: 'wifi' });
    app.view.unmount();
    reportNetworkState({ isConnected: false, isInternetReachable: false, type: 'none' });
    expect(app.handle.store.getState().network.type).toBe('wifi');
    reportNetworkState(null);
  });
});

describe('the root switch', () => {
  test('splash during a sign-in, the signed-out stack after a sign-out, each from its first screen', async () => {
    const app = await start(SIGNED_IN);
    await actAndWait(() => app.handle.store.dispatch(showSplashScreen()));
    expect(screen.getByTestId('splashScreen')).toBeInTheDocument();
    await actAndWait(() => app.handle.store.dispatch(hideSplashScreen()));
    expect(shows('Home')).toBe(true);
    await actAndWait(() => app.handle.store.dispatch(logOut()));
    expect(['FirstUse', 'SignIn']).toContain(current());
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('breadcrumbs', () => {
  test('one per new route, none for a change that keeps the route', async () => {
    await start(SIGNED_IN);
    const breadcrumb = vi.spyOn(SentryManager, 'addBreadcrumb');
    const routes = () => breadcrumb.mock.calls.filter(([crumb]) => crumb.category === 'navigation').map(([crumb]) => crumb.message);
    await go('HomeTamiroConnect');
    await actAndWait(() => navigationRef.dispatch(CommonActions.setParams({ any: 1 })));
    await go('Home');
    await go('HomeTamiroConnect');
    expect(routes()).toEqual(['Navigated to "HomeTamiroConnect"', 'Navigated to "Home"', 'Navigated to "HomeTamiroConnect"']);
    expect(breadcrumb.mock.calls[0][0]).toMatchObject({ category: 'navigation', level: 'info' });
  });
});

describe('the tabs', () => {
  test('are the four tabs in order, each read as "switch to" and its title', async () => {
    await start(SIGNED_IN);
    expect(screen.getAllByRole('tab').map((node) => node.getAttribute('aria-label'))).toEqual(
      ['Tabs.home', 'Tabs.device', 'Tabs.academy', 'Tabs.profile'].map((key) => `${t('Tabs.switchToTab')}${t(key)}`),
    );
  });

  test('a tab that is left starts again at its first screen', async () => {
    await start(SIGNED_IN);
    fireEvent.click(tab('Tabs.device'));
    expect(shows('MyDevice')).toBe(true);
    await go('UpdateSoftware');
    expect(shows('UpdateSoftware')).toBe(true);
    fireEvent.click(tab('Tabs.home'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Left means gone: the stack and its screens are unmounted, so their routines and timers end.
    expect(tabStackState('DeviceTab')).toBeUndefined();
    expect(screen.queryByText(t('ScreenTitles.updateSoftware'))).toBeNull();
    fireEvent.click(tab('Tabs.device'));
    expect(shows('MyDevice')).toBe(true);
    expect(shows('UpdateSoftware')).toBe(false);
  });

  test('a jump into a tab screen from outside is not repeated when the tab is chosen later', async () => {
    await start(SIGNED_IN);
    await go('DeviceTab', { screen: 'HeadphonesConnect', params: {} });
    expect(shows('HeadphonesConnect')).toBe(true);
    fireEvent.click(tab('Tabs.academy'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(tab('Tabs.device'));
    expect(shows('MyDevice')).toBe(true);
  });

  test('a screen opened above the tabs leaves the current tab open beneath it', async () => {
    await start(SIGNED_IN);
    await go('HomeTamiroConnect');
    await go('WalkSettings');
    expect(shows('WalkSettings')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: t('Header.backButton') }));
    expect(shows('HomeTamiroConnect')).toBe(true);
  });

  test('the back control goes one screen back in its stack', async () => {
    await start(SIGNED_IN);
    await go('HomeTamiroConnect');
    fireEvent.click(screen.getByRole('button', { name: t('Header.backButton') }));
    expect(shows('Home')).toBe(true);
    expect(shows('HomeTamiroConnect')).toBe(false);
  });

  test.each([
    ['without a gesture area', 0, 71],
    ['with a gesture area', 34, 105],
  ])('the bar %s is its own height plus the bottom inset', (_name, bottom, height) => {
    const handle = createAppStore({
      storage: createMemoryStorage(),
      secureStore: createMemorySecureStore(),
      runSagas: false,
      setupQueryListeners: false,
    });
    handles.push(handle);
    const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom } };
    render(
      <Provider store={handle.store}>
        <ThemeProvider>
          <SafeAreaFrameContext.Provider value={metrics.frame}>
            <SafeAreaInsetsContext.Provider value={metrics.insets}>
              <NavigationContainer>
                <TabBar />
              </NavigationContainer>
            </SafeAreaInsetsContext.Provider>
          </SafeAreaFrameContext.Provider>
        </ThemeProvider>
      </Provider>,
    );
    // The bar is the nearest box around the tabs that sets a height of its own.
    let bar: HTMLElement | null = screen.getAllByRole('tab')[0].parentElement;
    while (bar && !getComputedStyle(bar).height.endsWith('px')) bar = bar.parentElement;
    expect(bar && getComputedStyle(bar).height).toBe(`${height}px`);
  });

  test('an icon for a route that is no tab is refused', () => {
    expect(() => tabIcon('Settings', '#000')).toThrow('Could not find icon for route "Settings".');
  });
});

describe('errors', () => {
  test('an error while drawing a screen replaces the app with the error screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start(SIGNED_IN);
    fireEvent.click(tab('Tabs.academy'));
    await go('Level');
    expect(screen.getByTestId('errorScreen')).toHaveTextContent(t('Notifications.oopsErrorTitle'));
    expect(screen.getByTestId('submitReportButtonMail')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
