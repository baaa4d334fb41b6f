import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { holdPageBehind } from '@/platform/a11y';

import { pendingAlerts, pressAlertButton, subscribeAlerts } from './index';
import type { AlertButton, AlertRequest } from './types';

const TITLE_ID = 'system-alert-title';
const MESSAGE_ID = 'system-alert-message';

type Focusable = { focus?: () => void } | null;
interface KeyEvent {
  key: string;
  shiftKey?: boolean;
  preventDefault(): void;
}

/**
 * Draws the oldest waiting system alert as a modal dialog: the reader announces its title and
 * text, the page behind it is inert, focus starts on the first button, Tab stays inside, Escape
 * answers with the cancel-like button.
 */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, pendingAlerts, pendingAlerts);
  const current = alerts[0];
  return current ? <AlertDialog key={alertKey(current)} request={current} /> : null;
}

// Each alert gets a fresh dialog, so focus moves to its first button again.
const keys = new WeakMap<AlertRequest, number>();
let lastKey = 0;
function alertKey(request: AlertRequest): number {
  let key = keys.get(request);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(request, key);
  }
  return key;
}

// Escape answers as a cancel button would: the one styled so, else one whose title says no or
// cancel in a language of the app; a dialog without either waits for a real choice.
const CANCEL_TITLES = new Set(['cancel', 'no', 'abbrechen', 'nein', 'annuler', 'non', 'cancelar']);
export function cancelButtonIndex(buttons: readonly AlertButton[]): number {
  const styled = buttons.findIndex((button) => button.style === 'cancel');
  if (styled >= 0) return styled;
  return buttons.findIndex((button) => CANCEL_TITLES.has(button.text.trim().toLowerCase()));
}

function AlertDialog({ request }: { request: AlertRequest }) {
  const buttons = useRef<Focusable[]>([]);
  const dialog = useRef<View>(null);
  // Which button has the focus only steers Tab; nothing drawn depends on it.
  const focusIndex = useRef(0);

  useEffect(() => {
    const previous = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
    const release = holdPageBehind(dialog.current);
    buttons.current[0]?.focus?.();
    return () => {
      release();
      // Hand the keyboard back to where it was, unless that view went away or out of sight meanwhile
      // (the shell then puts it on the screen on show).
      if (previous && previous.isConnected && previous !== document.body && previous.getClientRects().length > 0) previous.focus?.();
    };
  }, []);

  const cancelIndex = cancelButtonIndex(request.buttons);

  const onKeyDown = (event: KeyEvent) => {
    if (event.key === 'Escape' && cancelIndex >= 0) {
      event.preventDefault();
      pressAlertButton(cancelIndex);
    } else if (event.key === 'Tab') {
      event.preventDefault();
      const count = request.buttons.length;
      const next = (focusIndex.current + (event.shiftKey ? count - 1 : 1)) % count;
      buttons.current[next]?.focus?.();
    }
  };

  return (
    <View style={styles.backdrop} testID="systemAlert">
      <View
        ref={dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={TITLE_ID}
        aria-describedby={request.message ? MESSAGE_ID : undefined}
        style={styles.card}
        {...({ onKeyDown } as object)}
      >
        <Text nativeID={TITLE_ID} role="heading" style={styles.title}>
          {request.title}
        </Text>
        {request.message ? (
          <Text nativeID={MESSAGE_ID} style={styles.message}>
            {request.message}
          </Text>
        ) : null}
        <View style={styles.buttonRow}>
          {request.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={(node) => {
                buttons.current[index] = node;
              }}
              role="button"
              testID={`systemAlertButton${index}`}
              onFocus={() => {
                focusIndex.current = index;
              }}
              onPress={() => pressAlertButton(index)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { fontSize: 20, fontWeight: '700', color: '#111111', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 17, color: '#222222', textAlign: 'center', marginBottom: 16 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { minHeight: 48, minWidth: 88, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'center', borderRadius: 8 },
  pressed: { backgroundColor: '#e3e8f4' },
  buttonText: { fontSize: 17, fontWeight: '700', color: '#0b4fb3' },
  cancelText: { fontWeight: '400' },
});
