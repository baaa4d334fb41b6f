import { describe, expect, it } from 'vitest';

import reducer, {
  getDestinationCoordinates,
  initialState,
  loadIndoorLocations,
  type NavigationState,
  pauseNavigation,
  sagaNavigationActions,
  sendLastCommands,
  setDestinationPoint,
  setNavigationMode,
  setNavigineLocation,
  setUserPosition,
  startNavigation,
  stopNavigation,
  unPauseNavigation,
} from './navigationSlice';

const location = { id: 1217, subLocations: [] };

describe('navigation state', () => {
  it('a stop clears everything but the loaded building and the mode, and a second stop changes nothing', () => {
    let state: NavigationState = reducer(initialState, setNavigineLocation(location));
    state = reducer(state, setNavigationMode('global'));
    state = reducer(state, startNavigation({ type: 'global', destination: { latitude: 1, longitude: 2, address: 'a' } }));
    state = reducer(state, setDestinationPoint({ latitude: 1, longitude: 2, address: 'a' }));
    state = reducer(state, setUserPosition({ latitude: 1, longitude: 2 }));
    const stopped = reducer(state, stopNavigation());
    expect(stopped).toStrictEqual({ currentNavigineLocation: location, navigationMode: 'global' });
    expect(reducer(stopped, stopNavigation())).toStrictEqual(stopped);
    // Before anything was loaded or started: the initial state itself, no fields set to nothing.
    expect(reducer(reducer(initialState, startNavigation({ type: 'local' } as never)), stopNavigation())).toStrictEqual(initialState);
  });

  it('pause and unpause set the flag even while idle', () => {
    expect(reducer(initialState, pauseNavigation()).navigationRunning).toBe(false);
    expect(reducer(initialState, unPauseNavigation()).navigationRunning).toBe(true);
  });

  it('the three saga triggers leave the state unchanged, and nothing unsets the destination', () => {
    const state = reducer(initialState, setDestinationPoint({ latitude: 1, longitude: 2, address: 'a' }));
    for (const action of [getDestinationCoordinates('x'), sendLastCommands(), loadIndoorLocations('hall')]) {
      expect(reducer(state, action)).toBe(state);
    }
    expect(reducer(state, setDestinationPoint(undefined)).destinationPoint).toBeUndefined();
  });

  it('the saga table has eighteen entries, none for the mode', () => {
    expect(Object.keys(sagaNavigationActions)).toHaveLength(18);
    expect(sagaNavigationActions.SEND_LAST_COMMAND).toBe('navigation/sendLastCommands');
    expect(Object.values(sagaNavigationActions)).not.toContain('navigation/setNavigationMode');
  });
});
