import { recordCall } from '../world/callLog';
import { SimulatedEventEmitter } from '../world/emitter';
import { bearingDegrees, distanceMetres, type LatLng, offsetMetres, projectOnSegment, turnAngle } from '../world/geo';
import type { SimulatedWorld } from '../world/SimulatedWorld';
import type { WalkHandle } from '../world/types';
import { instructionFor, instructionWithoutKeyword, type Maneuver } from './instructions';
import { encodePolyline } from './polyline';
import { routeThroughTown, type RouteVertex, streetsAt, townNode } from './town';
import type {
  EnginePoint,
  GlobalDestination,
  LatLngPoint,
  LocalRouteRequest,
  NVibeEventBridge,
  NVibeEvents,
  NVibeEventSubscription,
  NVibeStepEvent,
} from './types';

// Distances of the engine's guidance, metres.
const PREPARE_AHEAD_M = 30;
const AT_STEP_M = 4;
const ARRIVED_M = 3;
const OFF_ROUTE_M = 20;
const STRAY_M = 35;
const JOIN_WITHIN_M = 25;
const CORRECT_TURN_AFTER_M = 6;
const CORRECT_TURN_WITHIN_DEGREES = 45;
// Bends of a campus path smaller than this are walked without a step.
const LOCAL_TURN_DEGREES = 35;

export const TOKEN_ERROR_VALUE = 'Routing token rejected';

interface Step {
  vertex: number;
  maneuvers: Maneuver[];
  turnDirection: number;
  /** Street walked after the step (for wording without keywords). */
  street?: string;
  arrival: boolean;
  /** Announced ahead already (on its own, at the start, or joined to the step before). */
  prepared: boolean;
}

interface Guidance {
  mode: 'global' | 'local';
  destination?: LatLng;
  vertices: RouteVertex[];
  cumulative: number[];
  steps: Step[];
  next: number;
  segment: number;
  held: boolean;
  correctTurn: { bearing: number; after: number } | null;
  walk: WalkHandle | null;
  untick: (() => void) | null;
  startTimer: unknown;
}

/** Clock hour of a turn angle: 1 to 5 on the right, 7 to 11 on the left, 12 straight on, 6 back. */
function clockHour(angle: number): number {
  const hour = Math.round(angle / 30);
  if (hour === 0) return 12;
  return hour < 0 ? 12 + hour : hour;
}

const turns = (step: Step) => step.maneuvers[0].kind === 'turn' || step.maneuvers[0].kind === 'roundabout';
const isTurnHour = (hour: number) => (hour >= 1 && hour <= 5) || (hour >= 7 && hour <= 11);
const enginePoint = (point: LatLng): EnginePoint => [point.longitude, point.latitude];
const isCoordinatePair = (point: unknown): point is LatLngPoint =>
  typeof point === 'object' &&
  point !== null &&
  Number.isFinite((point as LatLngPoint).latitude) &&
  Number.isFinite((point as LatLngPoint).longitude);

function cumulativeOf(vertices: LatLng[]): number[] {
  const cumulative = [0];
  for (let i = 1; i < vertices.length; i++) cumulative.push(cumulative[i - 1] + distanceMetres(vertices[i - 1], vertices[i]));
  return cumulative;
}

