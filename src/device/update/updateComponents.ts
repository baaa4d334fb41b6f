import { ComponentTimeouts, DeviceUpdateComponent } from '@/device/bleConfig';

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
