import { NavigationCommand } from '@/device/deviceTypes';

/**
 * Turns the street engine's text instructions, clock hours and bearings into the cue numbers the
 * device plays. Pure: no state, no time, no store.
 */

// Upper bound (closed) of each 30-degree sector of the difference between where the walker faces
// and where the route leaves; the lower bound is open. Above 345 wraps round to straight on.
const CLOCK_SECTORS: ReadonlyArray<readonly [number, NavigationCommand]> = [
  [15, NavigationCommand.CONTINUE_STRAIGHT],
  [45, NavigationCommand.TURN_RIGHT_ONE],
  [75, NavigationCommand.TURN_RIGHT_TWO],
  [105, NavigationCommand.TURN_RIGHT_THREE],
  [135, NavigationCommand.TURN_RIGHT_FOUR],
  [165, NavigationCommand.TURN_RIGHT_FIVE],
  [195, NavigationCommand.TURN_AROUND],
  [225, NavigationCommand.TURN_LEFT_SEVEN],
  [255, NavigationCommand.TURN_LEFT_EIGHT],
  [285, NavigationCommand.TURN_LEFT_NINE],
  [315, NavigationCommand.TURN_LEFT_TEN],
  [345, NavigationCommand.TURN_LEFT_ELEVEN],
];

const CLOCK_HOURS: Readonly<Record<number, NavigationCommand>> = {
  1: NavigationCommand.TURN_RIGHT_ONE,
  2: NavigationCommand.TURN_RIGHT_TWO,
  3: NavigationCommand.TURN_RIGHT_THREE,
  4: NavigationCommand.TURN_RIGHT_FOUR,
  5: NavigationCommand.TURN_RIGHT_FIVE,
  7: NavigationCommand.TURN_LEFT_SEVEN,
  8: NavigationCommand.TURN_LEFT_EIGHT,
  9: NavigationCommand.TURN_LEFT_NINE,
  10: NavigationCommand.TURN_LEFT_TEN,
  11: NavigationCommand.TURN_LEFT_ELEVEN,
};

// A start this close to the first step announces the step itself instead of "go straight".
const ANNOUNCE_FIRST_STEP_WITHIN = 30;

// A null from the engine is as missing as an absent value: it must not count as north.
const numberOrNaN = (value: unknown): number => (typeof value === 'number' ? value : Number.NaN);

/**
 * Which way the walker must turn at the start. The engine's bearing is the bearing back along the
 * first leg, hence the half turn. Throws when the difference is out of range or no number.
 */
export function computeTurnClockInstruction(heading: number | undefined, bearingBefore: number | undefined): NavigationCommand {
  const bearing = numberOrNaN(bearingBefore);
  const target = bearing - 180 >= 0 ? bearing - 180 : bearing + 180;
  let diff = target - numberOrNaN(heading);
  if (diff < 0) diff = 360 - Math.abs(diff);
  if (diff > 360 || diff < 0) throw new Error(`invalid bearing diff (diff = ${diff})`);
  if (diff > 345) return NavigationCommand.CONTINUE_STRAIGHT;
  for (const [upper, command] of CLOCK_SECTORS) {
    if (diff <= upper) return command;
  }
  // Only a difference that is no number gets here: it falls in no sector.
  throw new Error('Invalid bearing diff');
}

/** The clock-face turn of a turn direction; what has no such turn is ERROR, with a console error. */
export function getTurnInstruction(turnDirection: number | undefined): NavigationCommand {
  if (typeof turnDirection !== 'number' || Number.isNaN(turnDirection) || turnDirection > 12 || turnDirection < 0) {
    console.error(`Error while getting turn instruction: turn direction is not valid (${turnDirection})`);
    return NavigationCommand.ERROR;
  }
  const command = CLOCK_HOURS[turnDirection];
  if (command === undefined) {
    console.error(`Error while getting turn instruction: no appropriate command was found for turn direction (${turnDirection})`);
    return NavigationCommand.ERROR;
  }
  return command;
}

const unreadable = (piece: string, now: boolean): NavigationCommand => {
  console.error(`error while parsing onchangeStep command (now), instruction: ${piece}, now: ${now}`);
  return NavigationCommand.ERROR;
};

const isTurn = (piece: string): boolean =>
  piece.includes('turn') ||
  (piece.includes('tournez') && !piece.includes('contournez')) ||
  (piece.includes('tourner') && !piece.includes('contourner'));
const isRoundabout = (piece: string): boolean => piece.includes('roundabout') || piece.includes('rond-point');
const isCross = (piece: string): boolean => piece.includes('cross') || piece.includes('traversez') || piece.includes('traverser');
const isStand = (piece: string): boolean => piece.includes('stand') || piece.includes('placez-vous');
const isDestination = (piece: string): boolean => piece.includes('destination') || piece.includes('arrivés') || piece.includes('arrivé');

type Side = 'right' | 'left' | undefined;

// Plain substring tests, right before left: a piece that names both sides counts as right.
function sideOf(piece: string): Side {
  if (piece.includes('right') || piece.includes('droite')) return 'right';
  if (piece.includes('left') || piece.includes('gauche')) return 'left';
  return undefined;
}