function stepsOf(vertices: RouteVertex[], cumulative: number[], mode: 'global' | 'local', destination?: LatLng): Step[] {
  const steps: Step[] = [];
  for (let i = 1; i < vertices.length - 1; i++) {
    const angle = turnAngle(bearingDegrees(vertices[i - 1], vertices[i]), bearingDegrees(vertices[i], vertices[i + 1]));
    const hour = clockHour(angle);
    const onto = vertices[i].streetOut;
    const step = (maneuver: Maneuver, turnDirection: number) =>
      steps.push({ vertex: i, maneuvers: [maneuver], turnDirection, street: onto, arrival: false, prepared: false });
    if (mode === 'local') {
      if (Math.abs(angle) >= LOCAL_TURN_DEGREES && isTurnHour(hour)) step({ kind: 'turn', side: angle > 0 ? 'right' : 'left', hour }, hour);
      continue;
    }
    const junction = vertices[i].nodeId ? townNode(vertices[i].nodeId!) : undefined;
    if (junction?.kind === 'roundabout') {
      step({ kind: 'roundabout', exit: angle > 20 ? 'right' : angle < -20 ? 'left' : 'straight', onto }, hour);
    } else if (isTurnHour(hour)) {
      step({ kind: 'turn', side: angle > 0 ? 'right' : 'left', hour, onto }, hour);
    } else if (hour === 12 && junction) {
      const crossed = streetsAt(junction.id).find((street) => street !== onto && street !== vertices[i - 1].streetOut);
      if (crossed) {
        step(
          junction.kind === 'signals' ? { kind: 'standAndCross', side: 'right', street: crossed } : { kind: 'cross', street: crossed },
          12,
        );
      }
    }
  }
  const last = vertices.length - 1;
  let side: 'right' | 'left' | null = null;
  if (destination && last > 0 && distanceMetres(vertices[last], destination) >= ARRIVED_M) {
    side =
      turnAngle(bearingDegrees(vertices[last - 1], vertices[last]), bearingDegrees(vertices[last], destination)) > 0 ? 'right' : 'left';
  }
  steps.push({
    vertex: last,
    maneuvers: [{ kind: 'arrival', side }],
    turnDirection: 12,
    street: undefined,
    arrival: true,
    prepared: false,
  });
  // A turn closely followed by a crossing or by the destination is said as one: "... then ...".
  for (let k = 0; k < steps.length - 1; k++) {
    const [step, following] = [steps[k], steps[k + 1]];
    const kind = following.maneuvers[0].kind;
    if (!turns(step)) continue;
    if ((kind === 'cross' || kind === 'arrival') && cumulative[following.vertex] - cumulative[step.vertex] <= JOIN_WITHIN_M) {
      step.maneuvers.push(following.maneuvers[0]);
      following.prepared = true;
    }
  }
  return steps;
}

/**
 * The street navigation engine, simulated over the town's streets and the shared walker. A global
 * start finds the shortest walk to the destination; a local start follows the campus route given.
 * The engine reports the route, then watches the walker once a simulated second: it announces each
 * step ahead and at its point, confirms a turn taken the right way, reroutes a walker who left the
 * route and ends at the destination. Unless the world's pace says otherwise it walks the walker
 * along the route itself. The world's `street` faults spoil tokens, hold guidance and bend payloads.
 */
export class SimulatedStreetEngine implements NVibeEventBridge {
  /** Every call the app made, for tests. */
  readonly calls: { name: keyof NVibeEventBridge; args: unknown[] }[] = [];
  private readonly emitter = new SimulatedEventEmitter<NVibeEvents>();
  private guidance: Guidance | null = null;

  constructor(
    private readonly world: SimulatedWorld,
    private readonly routeDelayMs = 300,
  ) {}

  /** The event subscription over this engine. */
  readonly events: NVibeEventSubscription = {
    addListener: (eventName, listener) => this.emitter.addListener(eventName, listener),
    removeAllListeners: (eventName) => this.emitter.removeAllListeners(eventName),
  };

  listenerCount(eventName?: keyof NVibeEvents): number {
    return this.emitter.listenerCount(eventName);
  }

  /** Whether a navigation is being guided (or about to be). */
  get guiding(): boolean {
    return this.guidance !== null;
  }

  /** The route being guided, for tests and maps of the simulator. */
  get route(): LatLng[] {
    return this.guidance?.vertices.map(({ latitude, longitude }) => ({ latitude, longitude })) ?? [];
  }

  startLocalNavigation(option: LocalRouteRequest): void {
    recordCall(this.calls, { name: 'startLocalNavigation', args: [option] });
    const points = option?.route;
    if (!Array.isArray(points) || points.length < 2 || !points.every(isCoordinatePair)) {
      throw new Error('startLocalNavigation needs a route of at least two points');
    }
    this.begin('local', () => points.map(({ latitude, longitude }) => ({ latitude, longitude })));
  }

  startGlobalNavigation(start: LatLngPoint, destination: GlobalDestination): void {
    recordCall(this.calls, { name: 'startGlobalNavigation', args: [start, destination] });
    if (!isCoordinatePair(start) || !isCoordinatePair(destination)) {
      throw new Error('startGlobalNavigation needs a start and a destination with a latitude and a longitude');
    }
    const target = { latitude: destination.latitude, longitude: destination.longitude };
    const from = { latitude: start.latitude, longitude: start.longitude };
    this.begin('global', () => routeThroughTown(from, target), target);
  }

