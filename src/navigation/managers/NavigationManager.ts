import { END } from 'redux-saga';

import { APP_TYPE, AppType } from '@/core/config/constants';
import { errorText } from '@/core/log/errorText';
import { navigationLog } from '@/core/log/logger';
import { NavigationCommand } from '@/device/deviceTypes';
import { getPlatformOS, type PlatformOS } from '@/platform/identity';
import {
  type EventSubscription,
  NVIBE_EVENT_NAMES,
  type NVibeEventBridge,
  nvibeEventBridge,
  type NVibeEventName,
  type NVibeEvents,
  nvibeEvents,
  type NVibeEventSubscription,
  type NVibeStepEvent,
} from '@/platform/streetNavigation';

import { CALVERA_CAMPUS } from '../campus/calveraCampus';
import { LUNARO_CAMPUS } from '../campus/lunaroCampus';
import type { LocalRouteOption } from '../campus/types';
import { decodePolyline } from '../geo/decodePolyline';
import { instructionParser } from '../instructions/instructionParser';
import {
  type GeoPoint,
  geoPointOf,
  type IndoorDestination,
  type LngLat,
  type NavigationEventRecord,
  type NavigationEventSink,
  type NavigationMode,
} from '../records';
import { IndoorRouteManager, type IndoorRouteManagerDeps, type LocationSink } from './IndoorRouteManager';
import { LocalRouteManager } from './LocalRouteManager';

const doNothing: NavigationEventSink = () => undefined;

/** The record of one engine event, read from the payload the engine's event map gives that event. */
type RecordReader<E extends NVibeEventName> = (
  payload: NVibeEvents[E],
  heading: number | undefined,
  mode: NavigationMode,
) => NavigationEventRecord | undefined;

export interface NavigationManagerDeps {
  os?: PlatformOS;
  appType?: string;
  bridge?: NVibeEventBridge;
  events?: NVibeEventSubscription;
  indoor?: IndoorRouteManagerDeps;
}

/**
 * The one entry of the navigation engine: street and campus routes on the street engine, indoor
 * venues through the indoor manager. Every engine event becomes one record for the running
 * navigation's sink; the store is never touched here.
 */
export class NavigationManagerClass {
  localRouteManager: LocalRouteManager | undefined;
  indoorRouteManager: IndoorRouteManager | undefined;
  readonly navigationEventNames: readonly NVibeEventName[] = NVIBE_EVENT_NAMES;
  sagaEventHandler: NavigationEventSink = doNothing;
  readonly nvibeEventEmitter: NVibeEventSubscription | undefined;
  private readonly bridge: NVibeEventBridge;
  private readonly indoorDeps: IndoorRouteManagerDeps | undefined;
  // Every street listener added since the last stop; a stop removes these and no others.
  private streetSubscriptions: EventSubscription[] = [];
  // The mode of the navigation started last and not stopped since.
  private runningMode: NavigationMode | undefined;

  constructor(deps: NavigationManagerDeps = {}) {
    this.bridge = deps.bridge ?? nvibeEventBridge;
    this.indoorDeps = deps.indoor;
    if ((deps.os ?? getPlatformOS()) === 'android') {
      navigationLog.warn('Android is not supported yet');
      return;
    }
    this.nvibeEventEmitter = deps.events ?? nvibeEvents;
    const appType = deps.appType ?? APP_TYPE;
    if (appType !== AppType.DEFAULT) this.loadLocalGPXFile(appType);
  }

  loadLocalGPXFile(appType: string): void {
    navigationLog.info(`loading local gpx file for: ${appType}`);
    this.indoorRouteManager = new IndoorRouteManager(appType, this.indoorDeps);
    this.localRouteManager = new LocalRouteManager(appType === AppType.CALVERA ? CALVERA_CAMPUS : LUNARO_CAMPUS);
  }

  getLocalRouteOptions(position: GeoPoint): LocalRouteOption[] {
    return this.localRoutes().getLocalRouteOptions(position);
  }

