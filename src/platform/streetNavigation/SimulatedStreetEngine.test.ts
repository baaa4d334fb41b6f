import { distanceMetres, type LatLng, offsetMetres } from '../world/geo';
import { SimulatedWorld } from '../world/SimulatedWorld';
import { encodePolyline } from './polyline';
import { SimulatedStreetEngine, TOKEN_ERROR_VALUE } from './SimulatedStreetEngine';
import { TOWN_STREETS } from './town';
import { NVIBE_EVENT_NAMES, type NVibeEventName, type NVibeEvents, type NVibeStepEvent } from './types';

beforeEach(() => {
  vi.useFakeTimers();
});

const CORNER = { latitude: 40.003, longitude: -30.005 };
type Heard = { name: NVibeEventName; payload: unknown; at: number };

function setUp(start: LatLng & { heading?: number } = CORNER, language: 'en' | 'fr' = 'en') {
  const world = new SimulatedWorld({ start, pace: { speed: 1.4, timeLapse: 1 } });
  world.setInstructionLanguage(language);
  const engine = new SimulatedStreetEngine(world);
  const heard: Heard[] = [];
  for (const name of NVIBE_EVENT_NAMES) engine.events.addListener(name, (payload) => heard.push({ name, payload, at: Date.now() }));
  const steps = (...names: NVibeEventName[]) =>
    heard.filter((event) => names.includes(event.name)).map((event) => ({ name: event.name, ...(event.payload as NVibeStepEvent) }));
  return { world, engine, heard, steps };
}

async function runToEnd(engine: SimulatedStreetEngine, limitSeconds = 1500) {
  for (let second = 0; second < limitSeconds && engine.guiding; second++) await vi.advanceTimersByTimeAsync(1000);
  await vi.advanceTimersByTimeAsync(1000);
}

