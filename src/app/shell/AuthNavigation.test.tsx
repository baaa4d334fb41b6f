import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createOnboardingStore, currentRoute, renderWithNavigation, settle, stackRoutes } from '@/academy/testKit';
import { Navigators } from '@/app/shell/Navigators';
import { authenticateUser, updateAuthState } from '@/core/auth/authSlice';
import { i18n } from '@/core/i18n/i18n';
import { RouteNames } from '@/core/routes/routeNames';
import { hideSplashScreen, showSplashScreen } from '@/core/splash/splashSlice';
import { screenReader } from '@/platform/a11y';
import { pendingAlerts, pressAlertButton, resetAlerts } from '@/platform/alert';
import { useAudioPlayerForTests } from '@/platform/audio';
import { FakeAudioPlayer } from '@/platform/audio/fakeAudio';
import { setPlatformForTests } from '@/platform/identity';
import {
  type PermissionName,
  permissionRequests,
  type PermissionResult,
  resetPermissions,
  setPermissionAnswers,
} from '@/platform/permissions';

import { AuthNavigation } from './AuthNavigation';

const DENY = 0;
const ACCEPT = 1;

function showStack(auth: Parameters<typeof createOnboardingStore>[0] = {}) {
  const kit = createOnboardingStore(auth);
  renderWithNavigation(kit.store, <AuthNavigation />);
  return kit;
}

async function answerAlert(button: number) {
  await settle();
  expect(pendingAlerts()).toHaveLength(1);
  act(() => pressAlertButton(button));
  await settle();
}

beforeEach(() => {
  useAudioPlayerForTests(new FakeAudioPlayer());
  setPlatformForTests('ios');
});

afterEach(async () => {
  setPlatformForTests(null);
  resetPermissions();
  resetAlerts();
  await act(() => i18n.changeLanguage('en'));
});

describe('first route of the signed-out stack', () => {
  it.each([
    ['never agreed', null, RouteNames.FirstUse],
    ['restored without the field', undefined, RouteNames.FirstUse],
    ['agreed earlier', '2026-03-01 10:00:00', RouteNames.SignIn],
  ])('%s opens at the matching screen', async (_case, timestamp, route) => {
    showStack({ conditionsAgreementTimestamp: timestamp as string | null });
    await settle();
    expect(currentRoute()).toBe(route);
  });
});

