import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { NavigationCommand as C } from '@/device/deviceTypes';

import { computeTurnClockInstruction, instructionParser } from './instructionParser';

const { parseInitialInstruction, parseChangeStep, parseReroute, parseEndNavigation } = instructionParser;

let consoleError: MockInstance<typeof console.error>;
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('clock rule at the start', () => {
  it.each([
    // heading, bearing before (the leg's bearing back), expected
    [90, 0, C.TURN_RIGHT_THREE],
    [350, 180, C.CONTINUE_STRAIGHT],
    [165, 0, C.CONTINUE_STRAIGHT], // difference exactly 15: closed upper bound
    [164.5, 0, C.TURN_RIGHT_ONE], // 15.5
    [195, 0, C.TURN_LEFT_ELEVEN], // 345
    [194.5, 0, C.CONTINUE_STRAIGHT], // 345.5 wraps to straight on
    [-180, 0, C.CONTINUE_STRAIGHT], // exactly 360
    [-10, 0, C.TURN_AROUND], // 190
    [0, 0, C.TURN_AROUND], // 180
    [180, 0, C.CONTINUE_STRAIGHT], // 0
    [90, 180, C.TURN_LEFT_NINE], // -90 becomes 270
    [0, 225, C.TURN_RIGHT_ONE], // 45
    [0, 255, C.TURN_RIGHT_TWO],
    [0, 285, C.TURN_RIGHT_THREE],
    [0, 315, C.TURN_RIGHT_FOUR],
    [0, 345, C.TURN_RIGHT_FIVE],
    [0, 45, C.TURN_LEFT_SEVEN],
    [0, 75, C.TURN_LEFT_EIGHT],
    [0, 105, C.TURN_LEFT_NINE],
    [0, 135, C.TURN_LEFT_TEN],
  ])('heading %s against bearing %s', (heading, bearing, expected) => {
    expect(computeTurnClockInstruction(heading, bearing)).toBe(expected);
  });

  it.each([
    [-181, 0, 'invalid bearing diff (diff = 361)'],
    [370, 180, 'invalid bearing diff (diff = -10)'],
    [undefined, 0, 'Invalid bearing diff'],
    [90, undefined, 'Invalid bearing diff'],
    [Number.NaN, 0, 'Invalid bearing diff'],
    [null, 0, 'Invalid bearing diff'],
    [90, null, 'Invalid bearing diff'],
  ])('heading %s against bearing %s throws', (heading, bearing, message) => {
    expect(() => computeTurnClockInstruction(heading as number, bearing as number)).toThrow(new Error(message));
  });
});

describe('step lists', () => {
  it.each([
    // instruction, turn direction, now, expected
    ['Turn right onto Mill Lane', 3, true, [C.TURN_RIGHT_THREE]],
    ['Turn right onto Mill Lane', 3, false, [C.PREPARE_TO_TURN_RIGHT]],
    ['Turn left onto Harbour Street', 9, true, [C.TURN_LEFT_NINE]],
    ['Turn left onto Harbour Street', 9, false, [C.PREPARE_TO_TURN_LEFT]],
    ['Turn right then turn left', 3, true, [C.TURN_RIGHT_THREE, C.ERROR]],
    ['Turn right then turn right', 2, true, [C.TURN_RIGHT_TWO]],
    ['Then turn right', 4, true, [C.TURN_RIGHT_FOUR]],
    ['Tournez à droite puis traversez', 3, false, [C.PREPARE_TO_TURN_RIGHT, C.CROSS_STRAIGHT_IN_5]],
    ['TOURNEZ À GAUCHE PUIS PLACEZ-VOUS À DROITE', 8, true, [C.TURN_LEFT_EIGHT, C.CROSS_RIGHT]],
    ['Turn right towards the left lane', 1, true, [C.TURN_RIGHT_ONE]], // right wins over left
    ['Return to the left side', 10, true, [C.TURN_LEFT_TEN]], // "return" holds "turn"
    ['Turn right', 0, false, [C.PREPARE_TO_TURN_RIGHT]],
    ['Turn right', 0, true, [C.ERROR]], // no clock hour 0
    ['Turn right', 2.5, true, [C.ERROR]],
    ['Turn right', 6, false, [C.ERROR]],
    ['Turn right', -1, true, [C.ERROR]],
    ['Turn left', 12, true, [C.ERROR]],
    ['Turn left', 6, false, [C.ERROR]],
    ['Turn right', undefined, false, [C.PREPARE_TO_TURN_RIGHT]],
    ['Turn left', undefined, true, [C.ERROR]],
    ['Turn around', 6, true, [C.ERROR]], // a turn without a side
    ['At the roundabout take the exit on the right', 2, true, [C.ROUNDABOUT_RIGHT]],
    ['Au rond-point, sortez à gauche', 10, true, [C.ROUNDABOUT_LEFT]],
    ['Au rond-point, sortez à gauche', 10, false, [C.PREPARE_TO_TURN_LEFT]],
    ['Enter the roundabout', 2, true, [C.ERROR]],
    ['Turn right at the roundabout', 3, true, [C.TURN_RIGHT_THREE]], // turn before roundabout
    ['Cross the street', undefined, true, [C.UPCOMING_CROSS_CONTINUE]],
    ['Traverser la rue', undefined, false, [C.CROSS_STRAIGHT_IN_5]],
    ['Cross and stand on the left', undefined, true, [C.UPCOMING_CROSS_CONTINUE]], // cross before stand
    ['Stand on the right of the crossing', undefined, false, [C.CROSS_STRAIGHT_IN_5]], // "crossing" holds "cross"
    ['Stand on the left', undefined, true, [C.CROSS_LEFT]],
    ['Stand on the left', undefined, false, [C.CROSS_LEFT_IN_5]],
    ['Placez-vous à droite', undefined, false, [C.CROSS_RIGHT_IN_5]],
    ['Stand still', undefined, true, [C.ERROR]],
    ['Your destination is on the right', undefined, true, [C.DESTINATION_RIGHT]],
    ['Your destination is on the left', undefined, true, [C.DESTINATION_LEFT]],
    ['Your destination is on the left', undefined, false, [C.CONTINUE_STRAIGHT]],
    ['VOUS ÊTES ARRIVÉ', undefined, true, [C.DESTINATION]],
    ['Vous êtes arrivés', undefined, false, [C.DESTINATION]],
    ['Contournez le bâtiment', 3, true, [C.ERROR]],
    ['Contourner la place puis tournez à droite', 3, true, [C.ERROR, C.TURN_RIGHT_THREE]],
    ['Walk on', 3, true, [C.ERROR]],
    ['', 3, false, [C.ERROR]],
    ['Turn right then', 3, true, [C.TURN_RIGHT_THREE, C.ERROR]], // the empty piece after "then"
  ])('%j, direction %s, now %s', (instruction, direction, now, expected) => {
    expect(parseChangeStep(instruction, direction, now)).toEqual(expected);
  });

  it('throws when the instruction is no text', () => {
    expect(() => parseChangeStep(undefined as unknown as string, 3, true)).toThrow(TypeError);
  });
});