  getLocalPosition(position: GeoPoint): string | undefined {
    return this.localRoutes().getLocalPosition(position);
  }

  getIndoorRouteOptions(buildingName: string, sink: LocationSink): void {
    if (!this.indoorRouteManager) throw new Error('IndoorRouteManager not initialized');
    this.indoorRouteManager.loadLocation(buildingName, sink);
  }

  /**
   * A start while a navigation runs replaces it: the old one is stopped first, so that its
   * listeners do not go on doubling every cue and its consumer is ended.
   */
  private replaceRunningNavigation(mode: NavigationMode): void {
    if (this.runningMode !== undefined) this.stopNavigation(this.runningMode);
    this.runningMode = mode;
  }

  startLocalNavigation(option: LocalRouteOption, heading: number | undefined, sink: NavigationEventSink): void {
    this.replaceRunningNavigation('local');
    this.sagaEventHandler = sink;
    // A new campus route announces the zone it starts in, whatever the last route ended in.
    this.localRouteManager?.clearLastZoneCommand();
    this.createNVibeNavigationEventListeners(sink, heading, 'local');
    this.bridge.startLocalNavigation(option);
  }

  startGlobalNavigation(start: GeoPoint, destination: GeoPoint, heading: number | undefined, sink: NavigationEventSink): void {
    this.replaceRunningNavigation('global');
    this.sagaEventHandler = sink;
    this.createNVibeNavigationEventListeners(sink, heading, 'global');
    this.bridge.startGlobalNavigation(start, destination);
  }

  startIndoorNavigation(destination: IndoorDestination, heading: number | undefined, sink: NavigationEventSink): void {
    this.replaceRunningNavigation('indoor');
    this.sagaEventHandler = sink;
    this.indoorRouteManager?.startNavigation(destination, heading, sink);
  }

  // Any other text (a mode from an older saved state) stops nothing.
  stopNavigation(mode: string | undefined): void {
    this.runningMode = undefined;
    if (mode === 'indoor') this.indoorRouteManager?.stopNavigation();
    if (mode === 'local' || mode === 'global') {
      for (const subscription of this.streetSubscriptions) subscription.remove();
      this.streetSubscriptions = [];
      this.bridge.stopNavigation();
    }
    this.sagaEventHandler(END);
  }

  /** Street listeners registered now, for the listener checks. */
  get streetListenerCount(): number {
    return this.streetSubscriptions.length;
  }

  createNVibeNavigationEventListeners(sink: NavigationEventSink, heading: number | undefined, mode: NavigationMode): void {
    const emitter = this.nvibeEventEmitter;
    if (!emitter) return;
    for (const name of this.navigationEventNames) {
      const subscription = emitter.addListener(name, (payload) => {
        try {
          this.handleNVibeEvent(payload, sink, name, heading, mode);
        } catch (error) {
          navigationLog.error(`error while handling NvibeEvent: ${errorText(error)}`);
          sink({ commands: [NavigationCommand.ERROR], instruction: 'error' });
        }
      });
      this.streetSubscriptions.push(subscription);
    }
  }

  handleNVibeEvent<E extends NVibeEventName>(
    payload: NVibeEvents[E],
    sink: NavigationEventSink,
    name: E,
    heading: number | undefined,
    mode: NavigationMode,
  ): void {
    const record = this.recordOf(payload, name, heading, mode);
    if (record) sink(record);
  }

  private recordOf<E extends NVibeEventName>(
    payload: NVibeEvents[E],
    name: E,
    heading: number | undefined,
    mode: NavigationMode,
  ): NavigationEventRecord | undefined {
    const read: RecordReader<E> = this.recordReaders[name];
    return read(payload, heading, mode);
  }

