import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { NavigationCommand } from '@/device/deviceTypes';

import type { LocalRouteOption } from './campus/types';
import type {
  GeoPoint,
  IndoorDestination,
  IndoorPosition,
  IndoorRoute,
  NavigationMode,
  NavigationRoute,
  NavigineLocation,
} from './records';

/** The payload of `startNavigation`: a destination for "global" and "indoor", a campus route for "local". */
export type StartNavigationPayload =
  | { type: 'global'; destination: GeoPoint }
  | { type: 'indoor'; destination: IndoorDestination }
  | { type: 'local'; route: LocalRouteOption };

/**
 * The one navigation the app runs at a time. Not saved: every field is unset at each launch.
 * `navigationRunning` unset means idle, true running, false paused by the engine until the GPS
 * accuracy improves.
 */
export interface NavigationState {
  startPoint?: GeoPoint;
  destinationPoint?: GeoPoint | IndoorDestination;
  currentRoute?: NavigationRoute;
  currentIndoorRoute?: IndoorRoute;
  lastNavigationCommands?: NavigationCommand[];
  lastInstruction?: string;
  navigationRunning?: boolean;
  userPosition?: GeoPoint;
  userIndoorPosition?: IndoorPosition;
  nextInstructionPoint?: GeoPoint;
  initialHeading?: number;
  currentNavigineLocation?: NavigineLocation;
  navigationMode?: NavigationMode;
  /** Destination searches still waiting for their answer; unset when none is. */
  destinationSearches?: number;
}

export const initialState: NavigationState = {};

export const navigationSlice = createSlice({
  name: 'navigation',
  initialState,
  reducers: {
    // The payload is read by the start handler; the reducer only marks the navigation as running.
    startNavigation(state, _action: PayloadAction<StartNavigationPayload>) {
      state.navigationRunning = true;
    },
    // The mode survives so that the stop handler, which runs after this reducer, stops the right
    // engine; the loaded building survives so that the screen keeps offering its venues.
    stopNavigation(state) {
      // Only what was set is kept: a stop before any start leaves exactly the initial state.
      const kept: NavigationState = {};
      if (state.currentNavigineLocation !== undefined) kept.currentNavigineLocation = state.currentNavigineLocation;
      if (state.navigationMode !== undefined) kept.navigationMode = state.navigationMode;
      // A search is not part of the navigation: the one still running goes on.
      if (state.destinationSearches !== undefined) kept.destinationSearches = state.destinationSearches;
      return kept;
    },
    setCurrentRoute(state, action: PayloadAction<NavigationRoute>) {
      state.currentRoute = action.payload;
    },
    setCurrentIndoorRoute(state, action: PayloadAction<IndoorRoute>) {
      state.currentIndoorRoute = action.payload;
    },
    setLastNavigationCommands(state, action: PayloadAction<NavigationCommand[]>) {
      state.lastNavigationCommands = action.payload;
    },
    setLastInstruction(state, action: PayloadAction<string>) {
      state.lastInstruction = action.payload;
    },
    pauseNavigation(state) {
      state.navigationRunning = false;
    },
    unPauseNavigation(state) {
      state.navigationRunning = true;
    },
    setStartPoint(state, action: PayloadAction<GeoPoint>) {
      state.startPoint = action.payload;
    },
    setDestinationPoint(state, action: PayloadAction<GeoPoint | IndoorDestination | undefined>) {
      state.destinationPoint = action.payload;
    },
    setUserPosition(state, action: PayloadAction<GeoPoint>) {
      state.userPosition = action.payload;
    },
    setUserIndoorPosition(state, action: PayloadAction<IndoorPosition>) {
      state.userIndoorPosition = action.payload;
    },
    setNextInstructionPoint(state, action: PayloadAction<GeoPoint>) {
      state.nextInstructionPoint = action.payload;
    },
    setInitialHeading(state, action: PayloadAction<number>) {
      state.initialHeading = action.payload;
    },
    // The search handler marks its own start and end, so that the screen can show that one runs.
    destinationSearchStarted(state) {
      state.destinationSearches = (state.destinationSearches ?? 0) + 1;
    },
    destinationSearchEnded(state) {
      const left = (state.destinationSearches ?? 0) - 1;
      if (left > 0) state.destinationSearches = left;
      else delete state.destinationSearches;
    },
    // The next three only carry their payload to the navigation saga.
    getDestinationCoordinates(_state, _action: PayloadAction<string>) {},
    sendLastCommands() {},
    loadIndoorLocations(_state, _action: PayloadAction<string>) {},
    setNavigineLocation(state, action: PayloadAction<NavigineLocation | undefined>) {
      state.currentNavigineLocation = action.payload;
    },
    setNavigationMode(state, action: PayloadAction<NavigationMode>) {
      state.navigationMode = action.payload;
    },
  },
});

