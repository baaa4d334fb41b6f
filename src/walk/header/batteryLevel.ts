import { i18n } from '@/core/i18n/i18n';

/** Charge bands of the battery icon; a percentage outside 0 to 100 or no number has none. */
export enum BatteryStatusName {
  FULL = 'Full',
  HALF = 'Half',
  QUARTER = 'Quarter',
  LOW = 'Low',
}

export const BATTERY_BARS: Record<BatteryStatusName, number> = {
  [BatteryStatusName.FULL]: 3,
  [BatteryStatusName.HALF]: 2,
  [BatteryStatusName.QUARTER]: 1,
  [BatteryStatusName.LOW]: 0,
};

const SPOKEN_LEVEL = {
  [BatteryStatusName.FULL]: 'DeviceStatus.batteryHigh',
  [BatteryStatusName.HALF]: 'DeviceStatus.batteryMedium',
  [BatteryStatusName.QUARTER]: 'DeviceStatus.batteryLow',
  [BatteryStatusName.LOW]: 'DeviceStatus.batteryLow',
} as const;

export function getBatteryStatusName(percentage: number): BatteryStatusName | undefined {
  if (!(percentage <= 100)) return undefined;
  if (percentage >= 66) return BatteryStatusName.FULL;
  if (percentage >= 30) return BatteryStatusName.HALF;
  if (percentage >= 10) return BatteryStatusName.QUARTER;
  if (percentage >= 0) return BatteryStatusName.LOW;
  return undefined;
}

/** The spoken battery label: band, percentage and, at 10 % or less, the change-battery text. */
export function getAccessibilityLabel(percentage: number): string {
  const level = getBatteryStatusName(percentage);
  const band = level === undefined ? '' : i18n.t(SPOKEN_LEVEL[level]);
  const label = `${band}, ${percentage}%`;
  return percentage <= 10 ? `${label}, ${i18n.t('DeviceStatus.changeBattery')}` : label;
}

/** The device's battery text ("85 %") read from its start as a whole number, sign allowed. */
export function batteryPercentage(batteryText: string): number {
  const match = /^[+-]?\d+/.exec(batteryText);
  return match ? Number.parseInt(match[0], 10) : Number.NaN;
}
