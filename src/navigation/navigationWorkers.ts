import type { PayloadAction } from '@reduxjs/toolkit';
import { buffers, type END, type EventChannel, eventChannel } from 'redux-saga';
import { call, cancelled, delay, put, race, select, take } from 'typed-redux-saga';

import { errorText } from '@/core/log/errorText';
import { navigationLog } from '@/core/log/logger';
import { addNotification, NotificationType } from '@/core/notifications/notificationSlice';
import { selectConnectedPeripheralId } from '@/device/bluetoothSlice';
import { selectRunningStatus, sendNavigationCommand } from '@/device/deviceSlice';
import { DeviceRunningStatus } from '@/device/deviceTypes';
import type { HeadingSource } from '@/platform/compass';

import { circularMean } from './geo/circularMean';
import { getCoordinates } from './geo/geocoding';
import { getCurrentGPSPosition } from './geo/gpsPosition';
import { BuildingNotFoundError } from './managers/errors';
import { loadedNavigationManager, loadNavigationManager } from './managers/loadNavigationManager';
import type { NavigationManagerClass } from './managers/NavigationManager';
import {
  destinationSearchEnded,
  destinationSearchStarted,
  pauseNavigation,
  selectLastNavigationCommands,
  selectNavigationExists,
  selectNavigationMode,
  selectNavigationRunning,
  setCurrentIndoorRoute,
  setCurrentRoute,
  setDestinationPoint,
  setInitialHeading,
  setLastInstruction,
  setLastNavigationCommands,
  setNavigationMode,
  setNavigineLocation,
  setNextInstructionPoint,
  setStartPoint,
  setUserIndoorPosition,
  setUserPosition,
  type StartNavigationPayload,
  stopNavigation,
  unPauseNavigation,
} from './navigationSlice';
import { type GeoPoint, geoPointOf, type NavigationEventRecord, type NavigationEventSink, type NavigineLocation } from './records';

// What the handlers read of the store, each the slice's own selector.
export const getRunningStatus = selectRunningStatus;
export const getNavigationMode = selectNavigationMode;
export const getNavigationRunning = selectNavigationRunning;
export const getConnectedPeripheralId = selectConnectedPeripheralId;
export const getLastNavigationCommands = selectLastNavigationCommands;

const HEADING_WINDOW_MS = 2000;
const HEADING_MINIMUM_CHANGE = 3;

/** Names whether a point was there, never where: these texts reach logs and crash reports. */
const presence = (point: unknown) => (point ? 'present' : 'missing');

/**
 * A channel and the sink that feeds it; records arriving while a record is handled wait in the
 * buffer. `onClose` runs once, however the channel ends: by the end marker or closed at once.
 */
function sinkChannel<T extends object>(onClose: () => void): { channel: EventChannel<T>; sink: (item: T | END) => void } {
  let emit: (item: T | END) => void = () => undefined;
  const channel = eventChannel<T>((emitter) => {
    emit = emitter;
    return onClose;
  }, buffers.expanding<T>(16));
  return { channel, sink: (item) => emit(item) };
}

export function* getOriginPointSaga() {
  const position = yield* call(getCurrentGPSPosition);
  yield* put(setStartPoint(position));
  yield* put(setUserPosition(position));
  return position;
}

const loadHeadingSource = async (): Promise<HeadingSource> => (await import('@/platform/compass')).headingSource;

export function* getInitialHeadingSaga() {
  const samples: number[] = [];
  let headingSource: HeadingSource | undefined;
  try {
    headingSource = yield* call(loadHeadingSource);
    headingSource.start(HEADING_MINIMUM_CHANGE, (reading) => samples.push(reading.heading));
    yield* delay(HEADING_WINDOW_MS);
    const heading = circularMean(samples);
    yield* put(setInitialHeading(heading));
    return heading;
  } catch (error) {
    console.error(error);
    return undefined;
  } finally {
    // Also when the pending start is cancelled by a stop.
    headingSource?.stop();
    if (yield* cancelled()) navigationLog.info('heading window cancelled');
  }
}

function* handleRecord(record: NavigationEventRecord) {
  if (record.commands) {
    const status = yield* select(getRunningStatus);
    if (status === DeviceRunningStatus.PAUSED) {
      console.log('ignoring navigation event because device is paused');
    } else {
      for (const command of record.commands) yield* put(sendNavigationCommand({ command }));
    }
    if (record.commands.length > 0) yield* put(setLastNavigationCommands(record.commands));
  }
  if (record.instruction !== undefined) yield* put(setLastInstruction(record.instruction));
  if (record.route !== undefined) yield* put(setCurrentRoute(record.route));
  if (record.indoorRoute !== undefined) yield* put(setCurrentIndoorRoute(record.indoorRoute));
  if (record.isNavigationPaused !== undefined) yield* put(record.isNavigationPaused ? pauseNavigation() : unPauseNavigation());
  if (record.nextPoint) yield* put(setNextInstructionPoint(geoPointOf(record.nextPoint)));
  if (record.userPosition) yield* put(setUserPosition(geoPointOf(record.userPosition)));
  if (record.userIndoorPosition !== undefined) yield* put(setUserIndoorPosition(record.userIndoorPosition));
  if (record.tokenError !== undefined && record.tokenError !== null) {
    yield* put(addNotification({ type: NotificationType.APP, messageTranslationString: 'Notifications.serverIssue' }));
    console.error(`Token error while getting the navigation route: ${errorText(record.tokenError)}`);
  }
  if (record.stopNavigation === true) yield* put(stopNavigation());
}