export const {
  startNavigation,
  stopNavigation,
  setCurrentRoute,
  setCurrentIndoorRoute,
  setLastNavigationCommands,
  setLastInstruction,
  pauseNavigation,
  unPauseNavigation,
  setStartPoint,
  setDestinationPoint,
  setUserPosition,
  setUserIndoorPosition,
  setNextInstructionPoint,
  setInitialHeading,
  getDestinationCoordinates,
  destinationSearchStarted,
  destinationSearchEnded,
  sendLastCommands,
  loadIndoorLocations,
  setNavigineLocation,
  setNavigationMode,
} = navigationSlice.actions;

/** Action types the navigation saga and other listeners take; none for `setNavigationMode`. */
export const sagaNavigationActions = {
  START_NAVIGATION: startNavigation.type,
  STOP_NAVIGATION: stopNavigation.type,
  SET_CURRENT_ROUTE: setCurrentRoute.type,
  SET_CURRENT_INDOOR_ROUTE: setCurrentIndoorRoute.type,
  SET_LAST_NAVIGATION_COMMANDS: setLastNavigationCommands.type,
  SET_LAST_INSTRUCTION: setLastInstruction.type,
  PAUSE_NAVIGATION: pauseNavigation.type,
  UNPAUSE_NAVIGATION: unPauseNavigation.type,
  SET_USER_POSITION: setUserPosition.type,
  SET_USER_INDOOR_POSITION: setUserIndoorPosition.type,
  SET_NEXT_INSTRUCTION_POINT: setNextInstructionPoint.type,
  SET_INITIAL_HEADING: setInitialHeading.type,
  SET_START_POINT: setStartPoint.type,
  LOAD_INDOOR_LOCATIONS: loadIndoorLocations.type,
  SET_DESTINATION_POINT: setDestinationPoint.type,
  GET_DESTINATION_COORDINATES: getDestinationCoordinates.type,
  SEND_LAST_COMMAND: sendLastCommands.type,
  SET_NAVIGINE_LOCATION: setNavigineLocation.type,
} as const;

type WithNavigation = { navigation: NavigationState };

// Read by the walk and navigation screens and the navigation saga.

/** A navigation exists while `navigationRunning` is set, running or paused. */
export const selectNavigationExists = (state: WithNavigation) => state.navigation.navigationRunning !== undefined;
export const selectNavigationRunning = (state: WithNavigation) => state.navigation.navigationRunning;
export const selectNavigationMode = (state: WithNavigation) => state.navigation.navigationMode;
export const selectDestinationPoint = (state: WithNavigation) => state.navigation.destinationPoint;
export const selectStartPoint = (state: WithNavigation) => state.navigation.startPoint;
export const selectUserPosition = (state: WithNavigation) => state.navigation.userPosition;
export const selectUserIndoorPosition = (state: WithNavigation) => state.navigation.userIndoorPosition;
export const selectCurrentRoute = (state: WithNavigation) => state.navigation.currentRoute;
export const selectCurrentIndoorRoute = (state: WithNavigation) => state.navigation.currentIndoorRoute;
export const selectNextInstructionPoint = (state: WithNavigation) => state.navigation.nextInstructionPoint;
export const selectLastNavigationCommands = (state: WithNavigation) => state.navigation.lastNavigationCommands;
export const selectLastInstruction = (state: WithNavigation) => state.navigation.lastInstruction;
export const selectInitialHeading = (state: WithNavigation) => state.navigation.initialHeading;
/** Whether a destination search is waiting for its answer. */
export const selectDestinationSearchRunning = (state: WithNavigation) => (state.navigation.destinationSearches ?? 0) > 0;
export const selectCurrentNavigineLocation = (state: WithNavigation) => state.navigation.currentNavigineLocation;

export default navigationSlice.reducer;
