import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { CatalogKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { NotificationType } from '@/core/notifications/notificationSlice';

import { NavigationManagerClass, setNavigationManagerForTests } from '../managers/NavigationManager';
import { locateUser } from './locateUser';

const gps = vi.hoisted(() => ({ take: vi.fn() }));
const address = vi.hoisted(() => ({ lookup: vi.fn() }));
vi.mock('./gpsPosition', () => ({ getCurrentGPSPosition: gps.take }));
vi.mock('./geocoding', () => ({ COULD_NOT_FIND_LOCATION: 'couldNotFindLocation', getAddressFromCoordinates: address.lookup }));

const ORRIN_HALL = { latitude: 40.002, longitude: -30.01 };
const HARBOUR = { latitude: 40.003, longitude: -30.005 };

let posted: { type: NotificationType; message: string }[];
const dispatch = ((action: UnknownAction) => {
  const { type, message } = action.payload as { type: NotificationType; message: string };
  posted.push({ type, message });
  return action;
}) as Dispatch<UnknownAction>;
const said = (key: CatalogKey, extra = '') => i18n.t(key) + extra;

beforeEach(() => {
  posted = [];
  gps.take.mockReset();
  address.lookup.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  setNavigationManagerForTests(undefined);
  vi.restoreAllMocks();
});

const campusManager = (os: 'ios' | 'android') =>
  setNavigationManagerForTests(
    new NavigationManagerClass({ os, appType: 'calvera', events: { addListener: vi.fn(), removeAllListeners: vi.fn() } }),
  );

describe('in a campus edition', () => {
  it.each([
    ['inside the campus building', ORRIN_HALL, 'Orrin Hall'],
    ['outside every building', HARBOUR, i18n.t('Navigation.outside')],
  ])('%s announces the place', async (_, position, place) => {
    campusManager('ios');
    gps.take.mockResolvedValue(position);
    await locateUser(dispatch, 'en', true);
    expect(posted).toEqual([{ type: NotificationType.APP, message: said('Notifications.currentLocation', place) }]);
  });

  it('on Android, without campus data, says the walker could not be located', async () => {
    campusManager('android');
    gps.take.mockResolvedValue(ORRIN_HALL);
    await locateUser(dispatch, 'en', true);
    expect(posted).toEqual([{ type: NotificationType.APP_ERROR, message: said('Notifications.couldNotLocateError') }]);
  });
});

describe('in the default edition', () => {
  it('announces the address in the language given', async () => {
    gps.take.mockResolvedValue(HARBOUR);
    address.lookup.mockResolvedValue('1 Harbour Street, Veldmoor');
    await locateUser(dispatch, 'fr', false);
    expect(address.lookup).toHaveBeenCalledWith(40.003, -30.005, 'fr');
    expect(posted).toEqual([{ type: NotificationType.APP, message: said('Notifications.currentLocation', '1 Harbour Street, Veldmoor') }]);
  });

  it.each([
    ['no result', () => address.lookup.mockResolvedValue('couldNotFindLocation')],
    ['a failed lookup', () => address.lookup.mockRejectedValue(new Error('Geocoding request failed with status 500'))],
  ])('%s posts the could-not-locate error', async (_, arrange) => {
    gps.take.mockResolvedValue(HARBOUR);
    arrange();
    await locateUser(dispatch, 'en', false);
    expect(posted).toEqual([{ type: NotificationType.APP_ERROR, message: said('Notifications.couldNotLocateError') }]);
  });
});

it('without location permission posts nothing', async () => {
  gps.take.mockRejectedValue(new Error('Permission not granted'));
  await locateUser(dispatch, 'en', false);
  await locateUser(dispatch, 'en', true);
  expect(posted).toEqual([]);
  expect(console.error).toHaveBeenCalledWith('Error while locating user: Permission not granted');
});
