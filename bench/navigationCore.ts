/**
 * Cost of the navigation engine's pure parts: instruction parsing, route polyline decoding and the
 * campus route and zone lookups. Prints figures against their budgets; asserts nothing.
 */
import { NavigationCommand } from '@/device/deviceTypes';
import { LUNARO_CAMPUS } from '@/navigation/campus/lunaroCampus';
import { decodePolyline } from '@/navigation/geo/decodePolyline';
import { instructionParser } from '@/navigation/instructions/instructionParser';
import { LocalRouteManager } from '@/navigation/managers/LocalRouteManager';
import { createSeededRandom } from '@/platform/ble/simulator';

import { percentile } from './stats';

interface Instruction {
  text: string;
  turnDirection: number | undefined;
}

const STREETS = ['Harbour Street', 'Mill Lane', 'Quay Road', 'Chapel Row', 'Tanner Way', 'Orchard Walk', 'Beacon Hill', 'Salt Market'];
const RUES = [
  'rue du Port',
  'allée des Moulins',
  'quai Neuf',
  'place de la Halle',
  'rue Basse',
  'chemin des Vignes',
  'cours Vert',
  'rue Haute',
];
const RIGHT = [1, 2, 3, 4, 5];
const LEFT = [7, 8, 9, 10, 11];

/** English and French instructions of every kind the parser reads, alone and joined. */
export function instructionCorpus(): Instruction[] {
  const corpus: Instruction[] = [];
  const add = (text: string, turnDirection?: number) => corpus.push({ text, turnDirection });
  STREETS.forEach((street, index) => {
    const right = RIGHT[index % RIGHT.length];
    const left = LEFT[index % LEFT.length];
    add(`Turn right onto ${street}`, right);
    add(`Turn left onto ${street}`, left);
    add(`At the roundabout, take the exit on the right onto ${street}`, right);
    add(`At the roundabout, take the exit on the left onto ${street}`, left);
    add(`Cross ${street}`);
    add(`Stand on the right side of ${street}`);
    add(`Stand on the left side of ${street}`);
    add(`Turn right onto ${street}, then cross at the lights`, right);
    add(`Cross ${street} then turn left`, left);
    add(`Cross ${street}, then your destination is on the right`);
    add(`Your destination is on the left, on ${street}`);
    add(`Return towards ${street} on the left`, left);
    add('You have arrived at your destination');
  });
  RUES.forEach((rue, index) => {
    const right = RIGHT[index % RIGHT.length];
    const left = LEFT[index % LEFT.length];
    add(`Tournez à droite sur ${rue}`, right);
    add(`TOURNEZ À GAUCHE SUR ${rue.toUpperCase()}`, left);
    add(`Au rond-point, prenez la sortie à droite vers ${rue}`, right);
    add(`Au rond-point, prenez la sortie à gauche vers ${rue}`, left);
    add(`Traversez ${rue}`);
    add(`Placez-vous à droite de ${rue}`);
    add(`Placez-vous à gauche de ${rue}`);
    add(`Tournez à droite sur ${rue} puis traversez`, right);
    add(`Traverser ${rue} puis tourner à gauche`, left);
    add(`Votre destination est à droite, ${rue}`);
    add(`Votre destination est à gauche, ${rue}`);
    add('Vous êtes arrivé');
    add('Nous sommes arrivés à destination');
  });
  return corpus;
}

