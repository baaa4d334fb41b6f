import { END } from 'redux-saga';

import { AppType } from '@/core/config/constants';
import { errorText } from '@/core/log/errorText';
import { navigationLog } from '@/core/log/logger';
import { NavigationCommand } from '@/device/deviceTypes';
import {
  type EventSubscription,
  type NavigineEventBridge,
  navigineEventBridge,
  type NavigineEventName,
  navigineEvents,
  type NavigineEventSubscription,
  NavigineRouteEventType,
  type NavigineRoutePath,
} from '@/platform/indoorNavigation';

import { CALVERA_CAMPUS_LOCATIONS } from '../campus/calveraCampus';
import { LUNARO_CAMPUS_LOCATIONS } from '../campus/lunaroCampus';
import type { CampusLocation } from '../campus/types';
import type {
  EndOfStream,
  IndoorDestination,
  IndoorPosition,
  NavigationEventRecord,
  NavigationEventSink,
  NavigineLocation,
} from '../records';
import { BuildingNotFoundError } from './errors';
import { readNavigineLocation, readRoutePath } from './indoorPayloads';

const REPEAT_HOLD_MS = 10000;

const FLOOR_COMMANDS: Readonly<Record<number, NavigationCommand>> = {
  0: NavigationCommand.FLOOR_GROUND,
  1: NavigationCommand.FLOOR_ONE,
  2: NavigationCommand.FLOOR_TWO,
};

/** Sink of one location load: the loaded building, then the end marker. */
export type LocationSink = (item: NavigineLocation | EndOfStream) => void;

export interface IndoorRouteManagerDeps {
  bridge?: NavigineEventBridge;
  events?: NavigineEventSubscription;
  now?: () => number;
}

const sameCommands = (a: NavigationCommand[], b: NavigationCommand[]) => a.length === b.length && a.every((command, i) => command === b[i]);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// The location id is read only when the floor changes: a position on the same floor needs none.
function readPosition(payload: unknown): { position: IndoorPosition; locationId: unknown } {
  if (!isRecord(payload) || !isRecord(payload.locationPoint)) throw new Error('position without a location point');
  const { x, y } = payload.locationPoint;
  const { subLocationId, locationId } = payload;
  if (!isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(subLocationId)) {
    throw new Error('position with a missing field');
  }
  return { position: { x, y, subLocationId }, locationId };
}

/**
 * Indoor navigation in the campus building that has it: loads the building from the indoor engine
 * and turns its position and path events into floor, turn, lift and arrival cues.
 */
export class IndoorRouteManager {
  readonly navigationEventNames: readonly NavigineEventName[] = ['NavigationStarted', 'PositionUpdated', 'PathUpdated', 'Error'];
  readonly buildingIds: CampusLocation[];
  lastSubLocationId = -1;
  startInstructionPlayed = false;
  lastInstruction: { commands: NavigationCommand[]; timestamp: number };
  readonly navigineEventEmitter: NavigineEventSubscription;
  private readonly bridge: NavigineEventBridge;
  private readonly now: () => number;
  // Each load and each navigation removes exactly the listeners it added: "Error" serves both,
  // so removing all listeners of a name would take the other's away.
  private navigationSubscriptions: EventSubscription[] = [];
  private pendingLoad: { subscriptions: EventSubscription[]; sink: LocationSink } | null = null;

  constructor(appType: string, deps: IndoorRouteManagerDeps = {}) {
    if (appType === AppType.CALVERA) this.buildingIds = CALVERA_CAMPUS_LOCATIONS;
    else if (appType === AppType.LUNARO) this.buildingIds = LUNARO_CAMPUS_LOCATIONS;
    else throw new Error('AppType not supported');
    this.bridge = deps.bridge ?? navigineEventBridge;
    this.navigineEventEmitter = deps.events ?? navigineEvents;
    this.now = deps.now ?? Date.now;
    this.lastInstruction = { commands: [], timestamp: this.now() };
  }

