import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createOnboardingStore, currentRoute, renderWithNavigation, settle } from '@/academy/testKit';
import { AuthNavigation, preloadSignInSteps } from '@/app/shell/AuthNavigation';
import { setSignUpData, updateUserMetaData } from '@/core/auth/authSlice';
import { i18n } from '@/core/i18n/i18n';
import { navigationRef } from '@/core/routes/navigationRef';
import { RouteNames } from '@/core/routes/routeNames';
import { updateSetting } from '@/device/settingsSlice';
import { pendingAlerts, pressAlertButton, resetAlerts } from '@/platform/alert';
import { useAudioPlayerForTests } from '@/platform/audio';
import { FakeAudioPlayer } from '@/platform/audio/fakeAudio';
import { setPlatformForTests } from '@/platform/identity';
import { setLocaleForTests } from '@/platform/locale';

const SIGNED_IN = { conditionsAgreementTimestamp: 'agreed', userId: 'auth0|new-walker' };

async function showForm(region: { country?: string; localeCountry?: string } = { country: 'DE', localeCountry: 'DE' }) {
  setLocaleForTests({
    country: region.country,
    preferredLocales: region.localeCountry
      ? [{ languageTag: `de-${region.localeCountry}`, languageCode: 'de', countryCode: region.localeCountry }]
      : [],
  });
  // The app fetches these steps as the stack shows; the timings below start from a loaded screen.
  await preloadSignInSteps();
  const kit = createOnboardingStore(SIGNED_IN);
  const view = renderWithNavigation(kit.store, <AuthNavigation />);
  await settle();
  expect(currentRoute()).toBe(RouteNames.GetMetaData);
  return { ...kit, view };
}

/** Opens a dropdown and picks the entry of that label key, as a walker does. */
async function choose(dropdownId: string, labelKey: string) {
  fireEvent.click(screen.getByTestId(dropdownId));
  await settle();
  fireEvent.click(screen.getByTestId(labelKey));
  await settle();
}

const shownLabel = (dropdownId: string) => screen.getByTestId(dropdownId).textContent;

async function answerAll() {
  await choose('userHeight', 'SignUp.heightOptions.1.75');
  await choose('userCondition', 'SignUp.conditionOptions.visuallyImpaired');
  await choose('userHearing', 'SignUp.hearingOptions.no');
  await choose('userType', 'Settings.dogLeft');
}

const finish = () => fireEvent.click(screen.getByTestId('finishSignUpButton'));

beforeEach(() => {
  useAudioPlayerForTests(new FakeAudioPlayer());
  setPlatformForTests('web');
});

afterEach(() => {
  setPlatformForTests(null);
  setLocaleForTests(null);
  resetAlerts();
});

describe('sign-up completion form', () => {
  it('finishing stores the answers, logs in, then sends the same record to the account', async () => {
    const { store, dispatched } = await showForm();
    for (const id of ['userHeight', 'userCondition', 'userHearing', 'userType']) expect(shownLabel(id)).toBe(i18n.t('SignUp.none'));
    await answerAll();
    dispatched.length = 0;
    finish();
    const record = {
      height: '1.75',
      condition: 'visuallyImpaired',
      hearing: 'no',
      blindSide: 'NO_HEMISPATIAL_BLIND_SIDE',
      userType: 'dogLeft',
    };
    expect(dispatched).toEqual([setSignUpData(record), updateUserMetaData(record)]);
    expect(store.getState().auth).toMatchObject({ isLoggedIn: true, height: '1.75', userType: 'dogLeft' });
  });

  it('a missing answer shows the alert, dispatches nothing and keeps the answers', async () => {
    const { dispatched } = await showForm();
    await choose('userCondition', 'SignUp.conditionOptions.visuallyImpaired');
    await choose('userHearing', 'SignUp.hearingOptions.no');
    await choose('userType', 'Settings.normal');
    dispatched.length = 0;
    finish();
    expect(dispatched).toEqual([]);
    expect(pendingAlerts()).toEqual([
      expect.objectContaining({
        title: i18n.t('SignUp.error'),
        message: i18n.t('SignUp.answerAll'),
        buttons: [{ text: i18n.t('General.ok') }],
      }),
    ]);
    act(() => pressAlertButton(0));
    expect(shownLabel('userCondition')).toBe(i18n.t('SignUp.conditionOptions.visuallyImpaired'));
    expect(currentRoute()).toBe(RouteNames.GetMetaData);
  });

  it('the blind side is asked only for spatial neglect, is never required, and is dropped with the condition', async () => {
    const { dispatched } = await showForm();
    expect(screen.queryByTestId('userBlindSide')).toBeNull();
    await answerAll();
    await choose('userCondition', 'SignUp.conditionOptions.hemispatial');
    expect(shownLabel('userBlindSide')).toBe(i18n.t('SignUp.none'));

    dispatched.length = 0;
    finish();
    expect(dispatched[0].payload).toMatchObject({ condition: 'hemispatial', blindSide: 'NO_HEMISPATIAL_BLIND_SIDE' });

    await choose('userBlindSide', 'SignUp.left');
    await choose('userCondition', 'SignUp.conditionOptions.visuallyImpaired');
    expect(screen.queryByTestId('userBlindSide')).toBeNull();
    dispatched.length = 0;
    finish();
    expect(dispatched[0].payload).toMatchObject({ condition: 'visuallyImpaired', blindSide: 'NO_HEMISPATIAL_BLIND_SIDE' });
  });

  it('sets the unit system from the region at every showing, and the height labels follow it', async () => {
    const { store, dispatched, view } = await showForm({ country: 'US' });
    expect(dispatched).toContainEqual(updateSetting({ id: 'promptUnitSystem', value: 'imperial' }));
    await choose('userHeight', 'SignUp.heightOptionsImperial.1.75');
    expect(shownLabel('userHeight')).toBe(i18n.t('SignUp.heightOptionsImperial.1.75'));

    // A unit chosen meanwhile flips the labels; the chosen key stays.
    act(() => void store.dispatch(updateSetting({ id: 'promptUnitSystem', value: 'metric' })));
    expect(shownLabel('userHeight')).toBe(i18n.t('SignUp.heightOptions.1.75'));
    view.unmount();

    const again = await showForm({ country: 'FR', localeCountry: 'US' });
    expect(again.store.getState().settings.chosenUserSettings.promptUnitSystem).toBe('imperial');
    expect(shownLabel('userHeight')).toBe(i18n.t('SignUp.none'));
  });
});

describe('headings that take the reader focus on iOS', () => {
  it.each([
    [RouteNames.GetMetaData, 'signUpHeader'],
    [RouteNames.RightsNeeded, 'rightsNeededHeader'],
  ])('%s', async (route, headerId) => {
    setPlatformForTests('ios');
    await showForm();
    act(() => navigationRef.navigate(route));
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(document.activeElement).toBe(screen.getByTestId(headerId));
  });
});
