import { NoHeadphonesPlaceholder } from '@/core/config/constants';

/** The texts the device reports as its running status. */
export enum DeviceRunningStatus {
  RUNNING = 'RUNNING',
  PAUSED = 'PAUSED',
  DEVICE_SHUT_DOWN = 'DEVICE_SHUT_DOWN',
  GENERATING_SCENE_DESCRIPTION = 'GENERATING_SCENE_DESCRIPTION',
}

/** Walk commands; the number is what the device receives, as decimal text. */
export enum Command {
  START = 0,
  STOP = 1,
  PAUSE = 2,
  HARD_RESTART = 3,
  UNPAUSE = 4,
  STORE_DIAGNOSTIC = 5,
  SEND_DIAGNOSTIC = 6,
  TURN_RIGHT = 7,
  TURN_LEFT = 8,
  TURN_RIGHT_IN_10 = 9,
  TURN_LEFT_IN_10 = 10,
  LOCATE_ME = 11,
}

/** First field of the headphone command text. */
export enum HeadphonesCommand {
  SHOW_AVAILABLE = 0,
  CONNECT = 1,
  DISCONNECT = 2,
  UNPAIR = 3,
  SHOW_PAIRED = 4,
}

/**
 * Navigation prompts; numbered from 0 without gaps. The clock-face turns have no six or twelve
 * o'clock: those are straight on and turning around.
 */
export enum NavigationCommand {
  TURN_LEFT = 0,
  TURN_RIGHT = 1,
  TURN_LEFT_IN_5 = 2,
  TURN_RIGHT_IN_5 = 3,
  ERROR = 4,
  REROUTING = 5,
  DESTINATION_LEFT = 6,
  DESTINATION_RIGHT = 7,
  UPCOMING_CROSS_CONTINUE = 8,
  CROSS_LEFT = 9,
  CROSS_RIGHT = 10,
  CROSS_STRAIGHT_IN_5 = 11,
  CROSS_LEFT_IN_5 = 12,
  CROSS_RIGHT_IN_5 = 13,
  PREPARE_BEFORE_START = 14,
  START_NAVIGATION = 15,
  STOP_NAVIGATION = 16,
  CONTINUE_STRAIGHT = 17,
  TURN_AROUND = 18,
  TURN_RIGHT_ONE = 19,
  TURN_RIGHT_TWO = 20,
  TURN_RIGHT_THREE = 21,
  TURN_RIGHT_FOUR = 22,
  TURN_RIGHT_FIVE = 23,
  TURN_LEFT_SEVEN = 24,
  TURN_LEFT_EIGHT = 25,
  TURN_LEFT_NINE = 26,
  TURN_LEFT_TEN = 27,
  TURN_LEFT_ELEVEN = 28,
  RIGHT_DIRECTION = 29,
  PREPARE_TO_TURN_RIGHT = 30,
  PREPARE_TO_TURN_LEFT = 31,
  ROUNDABOUT_LEFT = 32,
  ROUNDABOUT_RIGHT = 33,
  DESTINATION = 34,
  USE_ELEVATOR = 35,
  REACHED_EXIT = 36,
  FLOOR_GROUND = 37,
  FLOOR_ONE = 38,
  FLOOR_TWO = 39,
  WATER_ZONE = 40,
  STAIRS_ZONE = 41,
  CAR_ZONE = 42,
  EXIT_WATER_ZONE = 43,
  EXIT_STAIRS_ZONE = 44,
  EXIT_CAR_ZONE = 45,
}

/** Codes of the device's diagnostics error messages. */
export enum OrselErrorCode {
  DIAGNOSTICS_NO_WIFI = 0,
  DIAGNOSTICS_NO_FILE_TO_UPLOAD = 1,
}

/** Codes of the device's diagnostics notices. */
export enum OrselNotificationCode {
  DIAGNOSTICS_RECORD_START = 0,
  DIAGNOSTICS_RECORD_END = 1,
  DIAGNOSTICS_UPLOAD_START = 2,
  DIAGNOSTICS_UPLOAD_END = 3,
}

/** Name of a member of a numeric enumeration, or undefined for a number outside it. */
export function enumName<E extends Record<string, string | number>>(enumeration: E, value: number): keyof E | undefined {
  const name = (enumeration as Record<number, unknown>)[value];
  return typeof name === 'string' ? name : undefined;
}

/** One object the device currently detects around the walker. */
export interface DetectionRecord {
  /** Metres to the walker's right (negative: left). */
  x: number;
  /** Metres ahead of the walker. */
  y: number;
  type: 'object' | 'obstacle';
  label: string;
  prioritized: boolean;
  elevation: number;
  /** Position of the record in its message, from 0. */
  id: number;
}

/** One pair of headphones as the device names it; the MAC address is the key of every list. */
export interface HeadphoneEntry {
  name?: string;
  macAddress?: string;
  /** Found by the device's search but not paired yet. */
  unknown?: true;
}

export const NoHeadphonesEntry: HeadphoneEntry = Object.freeze({ name: '', macAddress: NoHeadphonesPlaceholder });