  stopNavigation(): void {
    recordCall(this.calls, { name: 'stopNavigation', args: [] });
    this.end();
  }

  private walkerPoint(): LatLng {
    const { latitude, longitude } = this.world.walker;
    return { latitude, longitude };
  }

  private emit<E extends keyof NVibeEvents>(eventName: E, payload: NVibeEvents[E]): void {
    this.emitter.emit(eventName, payload);
  }

  private begin(mode: 'global' | 'local', plan: () => RouteVertex[], destination?: LatLng): void {
    this.end();
    const guidance: Guidance = {
      mode,
      destination,
      vertices: [],
      cumulative: [],
      steps: [],
      next: 0,
      segment: 0,
      held: false,
      correctTurn: null,
      walk: null,
      untick: null,
      startTimer: null,
    };
    this.guidance = guidance;
    guidance.startTimer = this.world.clock.setTimeout(() => {
      guidance.startTimer = null;
      if (this.world.faults.street.tokenError) {
        this.guidance = null;
        this.emit('TokenError', [TOKEN_ERROR_VALUE]);
        return;
      }
      this.follow(guidance, plan());
      this.emit('RouteFound', encodePolyline(guidance.vertices));
      const first = guidance.steps[0];
      this.emit('NavigationStarted', {
        ...this.stepPayload(guidance, first),
        remainingStepDistance: Math.round(guidance.cumulative[first.vertex] * 10) / 10,
        bearingBefore: Math.round(((bearingDegrees(guidance.vertices[0], guidance.vertices[1]) + 180) % 360) * 10) / 10,
      });
      if (this.guidance !== guidance) return;
      guidance.untick = this.world.onTick(() => this.tick(guidance));
    }, this.routeDelayMs);
  }

  /**
   * Takes a route to guide along from here on, and walks it when the walker is idle. A first step
   * close enough is announced with the route, so it needs no announcement of its own ahead.
   */
  private follow(guidance: Guidance, vertices: RouteVertex[]): void {
    guidance.vertices = vertices.length >= 2 ? vertices : [...vertices, ...vertices];
    guidance.cumulative = cumulativeOf(guidance.vertices);
    guidance.steps = stepsOf(guidance.vertices, guidance.cumulative, guidance.mode, guidance.destination);
    guidance.next = 0;
    guidance.segment = 0;
    guidance.correctTurn = null;
    const first = guidance.steps[0];
    if (guidance.cumulative[first.vertex] <= PREPARE_AHEAD_M) first.prepared = true;
    if (this.world.pace.autoWalk && !this.world.walker.walking) {
      guidance.walk = this.world.walkAlong(guidance.vertices.map(({ latitude, longitude }) => ({ latitude, longitude })));
    }
  }

  private end(): void {
    const guidance = this.guidance;
    if (!guidance) return;
    this.guidance = null;
    if (guidance.startTimer !== null) this.world.clock.clearTimeout(guidance.startTimer);
    guidance.untick?.();
    guidance.walk?.stop();
  }

  private stepPayload(guidance: Guidance, step: Step): NVibeStepEvent {
    const language = this.world.instructionLanguage;
    const instruction = this.world.takeFault('street', 'instructionWithoutKeyword')
      ? instructionWithoutKeyword(step.street, language)
      : instructionFor(step.maneuvers, language);
    const payload: NVibeStepEvent = { instruction, turnDirection: step.turnDirection };
    if (!this.world.takeFault('street', 'stepWithoutLocation')) payload.location = enginePoint(guidance.vertices[step.vertex]);
    return payload;
  }

  /** Metres walked along the route, and how far the walker is from it. */
  private progress(guidance: Guidance): { along: number; offBy: number } {
    const here = this.walkerPoint();
    let best = { along: 0, offBy: Infinity, segment: guidance.segment };
    for (let i = guidance.segment; i < guidance.vertices.length - 1; i++) {
      const projection = projectOnSegment(here, guidance.vertices[i], guidance.vertices[i + 1]);
      if (projection.distance < best.offBy - 0.01) {
        const length = guidance.cumulative[i + 1] - guidance.cumulative[i];
        best = { along: guidance.cumulative[i] + projection.fraction * length, offBy: projection.distance, segment: i };
      }
    }
    // Off the route, the nearest leg may be one far ahead: the walker is still where they left it.
    if (best.offBy <= OFF_ROUTE_M) guidance.segment = best.segment;
    return best;
  }

