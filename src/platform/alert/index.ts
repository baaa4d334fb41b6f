import type { AlertRequest, SystemAlert } from './types';

export type { AlertButton, AlertRequest, SystemAlert } from './types';

// The toolkit's alert does nothing in a browser: alerts wait here, oldest first, and an in-app
// dialog host draws the first one and reports the press back through `pressAlertButton`.
type Listener = (alerts: readonly AlertRequest[]) => void;
let pending: AlertRequest[] = [];
const listeners = new Set<Listener>();

const emit = () => listeners.forEach((listener) => listener(pending));

export const alert: SystemAlert = {
  show(request) {
    pending = [...pending, { ...request, buttons: request.buttons.length ? request.buttons : [{ text: 'OK' }] }];
    emit();
  },
};

export function pendingAlerts(): readonly AlertRequest[] {
  return pending;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Closes the alert on top and runs the action of its button at `index`. */
export function pressAlertButton(index: number): void {
  const [current, ...rest] = pending;
  if (!current) return;
  const button = current.buttons[index];
  if (!button) return;
  pending = rest;
  emit();
  button.onPress?.();
}

export function resetAlerts(): void {
  pending = [];
  emit();
}