describe('start, reroute and end lists', () => {
  it.each([
    // remaining distance, instruction, direction, heading, bearing, expected
    [30, 'Turn left', 9, 90, 0, [C.START_NAVIGATION, C.TURN_RIGHT_THREE, C.PREPARE_TO_TURN_LEFT]],
    [30.5, 'Turn left', 9, 90, 0, [C.START_NAVIGATION, C.TURN_RIGHT_THREE, C.CONTINUE_STRAIGHT]],
    [100, 'Turn left', 9, 180, 0, [C.START_NAVIGATION, C.CONTINUE_STRAIGHT]],
    [10, 'Destination on the right', undefined, 180, 0, [C.START_NAVIGATION, C.CONTINUE_STRAIGHT, C.CONTINUE_STRAIGHT]],
    [10, 'Turn right then turn right', 2, 0, 0, [C.START_NAVIGATION, C.TURN_AROUND, C.PREPARE_TO_TURN_RIGHT]],
  ])('start %s away: %j', (distance, instruction, direction, heading, bearing, expected) => {
    expect(parseInitialInstruction(distance, instruction, direction, heading, bearing)).toEqual(expected);
  });

  it('a start without a heading fails', () => {
    expect(() => parseInitialInstruction(100, 'Turn left', 9, undefined, 0)).toThrow('Invalid bearing diff');
  });

  it('reroute goes back first on a campus route only', () => {
    expect(parseReroute('Turn left', 9, false)).toEqual([C.REROUTING, C.PREPARE_TO_TURN_LEFT]);
    expect(parseReroute('Turn left', 9, true)).toEqual([C.REROUTING, C.TURN_AROUND, C.CONTINUE_STRAIGHT, C.PREPARE_TO_TURN_LEFT]);
  });

  it('end announces the arrival in the now form, then stops', () => {
    expect(parseEndNavigation('You have arrived at your destination', undefined)).toEqual([C.DESTINATION, C.STOP_NAVIGATION]);
    expect(parseEndNavigation('Destination on the left', undefined)).toEqual([C.DESTINATION_LEFT, C.STOP_NAVIGATION]);
  });
});

describe('console errors', () => {
  it.each([
    ['Turn right', 6, true, 'Error while parsing instructions: received a turn right instruction with invalid turn direction (6)'],
    ['Turn left', 3, false, 'Error while parsing instructions: received a turn left instruction with invalid turn direction (3)'],
    ['Turn right', undefined, true, 'Error while getting turn instruction: turn direction is not valid (undefined)'],
    ['Turn right', 0, true, 'Error while getting turn instruction: no appropriate command was found for turn direction (0)'],
    ['Walk On', 3, false, 'error while parsing onchangeStep command (now), instruction: walk on, now: false'],
  ])('%j with direction %s', (instruction, direction, now, message) => {
    parseChangeStep(instruction, direction, now);
    expect(consoleError.mock.calls).toEqual([[message]]);
  });
});

describe('never throwing on text', () => {
  const direction = fc.oneof(fc.double(), fc.integer({ min: -20, max: 20 }), fc.constant(undefined));
  const text = fc.oneof(
    fc.string({ unit: 'grapheme' }),
    fc
      .array(fc.constantFrom('turn', 'right', 'left', 'then', 'puis', 'roundabout', 'cross', 'stand', 'destination', 'droite', 'É', ' '))
      .map((words) => words.join(' ')),
  );

  it('step, reroute and end lists hold only cues for any text and direction', () => {
    const cues = new Set(Object.values(C).filter((value) => typeof value === 'number'));
    fc.assert(
      fc.property(text, direction, fc.boolean(), (instruction, turnDirection, flag) => {
        const lists = [
          parseChangeStep(instruction, turnDirection, flag),
          parseReroute(instruction, turnDirection, flag),
          parseEndNavigation(instruction, turnDirection),
        ];
        return lists.every((list) => list.length > 0 && list.every((command) => cues.has(command)));
      }),
    );
  });
});