  // One reader per engine event, each handed the payload that the event map gives its name.
  private readonly recordReaders: { [E in NVibeEventName]: RecordReader<E> } = {
    NavigationStarted: (event, heading) => {
      const commands = instructionParser.parseInitialInstruction(
        event.remainingStepDistance,
        event.instruction,
        event.turnDirection,
        heading,
        event.bearingBefore,
      );
      return stepRecord('STARTED', event, commands);
    },
    PrepareToChangeStep: (event) =>
      stepRecord('PREPARE', event, instructionParser.parseChangeStep(event.instruction, event.turnDirection, false)),
    ChangeStep: (event) => stepRecord('NOW', event, instructionParser.parseChangeStep(event.instruction, event.turnDirection, true)),
    RouteFound: (polyline) => ({ route: { route: decodePolyline(polyline) } }),
    NavigationUpdated: (event, _heading, mode) => {
      if (event === undefined || event === null) {
        navigationLog.warn('empty update');
        return undefined;
      }
      // The walker's point is read for the zones only: a street route passes it on as it came.
      const commands = mode === 'local' ? this.localRoutes().getZoneCommand(geoPointOf(event.userLocation)) : [];
      return { nextPoint: event.location, isNavigationPaused: false, userPosition: event.userLocation, commands };
    },
    CorrectTurn: () => ({
      commands: [NavigationCommand.CONTINUE_STRAIGHT],
      instruction: 'Right direction, continue straight',
      isNavigationPaused: false,
    }),
    Rerouted: (event, _heading, mode) => {
      const commands = instructionParser.parseReroute(event.instruction, event.turnDirection, mode === 'local');
      return { ...stepRecord('REROUTED', event, commands), route: { route: decodePolyline(event.newRoute) } };
    },
    NavigationStopped: (event) => {
      // The instruction may name the destination's street: only whether there was one is logged.
      navigationLog.warn(`NavigationStopped: ${typeof event.instruction === 'string' ? 'with an instruction' : 'without an instruction'}`);
      const commands = instructionParser.parseEndNavigation(event.instruction, event.turnDirection);
      navigationLog.warn(`stoppedCommands: ${commands.join(',')}`);
      return { commands, instruction: `STOPPED: ${event.instruction}`, stopNavigation: true };
    },
    AccuracyUpdated: (paused) => ({ instruction: 'accuracy paused', isNavigationPaused: paused }),
    TokenError: (errors) => ({ tokenError: errors[0], stopNavigation: true }),
  };

  /** The campus editions' route manager; the others have none to ask. */
  private localRoutes(): LocalRouteManager {
    if (!this.localRouteManager) throw new Error('LocalRouteManager not initialized');
    return this.localRouteManager;
  }
}

/** The record of a step event: its cues, its instruction under the label, and its point. */
function stepRecord(label: string, event: NVibeStepEvent, commands: NavigationCommand[]): NavigationEventRecord {
  return { commands, instruction: `${label}: ${event.instruction}`, nextPoint: locationOf(event), isNavigationPaused: false };
}

/** A step's point, which every step event but the last must carry. */
function locationOf(event: NVibeStepEvent): LngLat {
  const location = event.location;
  if (!Array.isArray(location) || location.length < 2 || !location.every((value) => typeof value === 'number')) {
    throw new Error('step event without a location');
  }
  return location;
}

let instance: NavigationManagerClass | undefined;

/**
 * The app's one manager, created at its first use, so that it sees the platform that the browser
 * build acts as (which is applied after the modules have loaded).
 */
export function getNavigationManager(): NavigationManagerClass {
  instance ??= new NavigationManagerClass();
  return instance;
}

/** Replaces the app's manager (tests build theirs over their own engines; `undefined` drops it). */
export function setNavigationManagerForTests(manager: NavigationManagerClass | undefined): void {
  instance = manager;
}

/**
 * The app's one manager under its own name. Every use goes to the instance of the first use, so
 * importing this creates nothing before the acting platform is applied.
 */
export const NavigationManager: NavigationManagerClass = new Proxy({} as NavigationManagerClass, {
  get(_target, property) {
    const manager = getNavigationManager();
    const value: unknown = Reflect.get(manager, property, manager);
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(manager) : value;
  },
  set(_target, property, value: unknown) {
    return Reflect.set(getNavigationManager(), property, value);
  },
  has(_target, property) {
    return Reflect.has(getNavigationManager(), property);
  },
});