  /** The sink receives the building's location and then the end marker, or only the marker on an engine error. */
  loadLocation(buildingName: string, sink: LocationSink): void {
    const name = buildingName.toLowerCase();
    const entry = this.buildingIds.find((building) => building.name === name);
    if (!entry) {
      navigationLog.warn(`Building ${name} not found`);
      throw new BuildingNotFoundError(name);
    }
    this.createNavigineLocationEventListeners(sink);
    navigationLog.info(`loading location for: ${name}`);
    this.bridge.loadLocation(entry.id);
  }

  startNavigation(destination: IndoorDestination, _heading: number | undefined, sink: NavigationEventSink): void {
    this.createNavigineEventListeners(sink);
    navigationLog.info(
      `starting navigation for: ${destination.venue.name} (location ${destination.locationId}, sublocation ${destination.subLocationId})`,
    );
    this.bridge.startNavigation(
      Number(destination.venue.point.x),
      Number(destination.venue.point.y),
      destination.locationId,
      destination.subLocationId,
    );
  }

  stopNavigation(): void {
    navigationLog.info('stopping indoor navigation');
    this.bridge.stopNavigation();
    this.startInstructionPlayed = false;
    for (const subscription of this.navigationSubscriptions) subscription.remove();
    this.navigationSubscriptions = [];
  }

  /**
   * The pair of one load. A load still waiting when the next begins is ended first, so that its
   * consumer is not left waiting and at most one pair is ever registered.
   */
  createNavigineLocationEventListeners(sink: LocationSink): void {
    this.endPendingLoad();
    const load = { subscriptions: [] as EventSubscription[], sink };
    const finish = () => {
      for (const subscription of load.subscriptions) subscription.remove();
      if (this.pendingLoad === load) this.pendingLoad = null;
    };
    load.subscriptions.push(
      this.navigineEventEmitter.addListener('LocationLoaded', (payload) => {
        finish();
        let location: NavigineLocation;
        try {
          location = readNavigineLocation(JSON.parse(payload));
        } catch (error) {
          // Not JSON, or a building without the lists the screens read: dropped, the load ends.
          navigationLog.error(`Error while loading location: ${errorText(error)}`);
          sink(END);
          return;
        }
        sink(location);
        sink(END);
      }),
      this.navigineEventEmitter.addListener('Error', (payload) => {
        finish();
        navigationLog.error('Error while loading location: ', payload);
        sink(END);
      }),
    );
    this.pendingLoad = load;
  }

  removeNavigineLocationEventListeners(): void {
    if (!this.pendingLoad) return;
    for (const subscription of this.pendingLoad.subscriptions) subscription.remove();
    this.pendingLoad = null;
  }

  private endPendingLoad(): void {
    const load = this.pendingLoad;
    if (!load) return;
    this.removeNavigineLocationEventListeners();
    load.sink(END);
  }

  createNavigineEventListeners(sink: NavigationEventSink): void {
    const on = this.navigineEventEmitter;
    // A payload that cannot be read is logged and dropped; it never ends the navigation.
    const listen = (name: NavigineEventName, handle: (parsed: unknown) => void) =>
      on.addListener(name, (payload: string) => {
        try {
          handle(JSON.parse(payload));
        } catch (error) {
          navigationLog.error(`Unreadable ${name} event: ${errorText(error)}`);
        }
      });
    this.navigationSubscriptions.push(
      listen('NavigationStarted', () => {
        sink({ commands: [NavigationCommand.START_NAVIGATION], instruction: 'STARTED', isNavigationPaused: false });
        this.startInstructionPlayed = true;
      }),
      listen('PositionUpdated', (position) => this.handlePosition(position, sink)),
      listen('PathUpdated', (paths) => this.handlePaths(paths, sink)),
      on.addListener('Error', (payload) => this.handleNavigationError(payload)),
    );
  }

