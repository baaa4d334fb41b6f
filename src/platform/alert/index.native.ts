import { Alert, type AlertButton as ToolkitButton } from 'react-native';

import type { AlertRequest, SystemAlert } from './types';

export type { AlertButton, AlertRequest, SystemAlert } from './types';

/**
 * The phone's own alert dialog: the screen reader speaks it and the phone keeps focus inside it.
 * Android's back key and a tap beside the dialog answer with the cancel button where there is one,
 * and cannot close an alert without one.
 */
export const alert: SystemAlert = {
  show(request) {
    const buttons = request.buttons.length ? request.buttons : [{ text: 'OK' }];
    const cancel = buttons.find((button) => button.style === 'cancel');
    const toolkitButtons: ToolkitButton[] = buttons.map((button) => ({ text: button.text, style: button.style, onPress: button.onPress }));
    Alert.alert(request.title, request.message, toolkitButtons, {
      cancelable: cancel !== undefined,
      onDismiss: cancel?.onPress,
    });
  },
};

/** The system draws and holds its own alerts: no in-app dialog ever waits, so a listener hears nothing. */
export function subscribeAlerts(_listener: (alerts: readonly AlertRequest[]) => void): () => void {
  return () => undefined;
}