/** Encodes points at six decimals (the street engine's side of the format). */
function encodePolyline(points: Array<{ latitude: number; longitude: number }>): string {
  let text = '';
  let previousLatitude = 0;
  let previousLongitude = 0;
  const encodeValue = (delta: number) => {
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    while (value >= 0x20) {
      text += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    text += String.fromCharCode(value + 63);
  };
  for (const point of points) {
    const latitude = Math.round(point.latitude * 1e6);
    const longitude = Math.round(point.longitude * 1e6);
    encodeValue(latitude - previousLatitude);
    encodeValue(longitude - previousLongitude);
    previousLatitude = latitude;
    previousLongitude = longitude;
  }
  return text;
}

interface Timing {
  medianUs: number;
  p95Us: number;
}

/** Per-call cost in microseconds over `rounds` passes of `calls`, after one warm-up pass. */
function time(calls: Array<() => unknown>, rounds: number): Timing {
  for (let i = 0; i < 3; i += 1) calls.forEach((call) => call());
  const costs = new Float64Array(calls.length * rounds);
  let n = 0;
  let sink = 0;
  for (let round = 0; round < rounds; round += 1) {
    for (const call of calls) {
      const start = process.hrtime.bigint();
      const out = call();
      costs[n] = Number(process.hrtime.bigint() - start) / 1000;
      n += 1;
      if (out) sink += 1;
    }
  }
  if (sink < 0) console.log(sink);
  costs.sort();
  return { medianUs: percentile(costs, 0.5), p95Us: percentile(costs, 0.95) };
}

const us = (value: number) => `${value.toFixed(2)} µs`;
const verdict = (ok: boolean) => (ok ? 'yes' : 'NO');

/**
 * Prints each figure with its budget.
 */
export function runNavigationCoreBench(print: (line: string) => void = console.log): void {
  const random = createSeededRandom(18);
  const corpus = instructionCorpus();
  const errors = corpus.filter(({ text, turnDirection }) =>
    instructionParser.parseChangeStep(text, turnDirection, true).includes(NavigationCommand.ERROR),
  );
  print(`instruction corpus: ${corpus.length} instructions (English and French), ${errors.length} read as ERROR`);

  const step = time(
    corpus.map(
      ({ text, turnDirection }, index) =>
        () =>
          instructionParser.parseChangeStep(text, turnDirection, index % 2 === 0),
    ),
    200,
  );
  print(
    `parseChangeStep per instruction: median ${us(step.medianUs)}, p95 ${us(step.p95Us)} (budget 10 µs / 50 µs): ${verdict(step.medianUs <= 10 && step.p95Us <= 50)}`,
  );

  const starts = corpus.map(({ text, turnDirection }) => {
    const distance = 5 + random() * 60;
    const heading = random() * 360;
    const bearing = random() * 360;
    return () => instructionParser.parseInitialInstruction(distance, text, turnDirection, heading, bearing);
  });
  const start = time(starts, 200);
  print(
    `start list with the clock rule: median ${us(start.medianUs)}, p95 ${us(start.p95Us)} (budget 10 µs / 50 µs): ${verdict(start.medianUs <= 10 && start.p95Us <= 50)}`,
  );

  // A 2,000-point walk through the town with small steps in every direction.
  let latitude = 40.003;
  let longitude = -30.005;
  const walk = Array.from({ length: 2000 }, () => {
    latitude += (random() - 0.5) * 0.0002;
    longitude += (random() - 0.5) * 0.0002;
    return { latitude, longitude };
  });
  const encoded = encodePolyline(walk);
  const decoded = decodePolyline(encoded);
  const decode = time([() => decodePolyline(encoded)], 500);
  print(
    `decodePolyline of ${decoded.length} points (${encoded.length} characters): median ${(decode.medianUs / 1000).toFixed(3)} ms, p95 ${(decode.p95Us / 1000).toFixed(3)} ms (budget 2 ms): ${verdict(decode.medianUs <= 2000)}`,
  );

  const campus = new LocalRouteManager(LUNARO_CAMPUS);
  const routePoints = LUNARO_CAMPUS.routes.flatMap((route) => route.points);
  const nearRoutes = routePoints.map((point) => ({ latitude: point.latitude + 0.0001, longitude: point.longitude + 0.0001 }));
  const places = [{ latitude: 40.007, longitude: -30.004 }, ...nearRoutes, { latitude: 40.0002, longitude: -30.0125 }];
  const options = time(
    places.map((place) => () => campus.getLocalRouteOptions(place)),
    50,
  );
  print(
    `getLocalRouteOptions over the Lunaro data (${places.length} positions): median ${(options.medianUs / 1000).toFixed(4)} ms, p95 ${(options.p95Us / 1000).toFixed(4)} ms (budget 0.2 ms): ${verdict(options.medianUs <= 200)}`,
  );

  const zones = time(
    routePoints.map((point) => () => campus.getZoneCommand(point)),
    200,
  );
  print(
    `getZoneCommand per position (${routePoints.length} route points): median ${us(zones.medianUs)}, p95 ${us(zones.p95Us)} (budget 20 µs): ${verdict(zones.medianUs <= 20)}`,
  );
}
