/** Software components an update can concern; usable both ways (1 ↔ 'ORSEL'). */
export enum DeviceUpdateComponent {
  NONE = 0,
  ORSEL = 1,
  UPDATE = 2,
  KUDELSKI = 3,
}

/** How long the app waits for the end of an update of each component, in milliseconds. */
export const ComponentTimeouts: Readonly<Record<keyof typeof DeviceUpdateComponent, number>> = {
  NONE: 180000,
  ORSEL: 900000,
  UPDATE: 180000,
  KUDELSKI: 180000,
};

/** The device component that an update text concerns; the first word found wins. */
export function getComponentName(text: string): DeviceUpdateComponent {
  const lower = text.toLowerCase();
  if (lower.includes('orsel')) return DeviceUpdateComponent.ORSEL;
  if (lower.includes('update')) return DeviceUpdateComponent.UPDATE;
  if (lower.includes('kudelski')) return DeviceUpdateComponent.KUDELSKI;
  return DeviceUpdateComponent.NONE;
}

export function getComponentTimeout(component: DeviceUpdateComponent): number {
  switch (component) {
    case DeviceUpdateComponent.ORSEL:
      return ComponentTimeouts.ORSEL;
    case DeviceUpdateComponent.UPDATE:
      return ComponentTimeouts.UPDATE;
    case DeviceUpdateComponent.KUDELSKI:
      return ComponentTimeouts.KUDELSKI;
    case DeviceUpdateComponent.NONE:
    default:
      return ComponentTimeouts.NONE;
  }
}