  private handlePosition(payload: unknown, sink: NavigationEventSink): void {
    const { position, locationId } = readPosition(payload);
    if (position.subLocationId === this.lastSubLocationId) {
      sink({ userIndoorPosition: position });
      return;
    }
    let floorCommand: NavigationCommand;
    try {
      floorCommand = this.parseFloorAnnouncement(position.subLocationId, locationId as number);
    } catch (error) {
      // The payload holds the walker's position: only the error text is logged.
      navigationLog.warn(`Error while parsing floor announcement: ${errorText(error)}`);
      return;
    }
    sink({ commands: [floorCommand], instruction: 'FLOOR_CHANGE', isNavigationPaused: false, userIndoorPosition: position });
    this.lastSubLocationId = position.subLocationId;
  }

  private handlePaths(paths: unknown, sink: NavigationEventSink): void {
    if (!Array.isArray(paths)) throw new Error('path list is not a list');
    if (paths.length === 0) return;
    // Checked before the warning: a path list that cannot be read is dropped whole.
    const path = readRoutePath(paths[0]);
    if (paths.length > 1) navigationLog.warn('Multiple paths received, using first path');
    let commands = this.parsePathUpdateEvent(path);
    if (!this.startInstructionPlayed) {
      navigationLog.debug('Start instruction not played yet');
      return;
    }
    const now = this.now();
    if (sameCommands(commands, this.lastInstruction.commands) && now - this.lastInstruction.timestamp < REPEAT_HOLD_MS) {
      commands = [];
    } else {
      this.lastInstruction = { commands, timestamp: now };
    }
    const arrived = commands[0] === NavigationCommand.DESTINATION;
    const record: NavigationEventRecord = {
      commands,
      instruction: arrived ? 'STOPPED' : 'UPDATE',
      isNavigationPaused: false,
      indoorRoute: { length: path.length, polyline: path.points },
      stopNavigation: arrived,
    };
    sink(record);
  }

  private handleNavigationError(payload: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      navigationLog.error('Error parsing error message: ', payload);
      return;
    }
    // Only the event's name and message: the engine may add the walker's position to its errors.
    const summary = isRecord(parsed) ? { event: parsed.event, message: parsed.message } : parsed;
    if (isRecord(parsed) && parsed.event === 'onPositionError') navigationLog.warn('Position error: ', summary);
    else navigationLog.error('Parsed Error: ', summary);
  }

  /** At most one cue: the second-nearest event of the path decides. */
  parsePathUpdateEvent(path: NavigineRoutePath | undefined): NavigationCommand[] {
    if (!path || path.length === 0) return [];
    const events = path.events;
    events.sort((a, b) => a.distance - b.distance);
    if (events.length < 2) return [];
    if (events.length === 2 && events[0].distance <= 2) return [NavigationCommand.DESTINATION];
    const next = events[1];
    if (next.distance > 4) return [NavigationCommand.CONTINUE_STRAIGHT];
    if (next.type === NavigineRouteEventType.TURN_LEFT) {
      return [next.distance < 2 ? NavigationCommand.PREPARE_TO_TURN_LEFT : NavigationCommand.TURN_LEFT];
    }
    if (next.type === NavigineRouteEventType.TURN_RIGHT) {
      return [next.distance < 2 ? NavigationCommand.PREPARE_TO_TURN_RIGHT : NavigationCommand.TURN_RIGHT];
    }
    console.log('Transition event type');
    return [NavigationCommand.USE_ELEVATOR];
  }

  parseFloorAnnouncement(subLocationId: number, locationId: number): NavigationCommand {
    const location = this.buildingIds.find((building) => building.id === locationId);
    if (!location) throw new Error(`Location not found for locationId: ${locationId}`);
    const command = FLOOR_COMMANDS[location.floors[subLocationId]];
    if (command === undefined) throw new Error(`Floor number not found for subLocationId: ${subLocationId}`);
    return command;
  }
}
