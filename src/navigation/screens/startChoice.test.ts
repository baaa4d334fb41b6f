import { setLastNavigationAddress } from '@/core/auth/authSlice';

import type { LocalRouteOption } from '../campus/types';
import { setDestinationPoint, startNavigation } from '../navigationSlice';
import type { NavigineLocation } from '../records';
import {
  MORE_THAN_ONE_CHOICE,
  NO_CHOICE,
  NO_LOCATION,
  planStart,
  startButtonLook,
  type StartChoices,
  VENUE_NOT_IN_LOCATION,
} from './startChoice';
import { venueDropdownOptions, venueForKey, venueOptionsOf } from './venueOptions';

const address = { latitude: 40.003, longitude: -30.005, address: '12 Harbour Street, Veldmoor' };
const route: LocalRouteOption = {
  route: [{ latitude: 40.007, longitude: -30.004 }],
  start: 'Hallam Library',
  end: 'Refectory',
  length: 120,
};
// Both floors hold a venue numbered 7: the walker must reach the one they chose.
const library: NavigineLocation = {
  id: 1217,
  subLocations: [
    { id: 1777, name: 'Ground floor', venues: [{ id: 7, name: 'Front Desk', point: { x: 8, y: 19 } }] },
    {
      id: 1614,
      name: 'Second floor',
      venues: [
        { id: 9, name: 'Quiet Study', point: { x: 11, y: 27 } },
        { id: 7, name: 'Map Collection', point: { x: 8, y: 11 } },
      ],
    },
  ],
};
const [frontDesk, , mapCollection] = venueOptionsOf(library);
const none: StartChoices = {
  destinationPoint: undefined,
  localRoutes: [route],
  selectedLocalRoute: undefined,
  selectedVenue: undefined,
  location: library,
};
const mapCollectionDestination = { venue: library.subLocations[1].venues[1], subLocationId: 1614, locationId: 1217 };

describe('a press on start', () => {
  it.each([
    [
      'an address',
      { destinationPoint: address },
      [setLastNavigationAddress(address), startNavigation({ destination: address, type: 'global' })],
    ],
    ['a campus route', { selectedLocalRoute: 'Refectory' }, [startNavigation({ route, type: 'local' })]],
    [
      'a venue sharing its id with one on another floor',
      { selectedVenue: mapCollection },
      [setDestinationPoint(mapCollectionDestination), startNavigation({ destination: mapCollectionDestination, type: 'indoor' })],
    ],
  ])('starts %s', (_name, choice, actions) => {
    expect(planStart({ ...none, ...choice })).toEqual({ actions });
  });

  it.each([
    ['nothing chosen', {}, NO_CHOICE],
    ['a campus route that dropped out of the options', { selectedLocalRoute: 'Refectory', localRoutes: [] }, NO_CHOICE],
    ['an address and a venue', { destinationPoint: address, selectedVenue: frontDesk }, MORE_THAN_ONE_CHOICE],
    ['a campus route and a venue', { selectedLocalRoute: 'Refectory', selectedVenue: frontDesk }, MORE_THAN_ONE_CHOICE],
    ['a venue with no location loaded', { selectedVenue: frontDesk, location: undefined }, NO_LOCATION],
    ['a venue the loaded location lacks', { selectedVenue: { ...frontDesk, id: 99 } }, VENUE_NOT_IN_LOCATION],
  ])('fails with %s', (_name, choice, failure) => {
    expect(planStart({ ...none, ...choice })).toEqual({ failure });
  });
});

describe('the start button', () => {
  it.each([
    [true, false, 'Navigation.stopNavigationButton', 'secondary', true, 'stop'],
    [true, true, 'Navigation.stopNavigationButton', 'secondary', true, 'stop'],
    [false, true, 'Navigation.startNavigationButton', 'secondary', true, 'start'],
    [false, false, 'Navigation.startNavigationButton', 'backgroundGrey', false, 'none'],
  ])('navigation %s, choice %s: %s, %s, enabled %s', (exists, choice, title, preset, enabled, press) => {
    expect(startButtonLook(exists, choice)).toEqual({ title, preset, enabled, press });
  });
});

describe('venue options', () => {
  it('offer every venue, one entry per floor and venue, by ascending venue id', () => {
    expect(Object.entries(venueDropdownOptions(venueOptionsOf(library)))).toEqual([
      ['1777/7', 'Ground floor - Front Desk'],
      ['1614/7', 'Second floor - Map Collection'],
      ['1614/9', 'Second floor - Quiet Study'],
    ]);
  });

  it.each([
    ['1614/7', 'Second floor - Map Collection'],
    ['1777/7', 'Ground floor - Front Desk'],
    ['7', undefined],
    ['1614/8', undefined],
    ['x/7', undefined],
  ])('key %s chooses %s', (key, name) => {
    expect(venueForKey(venueOptionsOf(library), key)?.name).toBe(name);
  });
});