/** The origin of a start; without one the walker is told that they could not be located. */
function* startOriginSaga() {
  try {
    return yield* call(getOriginPointSaga);
  } catch (error) {
    yield* put(addNotification({ type: NotificationType.APP_ERROR, messageTranslationString: 'Notifications.couldNotLocateError' }));
    throw error;
  }
}

/** The GPS origin and the heading; a stop that comes meanwhile cancels the whole start. */
function* prepareStart() {
  const origin = yield* call(startOriginSaga);
  const heading = yield* call(getInitialHeadingSaga);
  const manager = yield* call(loadNavigationManager);
  return { origin, heading, manager };
}

function startEngine(
  manager: NavigationManagerClass,
  payload: StartNavigationPayload,
  origin: GeoPoint,
  heading: number | undefined,
  sink: NavigationEventSink,
): void {
  switch (payload.type) {
    case 'local':
      if (!payload.route) throw new Error('route is undefined');
      manager.startLocalNavigation(payload.route, heading, sink);
      return;
    case 'global':
      if (!origin || !payload.destination) {
        throw new Error(
          `startPoint or destinationPoint is undefined\nstart:, ${presence(origin)}, end: , ${presence(payload.destination)}`,
        );
      }
      manager.startGlobalNavigation(origin, payload.destination, heading, sink);
      return;
    case 'indoor':
      if (!payload.destination) throw new Error('destinationPoint is undefined');
      manager.startIndoorNavigation(payload.destination, heading, sink);
      return;
  }
}

export function* startNavigationSaga(action: PayloadAction<StartNavigationPayload>) {
  const payload = action.payload;
  yield* put(setNavigationMode(payload.type));
  let channel: EventChannel<NavigationEventRecord>;
  try {
    const { prepared } = yield* race({ prepared: call(prepareStart), stopped: take(stopNavigation) });
    // Stopped before the engine started: there is nothing to start any more.
    if (!prepared) return;
    const opened = sinkChannel<NavigationEventRecord>(() => console.log('onNavigationEvent end'));
    channel = opened.channel;
    startEngine(prepared.manager, payload, prepared.origin, prepared.heading, opened.sink);
  } catch (error) {
    console.error(`Error in startNavigationSaga:\n${errorText(error)}`);
    yield* put(stopNavigation());
    return;
  }
  while (true) {
    const record = yield* take(channel);
    // Records still buffered when the navigation was stopped belong to no navigation any more.
    if (!(yield* select(selectNavigationExists))) continue;
    try {
      yield* call(handleRecord, record);
    } catch (error) {
      console.error(`Error in startNavigationSaga:\n${errorText(error)}`);
      yield* put(stopNavigation());
    }
  }
}

export function* stopNavigationSaga() {
  const mode = yield* select(getNavigationMode);
  if (!mode) {
    console.error('navigationMode is undefined');
    return;
  }
  // Stopped in the same turn as the stop action: an engine event right after it must find no
  // listener, and the manager is already loaded whenever a navigation runs.
  const manager = loadedNavigationManager() ?? (yield* call(loadNavigationManager));
  manager.stopNavigation(mode);
}

/** A device link about to close ends a running navigation first; a paused one is left as it is. */
export function* stopNavigationOnLinkClosing() {
  if ((yield* select(getNavigationRunning)) === true) yield* put(stopNavigation());
}

export function* loadIndoorLocationSaga(action: PayloadAction<string>) {
  const { channel, sink } = sinkChannel<NavigineLocation>(() => navigationLog.info('location loaded -> close event channel'));
  const manager = yield* call(loadNavigationManager);
  try {
    manager.getIndoorRouteOptions(action.payload, sink);
  } catch (error) {
    navigationLog.warn(`Error while loading location: ${errorText(error)}`);
    channel.close();
    // The walker is in a building without indoor navigation: the venues of the last one loaded
    // are not theirs.
    if (error instanceof BuildingNotFoundError) yield* put(setNavigineLocation(undefined));
    return;
  }
  while (true) {
    const location = yield* take(channel);
    try {
      yield* put(setNavigineLocation(location));
    } catch (error) {
      navigationLog.error(`Error in loadIndoorLocationSaga:\n${errorText(error)}`);
    }
  }
}

export function* getDestinationCoordinatesSaga(action: PayloadAction<string>) {
  const address = action.payload;
  let origin: GeoPoint;
  try {
    origin = yield* call(getOriginPointSaga);
  } catch (error) {
    console.error(`Error while searching the destination: ${errorText(error)}`);
    return;
  }
  const found = yield* call(getCoordinates, address, origin);
  if (!found) {
    yield* put(
      addNotification({ type: NotificationType.APP, messageTranslationString: 'Notifications.noDestinationFound', extraMessage: address }),
    );
    return;
  }
  yield* put(setDestinationPoint(found));
}

/** The search, and its end marked whatever its outcome, so that the screen stops showing it. */
export function* destinationSearchSaga(action: PayloadAction<string>) {
  yield* put(destinationSearchStarted());
  try {
    yield* call(getDestinationCoordinatesSaga, action);
  } finally {
    yield* put(destinationSearchEnded());
  }
}

export function* sendLastCommandsSaga() {
  const peripheralId = yield* select(getConnectedPeripheralId);
  const commands = yield* select(getLastNavigationCommands);
  if (!peripheralId) {
    console.error('Error while sending last command: missing connectedPeripheralId.');
    return;
  }
  if (!commands) {
    console.warn('No previous command to send to the device');
    return;
  }
  for (const command of commands) yield* put(sendNavigationCommand({ command }));
}