describe('first use', () => {
  it('shows the three texts in order, and agreeing stores the local time and opens the sign-in', async () => {
    const { store } = showStack();
    await settle();
    const texts = within(screen.getByTestId('firstUseTextView')).getAllByText(/./);
    expect(texts.map((node) => node.textContent)).toEqual([
      i18n.t('FirstUse.welcome'),
      i18n.t('FirstUse.text'),
      i18n.t('FirstUse.warningText'),
    ]);
    expect(screen.getByTestId('generalInstructionsButton')).toHaveAttribute(
      'aria-label',
      `${i18n.t('FirstUse.playAudio')}: ${i18n.t('UsageHints.audioButtonHint')}`,
    );

    fireEvent.click(screen.getByTestId('agreementButton'));
    await settle();
    expect(store.getState().auth.conditionsAgreementTimestamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(currentRoute()).toBe(RouteNames.SignIn);
  });

  it('a language without first-use audio shows the screen without the audio button', async () => {
    await act(() => i18n.changeLanguage('cz'));
    showStack();
    await settle();
    expect(screen.getByTestId('agreementButton')).toBeInTheDocument();
    expect(screen.queryByTestId('generalInstructionsButton')).toBeNull();
  });
});

describe('sign-in', () => {
  it('starts the sign-in, and opens the form once a user id arrives', async () => {
    const { store, dispatched } = showStack({ conditionsAgreementTimestamp: 'agreed' });
    await settle();
    fireEvent.click(screen.getByTestId('signInButton'));
    expect(dispatched).toContainEqual(authenticateUser());
    expect(currentRoute()).toBe(RouteNames.SignIn);

    act(() => void store.dispatch(updateAuthState({ stateName: 'userId', newState: 'auth0|new-walker' })));
    await settle();
    expect(currentRoute()).toBe(RouteNames.GetMetaData);
  });

  it('a sign-in that ends behind the splash opens the form in the stack built anew', async () => {
    const { store } = createOnboardingStore({ conditionsAgreementTimestamp: 'agreed' });
    renderWithNavigation(store, <Navigators />);
    await settle();
    act(() => void store.dispatch(showSplashScreen()));
    await settle();
    expect(currentRoute()).toBe(RouteNames.Splash);
    // The sign-in task hides the splash and stores the user in one go.
    act(() => {
      store.dispatch(hideSplashScreen());
      store.dispatch(updateAuthState({ stateName: 'userId', newState: 'auth0|new-walker' }));
    });
    await settle();
    expect(currentRoute()).toBe(RouteNames.GetMetaData);
  });

  it('the splash of a running sign-in is named for the screen reader and says so once', async () => {
    const { store } = createOnboardingStore({ conditionsAgreementTimestamp: 'agreed' });
    renderWithNavigation(store, <Navigators />);
    await settle();
    screenReader.clearAnnouncements();
    act(() => void store.dispatch(showSplashScreen()));
    await settle();
    const loading = i18n.t('General.loading');
    expect(screen.getByTestId('splashScreen')).toHaveAttribute('aria-label', loading);
    act(() => void i18n.changeLanguage('de'));
    await settle();
    expect(screenReader.announcements).toEqual([loading]);
    expect(screen.getByTestId('splashScreen')).toHaveAttribute('aria-label', i18n.t('General.loading'));
    await act(() => i18n.changeLanguage('en'));
  });

  it('while a sign-in runs its button stays in place, marked busy, until the attempt has ended', async () => {
    const { store } = createOnboardingStore({ conditionsAgreementTimestamp: 'agreed' });
    renderWithNavigation(store, <Navigators />);
    await settle();
    act(() => void store.dispatch(showSplashScreen()));
    await settle();
    const busy = screen.getByTestId('signInButton');
    expect(busy).toHaveAccessibleName(i18n.t('SignIn.signin'));
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    expect(busy).toHaveAttribute('aria-busy', 'true');
    act(() => void store.dispatch(hideSplashScreen()));
    await settle();
    expect(screen.getByTestId('signInButton')).not.toHaveAttribute('aria-busy');
  });

  it('a user id stored earlier goes straight on to the form', async () => {
    showStack({ conditionsAgreementTimestamp: 'agreed', userId: 'auth0|returning' });
    await settle();
    expect(currentRoute()).toBe(RouteNames.GetMetaData);
  });
});

describe('Android permission step', () => {
  const FINE = 'ACCESS_FINE_LOCATION';
  const ALL_THREE = [FINE, 'BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'];

  function actAsAndroid(apiLevel: number, answers: Partial<Record<PermissionName, PermissionResult>> = {}) {
    setPlatformForTests('android', apiLevel);
    setPermissionAnswers(answers);
  }

  it('on iOS shows no alert and asks for nothing', async () => {
    showStack();
    await settle();
    expect(pendingAlerts()).toHaveLength(0);
    expect(permissionRequests()).toEqual([]);
    expect(currentRoute()).toBe(RouteNames.FirstUse);
  });

  it.each([
    ['accepted and granted from API 31', 33, ACCEPT, {}, [ALL_THREE], RouteNames.FirstUse, true],
    ['accepted and granted below API 31', 30, ACCEPT, {}, [[FINE]], RouteNames.FirstUse, true],
    ['explanation denied, then granted', 33, DENY, {}, [ALL_THREE], RouteNames.RightsNeeded, true],
    ['Bluetooth refused from API 31', 31, ACCEPT, { BLUETOOTH_SCAN: 'denied' }, [ALL_THREE], RouteNames.RightsNeeded, false],
    ['location refused for good', 29, ACCEPT, { ACCESS_FINE_LOCATION: 'never_ask_again' }, [[FINE]], RouteNames.RightsNeeded, false],
  ] as const)('%s', async (_case, apiLevel, button, answers, requests, route, accepted) => {
    actAsAndroid(apiLevel, answers);
    const { store } = showStack();
    await settle();
    expect(pendingAlerts()[0]).toMatchObject({
      title: i18n.t('Permission.headerLocationPermission'),
      message: i18n.t('Permission.locationPermissionText'),
      buttons: [{ text: i18n.t('Permission.deny') }, { text: i18n.t('Permission.accept') }],
    });
    // The system is asked only once the explanation has been answered.
    expect(permissionRequests()).toEqual([]);
    await answerAlert(button);
    expect(permissionRequests()).toEqual(requests);
    expect(currentRoute()).toBe(route);
    expect(store.getState().auth.locationPermissionAccepted).toBe(accepted);
  });

  it('with the step done or waived, showing the stack again asks nothing', async () => {
    actAsAndroid(33);
    showStack({ locationPermissionAccepted: true, conditionsAgreementTimestamp: 'agreed' });
    await settle();
    expect(pendingAlerts()).toHaveLength(0);
    expect(permissionRequests()).toEqual([]);
  });

  it('a language change while the alert waits adds no second alert; after a refusal it brings the step back', async () => {
    actAsAndroid(33, { ACCESS_FINE_LOCATION: 'denied' });
    showStack();
    await settle();
    await act(() => i18n.changeLanguage('de'));
    await settle();
    await answerAlert(ACCEPT);
    expect(currentRoute()).toBe(RouteNames.RightsNeeded);
    expect(pendingAlerts()).toHaveLength(0);

    await act(() => i18n.changeLanguage('fr'));
    await settle();
    expect(pendingAlerts()).toHaveLength(1);
    expect(pendingAlerts()[0].title).toBe(i18n.t('Permission.headerLocationPermission'));
    act(() => pressAlertButton(DENY));
    await settle();
  });

  it.each([
    ['at first use', null, [RouteNames.FirstUse, RouteNames.SignIn]],
    ['at the sign-in', 'agreed', [RouteNames.SignIn]],
  ])(
    'the rights-needed button waives the step for good and goes back to first use (stack opened %s)',
    async (_case, timestamp, afterAgreeing) => {
      actAsAndroid(33, { BLUETOOTH_CONNECT: 'denied' });
      const { store } = showStack({ conditionsAgreementTimestamp: timestamp });
      await answerAlert(ACCEPT);
      expect(currentRoute()).toBe(RouteNames.RightsNeeded);
      const asked = permissionRequests().length;

      fireEvent.click(screen.getByTestId('getRightsButton'));
      await settle();
      expect(store.getState().auth.locationPermissionAccepted).toBe(true);
      expect(currentRoute()).toBe(RouteNames.FirstUse);
      expect(pendingAlerts()).toHaveLength(0);
      expect(permissionRequests()).toHaveLength(asked);

      // Agreeing again leads on to the sign-in without piling up copies of the screens.
      fireEvent.click(screen.getByTestId('agreementButton'));
      await settle();
      expect(stackRoutes()).toEqual(afterAgreeing);
    },
  );
});