  private tick(guidance: Guidance): void {
    const faults = this.world.faults.street;
    if (faults.accuracyHold !== guidance.held) {
      guidance.held = faults.accuracyHold;
      this.emit('AccuracyUpdated', guidance.held);
    }
    if (guidance.held) return;

    if (this.world.takeFault('street', 'leaveRoute')) this.stray(guidance);
    let progress = this.progress(guidance);
    if (progress.offBy > OFF_ROUTE_M) {
      this.reroute(guidance);
      if (this.guidance !== guidance) return;
      progress = this.progress(guidance);
    }
    const { along } = progress;

    const upcoming = guidance.steps[guidance.next];
    const here = enginePoint(this.walkerPoint());
    if (this.world.takeFault('street', 'updateWithoutPayload')) this.emit('NavigationUpdated', undefined);
    else this.emit('NavigationUpdated', { location: enginePoint(guidance.vertices[upcoming.vertex]), userLocation: here });
    if (this.guidance !== guidance) return;

    while (!guidance.steps[guidance.next].arrival) {
      const step = guidance.steps[guidance.next];
      if (guidance.cumulative[step.vertex] - along > AT_STEP_M) break;
      this.emit('ChangeStep', this.stepPayload(guidance, step));
      if (this.guidance !== guidance) return;
      guidance.next += 1;
      guidance.correctTurn = turns(step)
        ? {
            bearing: bearingDegrees(guidance.vertices[step.vertex], guidance.vertices[step.vertex + 1]),
            after: guidance.cumulative[step.vertex],
          }
        : null;
    }

    const next = guidance.steps[guidance.next];
    const remaining = guidance.cumulative[next.vertex] - along;
    if (!next.prepared && remaining <= PREPARE_AHEAD_M) {
      next.prepared = true;
      this.emit('PrepareToChangeStep', this.stepPayload(guidance, next));
      if (this.guidance !== guidance) return;
    }

    const turn = guidance.correctTurn;
    if (turn && along - turn.after >= CORRECT_TURN_AFTER_M) {
      guidance.correctTurn = null;
      if (Math.abs(turnAngle(turn.bearing, this.world.walker.heading)) <= CORRECT_TURN_WITHIN_DEGREES) {
        this.emit('CorrectTurn', {});
        if (this.guidance !== guidance) return;
      }
    }

    if (next.arrival && remaining <= ARRIVED_M) {
      const { instruction, turnDirection } = this.stepPayload(guidance, next);
      this.guidance = null;
      guidance.untick?.();
      this.emit('NavigationStopped', { instruction, turnDirection });
    }
  }

  /** The walker wanders off to the right of the leg they are on. */
  private stray(guidance: Guidance): void {
    const from = guidance.vertices[guidance.segment];
    const to = guidance.vertices[guidance.segment + 1] ?? from;
    const side = ((bearingDegrees(from, to) + 90) * Math.PI) / 180;
    guidance.walk?.stop();
    guidance.walk = null;
    const { floor } = this.world.walker;
    this.world.moveTo({ ...offsetMetres(this.walkerPoint(), STRAY_M * Math.sin(side), STRAY_M * Math.cos(side)), floor });
  }

  private reroute(guidance: Guidance): void {
    const here = this.walkerPoint();
    let vertices: RouteVertex[];
    if (guidance.mode === 'global') {
      vertices = routeThroughTown(here, guidance.destination!);
    } else {
      // Back to the nearest point of the campus route still ahead, then on along it.
      const ahead = guidance.vertices.slice(guidance.segment + 1);
      let nearest = 0;
      ahead.forEach((point, index) => {
        if (distanceMetres(here, point) < distanceMetres(here, ahead[nearest])) nearest = index;
      });
      vertices = [here, ...ahead.slice(nearest)];
    }
    if (guidance.walk) guidance.walk.stop();
    guidance.walk = null;
    this.follow(guidance, vertices);
    this.emit('Rerouted', { ...this.stepPayload(guidance, guidance.steps[0]), newRoute: encodePolyline(guidance.vertices) });
  }
}
