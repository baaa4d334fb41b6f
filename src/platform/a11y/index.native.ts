import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type {
  AccessibilityDescription,
  AccessibilityViewProps,
  FocusScreen,
  FocusTarget,
  HoldPageBehind,
  ScreenReader,
  ShowFocusRing,
} from './types';

export type { AccessibilityDescription, AccessibilityViewProps, FocusTarget, ScreenReader } from './types';

const log: string[] = [];

type HostComponent = Parameters<typeof findNodeHandle>[0];

function nodeOf(target: FocusTarget): number | null {
  if (target === null || target === undefined || typeof target !== 'object') return null;
  try {
    return findNodeHandle(target as HostComponent);
  } catch {
    // A view that has gone (unmounted) has no node any more.
    return null;
  }
}

export const screenReader: ScreenReader = {
  announce(message) {
    log.push(message);
    AccessibilityInfo.announceForAccessibility(message);
  },
  focus(target) {
    const node = nodeOf(target);
    if (node === null) return false;
    AccessibilityInfo.setAccessibilityFocus(node);
    return true;
  },
  get announcements() {
    return log;
  },
  clearAnnouncements() {
    log.length = 0;
  },
};

export const announce = (message: string): void => screenReader.announce(message);
export const focusOn = (target: FocusTarget): boolean => screenReader.focus(target);

/**
 * Turns a control's label, hint, role and state into the toolkit's props. The phone's readers
 * know toggle buttons and hidden subtrees themselves, so only the toolkit's own forms are given.
 */
export function accessibilityProps(description: AccessibilityDescription): AccessibilityViewProps {
  const { label, hint, role, state, element, hidden, live } = description;
  const props: AccessibilityViewProps = {};
  if (state) props.accessibilityState = { ...state };
  if (label !== undefined) props.accessibilityLabel = label;
  if (hint !== undefined) props.accessibilityHint = hint;
  if (role !== undefined) props.accessibilityRole = role;
  if (element !== undefined) props.accessible = element;
  if (hidden) {
    props.accessible = false;
    // Android hides the subtree through this, iOS through the next.
    props.importantForAccessibility = 'no-hide-descendants';
    props.accessibilityElementsHidden = true;
  }
  // Android speaks a live region's changes; iOS has none, and the app announces what matters there.
  if (live) props.accessibilityLiveRegion = live;
  return props;
}

// A phone's screen reader moves to a new screen by itself, and its alerts are modal and drawn by
// the system with their own focus ring: the page mechanisms of the browser have nothing to do here.
export const focusScreen: FocusScreen = () => undefined;
export const holdPageBehind: HoldPageBehind = () => () => undefined;
export const showFocusRing: ShowFocusRing = () => undefined;