function parseTurn(piece: string, side: Side, turnDirection: number | undefined, now: boolean): NavigationCommand {
  if (side === 'right') {
    // A missing direction passes these bounds: the prepare cue needs none, the clock lookup refuses it.
    if (turnDirection! < 0 || turnDirection! > 5) {
      console.error(`Error while parsing instructions: received a turn right instruction with invalid turn direction (${turnDirection})`);
      return NavigationCommand.ERROR;
    }
    return now ? getTurnInstruction(turnDirection) : NavigationCommand.PREPARE_TO_TURN_RIGHT;
  }
  if (side === 'left') {
    if (turnDirection! < 7 || turnDirection! > 11) {
      console.error(`Error while parsing instructions: received a turn left instruction with invalid turn direction (${turnDirection})`);
      return NavigationCommand.ERROR;
    }
    return now ? getTurnInstruction(turnDirection) : NavigationCommand.PREPARE_TO_TURN_LEFT;
  }
  return unreadable(piece, now);
}

/** One lower-cased piece of an instruction to one cue; the first kind that matches decides. */
export function parseInstruction(piece: string, turnDirection: number | undefined, now: boolean): NavigationCommand {
  const side = sideOf(piece);
  if (isTurn(piece)) return parseTurn(piece, side, turnDirection, now);
  if (isRoundabout(piece)) {
    if (side === 'right') return now ? NavigationCommand.ROUNDABOUT_RIGHT : NavigationCommand.PREPARE_TO_TURN_RIGHT;
    if (side === 'left') return now ? NavigationCommand.ROUNDABOUT_LEFT : NavigationCommand.PREPARE_TO_TURN_LEFT;
    return unreadable(piece, now);
  }
  if (isCross(piece)) return now ? NavigationCommand.UPCOMING_CROSS_CONTINUE : NavigationCommand.CROSS_STRAIGHT_IN_5;
  if (isStand(piece)) {
    if (side === 'right') return now ? NavigationCommand.CROSS_RIGHT : NavigationCommand.CROSS_RIGHT_IN_5;
    if (side === 'left') return now ? NavigationCommand.CROSS_LEFT : NavigationCommand.CROSS_LEFT_IN_5;
    return unreadable(piece, now);
  }
  if (isDestination(piece)) {
    if (side === 'right') return now ? NavigationCommand.DESTINATION_RIGHT : NavigationCommand.CONTINUE_STRAIGHT;
    if (side === 'left') return now ? NavigationCommand.DESTINATION_LEFT : NavigationCommand.CONTINUE_STRAIGHT;
    return NavigationCommand.DESTINATION;
  }
  return unreadable(piece, now);
}

// Only one of the two joining words splits an instruction, and never when it opens the text.
function splitPieces(text: string): string[] {
  const then = text.indexOf('then');
  if (then > 0) return text.split('then');
  const puis = text.indexOf('puis');
  if (puis > 0) return text.split('puis');
  return [text];
}

/**
 * The cues of one step, in the prepare form (the step is coming) or the now form (it is here).
 * Repeats are dropped, each cue keeping the place where it first occurs. Throws on no text.
 */
function parseChangeStep(instruction: string, turnDirection: number | undefined, now: boolean): NavigationCommand[] {
  if (typeof instruction !== 'string') throw new TypeError('instruction is not text');
  // Full Unicode lower-casing, so that capital accented letters meet the French keywords.
  const pieces = splitPieces(instruction.toLowerCase());
  const commands = new Set<NavigationCommand>();
  for (const piece of pieces) commands.add(parseInstruction(piece, turnDirection, now));
  return [...commands];
}

/** The start: which way to face, then the first step when it is close, else straight on. */
function parseInitialInstruction(
  remainingStepDistance: number | undefined,
  instruction: string,
  turnDirection: number | undefined,
  heading: number | undefined,
  bearingBefore: number | undefined,
): NavigationCommand[] {
  const facing = computeTurnClockInstruction(heading, bearingBefore);
  const commands = [NavigationCommand.START_NAVIGATION, facing];
  if (remainingStepDistance! <= ANNOUNCE_FIRST_STEP_WITHIN) {
    commands.push(...parseChangeStep(instruction, turnDirection, false));
  } else if (facing !== NavigationCommand.CONTINUE_STRAIGHT) {
    commands.push(NavigationCommand.CONTINUE_STRAIGHT);
  }
  return commands;
}

/** A new route; on a campus route the walker has left the path and goes back the way they came. */
function parseReroute(instruction: string, turnDirection: number | undefined, local: boolean): NavigationCommand[] {
  const back = local ? [NavigationCommand.TURN_AROUND, NavigationCommand.CONTINUE_STRAIGHT] : [];
  return [NavigationCommand.REROUTING, ...back, ...parseChangeStep(instruction, turnDirection, false)];
}

function parseEndNavigation(instruction: string, turnDirection: number | undefined): NavigationCommand[] {
  return [...parseChangeStep(instruction, turnDirection, true), NavigationCommand.STOP_NAVIGATION];
}

export const instructionParser = {
  parseInitialInstruction,
  parseChangeStep,
  parseReroute,
  parseEndNavigation,
};