function decode(text: string): LatLng[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const chunk = char.charCodeAt(0) - 63;
    value |= (chunk & 0x1f) << shift;
    shift += 5;
    if (chunk < 0x20) {
      values.push(value & 1 ? ~(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  const points: LatLng[] = [];
  let [latitude, longitude] = [0, 0];
  for (let i = 0; i + 1 < values.length; i += 2) {
    latitude += values[i];
    longitude += values[i + 1];
    points.push({ latitude: latitude / 1e6, longitude: longitude / 1e6 });
  }
  return points;
}

// How the app reads an instruction: pieces split at "then" (or "puis"), each piece one kind by its
// first matching keyword, right tested before left.
const KINDS: [string, string[]][] = [
  ['turn', ['turn', 'tournez', 'tourner']],
  ['roundabout', ['roundabout', 'rond-point']],
  ['cross', ['cross', 'traversez', 'traverser']],
  ['stand', ['stand', 'placez-vous']],
  ['destination', ['destination', 'arrivés', 'arrivé']],
];
function readAs(instruction: string): { kind: string; side: 'right' | 'left' | null }[] {
  const text = instruction.toLowerCase();
  const splitter = ['then', 'puis'].find((word) => text.indexOf(word) > 0);
  return (splitter ? text.split(splitter) : [text]).map((piece) => {
    const kind = KINDS.find(([, words]) => words.some((word) => piece.includes(word)))?.[0] ?? 'none';
    const side = /right|droite/.test(piece) ? 'right' : /left|gauche/.test(piece) ? 'left' : null;
    return { kind, side };
  });
}

function expectReadable(step: { instruction: string; turnDirection: number }) {
  const pieces = readAs(step.instruction);
  for (const piece of pieces) {
    expect(piece.kind, step.instruction).not.toBe('none');
    if (piece.kind === 'turn' || piece.kind === 'roundabout' || piece.kind === 'stand') expect(piece.side, step.instruction).not.toBeNull();
  }
  if (pieces[0].kind === 'turn') {
    const hours = pieces[0].side === 'right' ? [1, 2, 3, 4, 5] : [7, 8, 9, 10, 11];
    expect(hours, step.instruction).toContain(step.turnDirection);
  }
}

describe('simulated street engine, global navigation', () => {
  it('finds the route, guides along it step by step and stops at the destination, moving the walker', async () => {
    const { world, engine, heard, steps } = setUp();
    const destination = { latitude: 40.0097, longitude: -30.006, address: 'Northgate, Veldmoor' };
    engine.startGlobalNavigation(CORNER, destination);
    await runToEnd(engine);

    expect(heard.slice(0, 2).map((event) => event.name)).toEqual(['RouteFound', 'NavigationStarted']);
    const route = decode(heard[0].payload as NVibeEvents['RouteFound']);
    expect(distanceMetres(route[0], CORNER)).toBeLessThan(0.5);
    expect(distanceMetres(route[route.length - 1], destination)).toBeLessThan(1);

    const started = heard[1].payload as NVibeEvents['NavigationStarted'];
    // Mill Lane leads north from the corner: looking back along it is looking south.
    expect(started.bearingBefore).toBeCloseTo(180, 0);
    expect(started.remainingStepDistance).toBeCloseTo(22.2, 0);

    const said = steps('NavigationStarted', 'PrepareToChangeStep', 'ChangeStep', 'NavigationStopped');
    said.forEach(expectReadable);
    expect(said.map((step) => `${step.name}: ${step.instruction}`)).toEqual([
      'NavigationStarted: Cross Well Court and continue straight',
      'ChangeStep: Cross Well Court and continue straight',
      'PrepareToChangeStep: Turn left onto Station Road',
      'ChangeStep: Turn left onto Station Road',
      'PrepareToChangeStep: At the roundabout, take the exit on the right onto Chapel Street',
      'ChangeStep: At the roundabout, take the exit on the right onto Chapel Street',
      'PrepareToChangeStep: Turn right onto Northgate',
      'ChangeStep: Turn right onto Northgate',
      'PrepareToChangeStep: You have arrived at your destination',
      'NavigationStopped: You have arrived at your destination',
    ]);
    expect(said.find((step) => step.instruction.startsWith('At the roundabout'))?.turnDirection).toBe(3);
    expect(heard.filter((event) => event.name === 'CorrectTurn')).toHaveLength(3);
    expect(heard[heard.length - 1].name).toBe('NavigationStopped');
    expect((heard[heard.length - 1].payload as NVibeStepEvent).location).toBeUndefined();

    const updates = heard.filter((event) => event.name === 'NavigationUpdated');
    const seconds = (heard[heard.length - 1].at - heard[1].at) / 1000;
    expect(Math.abs(updates.length - seconds)).toBeLessThanOrEqual(1);
    const last = updates[updates.length - 1].payload as NVibeEvents['NavigationUpdated'];
    expect(distanceMetres({ longitude: last!.userLocation[0], latitude: last!.userLocation[1] }, destination)).toBeLessThan(5);
    expect(distanceMetres(world.walker, destination)).toBeLessThan(4);
  });

  it('says a turn and the crossing right after it as one step, and the destination with its side, in French', async () => {
    // On Harbour Street west of the corner; the address lies north of Station Road, left of a walker going east.
    const { engine, steps } = setUp(offsetMetres(CORNER, -60, 0), 'fr');
    engine.startGlobalNavigation(offsetMetres(CORNER, -60, 0), { latitude: 40.00508, longitude: -30.0032 });
    await runToEnd(engine);
    const said = steps('NavigationStarted', 'PrepareToChangeStep', 'ChangeStep', 'NavigationStopped');
    said.forEach(expectReadable);
    expect(said.map((step) => step.instruction)).toEqual(
      expect.arrayContaining([
        'Tournez à gauche sur Mill Lane puis traversez Well Court et continuez tout droit',
        'Votre destination est sur la gauche',
      ]),
    );
    // The crossing said with the turn is not announced again ahead of it.
    expect(said.filter((step) => step.name === 'PrepareToChangeStep' && step.instruction.startsWith('Traversez'))).toEqual([]);
  });

  it('tells a walker going straight through lights where to stand', async () => {
    const start = { latitude: 40.005, longitude: -30.0045 };
    const { engine, steps } = setUp(start);
    engine.startGlobalNavigation(start, { latitude: 40.005, longitude: -30.0015 });
    await runToEnd(engine);
    const said = steps('NavigationStarted', 'ChangeStep');
    said.forEach(expectReadable);
    expect(said.map((step) => step.instruction)).toContain('Stand at the pedestrian lights on your right then cross Orchard Row');
  });

  it('a walker who leaves the route gets a new one from where they stand, and is guided to the end along it', async () => {
    const { world, engine, heard } = setUp();
    engine.startGlobalNavigation(CORNER, { latitude: 40.0097, longitude: -30.006 });
    await vi.advanceTimersByTimeAsync(30000);
    world.setFaults({ street: { leaveRoute: true } });
    await vi.advanceTimersByTimeAsync(1000);
    const rerouted = heard.find((event) => event.name === 'Rerouted')?.payload as NVibeEvents['Rerouted'];
    expectReadable(rerouted);
    const route = decode(rerouted.newRoute);
    expect(distanceMetres(route[0], world.walker)).toBeLessThan(2);
    expect(distanceMetres(route[0], { latitude: 40.003, longitude: -30.005 })).toBeGreaterThan(30);
    expect(world.faults.street.leaveRoute).toBe(false);
    await runToEnd(engine);
    expect(heard[heard.length - 1].name).toBe('NavigationStopped');
  });
});

describe('simulated street engine, campus route', () => {
  // An L-shaped path: 60 m north, then 60 m east, with a slight bend on the way that is no step.
  const a = { latitude: 40.007, longitude: -30.004 };
  const route = [a, offsetMetres(a, 2, 30), offsetMetres(a, 0, 60), offsetMetres(a, 60, 60)];

  it('turns at sharp bends onto the path and ends at the route end', async () => {
    const { engine, heard, steps } = setUp(a);
    engine.startLocalNavigation({ route, start: 'Hallam Library', end: 'Boathouse', length: 120 });
    await runToEnd(engine);
    expect(decode(heard[0].payload as string)).toHaveLength(4);
    const said = steps('NavigationStarted', 'PrepareToChangeStep', 'ChangeStep', 'NavigationStopped');
    said.forEach(expectReadable);
    expect(said.map((step) => [step.name, step.instruction, step.turnDirection])).toEqual([
      ['NavigationStarted', 'Turn right onto the path', 3],
      ['PrepareToChangeStep', 'Turn right onto the path', 3],
      ['ChangeStep', 'Turn right onto the path', 3],
      ['PrepareToChangeStep', 'You have arrived at your destination', 12],
      ['NavigationStopped', 'You have arrived at your destination', 12],
    ]);
  });

  it('leads a walker who strayed back to the nearest point of the route still ahead', async () => {
    const { world, engine, heard } = setUp(a);
    engine.startLocalNavigation({ route, start: 'Hallam Library', end: 'Boathouse', length: 120 });
    await vi.advanceTimersByTimeAsync(20000);
    world.setFaults({ street: { leaveRoute: true } });
    await vi.advanceTimersByTimeAsync(1000);
    const rerouted = heard.find((event) => event.name === 'Rerouted')?.payload as NVibeEvents['Rerouted'];
    const points = decode(rerouted.newRoute);
    expect(points.slice(1).map((point) => Math.round(distanceMetres(point, route[2])))).toEqual([30, 0, 60]);
    await runToEnd(engine);
    expect(heard[heard.length - 1].name).toBe('NavigationStopped');
  });
});

describe('simulated street engine, faults and lifecycle', () => {
  const destination = { latitude: 40.0097, longitude: -30.006 };

  it('a token fault ends the start with the token error alone, and walks nobody', async () => {
    const { world, engine, heard } = setUp();
    world.setFaults({ street: { tokenError: true } });
    engine.startGlobalNavigation(CORNER, destination);
    await vi.advanceTimersByTimeAsync(10000);
    expect(heard).toEqual([{ name: 'TokenError', payload: [TOKEN_ERROR_VALUE], at: expect.any(Number) }]);
    expect(engine.guiding).toBe(false);
    expect(world.walker.walking).toBe(false);
  });

  it('holds guidance while accuracy is poor and says so once each way', async () => {
    const { world, engine, heard } = setUp();
    engine.startGlobalNavigation(CORNER, destination);
    await vi.advanceTimersByTimeAsync(5000);
    world.setFaults({ street: { accuracyHold: true } });
    const held = heard.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard.slice(held).map((event) => [event.name, event.payload])).toEqual([['AccuracyUpdated', true]]);
    world.setFaults({ street: { accuracyHold: false } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard.slice(held + 1).map((event) => event.name)).toEqual(['AccuracyUpdated', 'NavigationUpdated']);
    expect(heard[held + 1].payload).toBe(false);
  });

  it.each([
    ['updateWithoutPayload', 'NavigationUpdated', (payload: unknown) => payload === undefined],
    ['stepWithoutLocation', 'ChangeStep', (payload: unknown) => (payload as NVibeStepEvent).location === undefined],
    [
      'instructionWithoutKeyword',
      'ChangeStep',
      (payload: unknown) => readAs((payload as NVibeStepEvent).instruction).every((piece) => piece.kind === 'none'),
    ],
  ] as const)('%s spoils the next %s only', async (fault, eventName, spoilt) => {
    const { world, engine, heard } = setUp();
    engine.startGlobalNavigation(CORNER, destination);
    await vi.advanceTimersByTimeAsync(2000);
    world.setFaults({ street: { [fault]: true } });
    await runToEnd(engine);
    const events = heard.filter((event) => event.name === eventName).map((event) => spoilt(event.payload));
    expect(events.filter(Boolean)).toHaveLength(1);
    expect(events.length).toBeGreaterThan(1);
  });

  it('after a stop nothing more is heard and the walker stands still; listeners go by name or one by one', async () => {
    const { world, engine, heard } = setUp();
    const own = engine.events.addListener('NavigationUpdated', () => {});
    engine.startGlobalNavigation(CORNER, destination);
    await vi.advanceTimersByTimeAsync(5000);
    engine.stopNavigation();
    const count = heard.length;
    const where = world.walker;
    await vi.advanceTimersByTimeAsync(20000);
    expect(heard).toHaveLength(count);
    expect(world.walker).toEqual({ ...where, walking: false });

    expect(engine.listenerCount('NavigationUpdated')).toBe(2);
    own.remove();
    expect(engine.listenerCount('NavigationUpdated')).toBe(1);
    for (const name of NVIBE_EVENT_NAMES) engine.events.removeAllListeners(name);
    expect(engine.listenerCount()).toBe(0);
  });

  it('a stop before the route is found cancels the start', async () => {
    const { engine, heard } = setUp();
    engine.startGlobalNavigation(CORNER, destination);
    engine.stopNavigation();
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard).toEqual([]);
  });

  it.each([
    ['a destination without coordinates', (engine: SimulatedStreetEngine) => engine.startGlobalNavigation(CORNER, {} as never)],
    [
      'a campus route of one point',
      (engine: SimulatedStreetEngine) => engine.startLocalNavigation({ route: [CORNER], start: 'a', end: 'b', length: 0 }),
    ],
  ])('refuses %s at the call', (_name, start) => {
    const { engine } = setUp();
    expect(() => start(engine)).toThrow();
    expect(engine.guiding).toBe(false);
  });
});

describe('town and route encoding', () => {
  it('street names hold none of the words that instructions are read by', () => {
    const words = /turn|tourn|roundabout|rond-point|cross|travers|stand|placez|destination|arriv|right|droite|left|gauche|then|puis/i;
    expect(TOWN_STREETS.map((street) => street.name).filter((name) => words.test(name))).toEqual([]);
  });

  it.each([
    [[], ''],
    [[{ latitude: 0, longitude: 0 }], '??'],
    [[{ latitude: 0.000001, longitude: -0.000002 }], 'AB'],
  ])('encodes %j as %j', (points, text) => {
    expect(encodePolyline(points)).toBe(text);
  });

  it('encodes six decimals, so a route decodes to within a tenth of a metre', () => {
    const points = [CORNER, { latitude: 40.0097123, longitude: -30.0000007 }, { latitude: -33.9, longitude: 151.2 }];
    decode(encodePolyline(points)).forEach((point, index) => expect(distanceMetres(point, points[index])).toBeLessThan(0.1));
  });
});
