import type {
  AccessibilityDescription,
  AccessibilityStateDescription,
  AccessibilityViewProps,
  FocusScreen,
  FocusTarget,
  HoldPageBehind,
  ScreenReader,
  ShowFocusRing,
} from './types';

export type {
  AccessibilityDescription,
  AccessibilityViewProps,
  FocusScreen,
  FocusTarget,
  HoldPageBehind,
  ScreenReader,
  ShowFocusRing,
} from './types';

const LIVE_REGION_ID = 'screen-reader-announcements';

// Kept off screen but in the accessibility tree, so that readers speak what is added to it.
const VISUALLY_HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0,0,0,0);white-space:nowrap;border:0;';

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let region = document.getElementById(LIVE_REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = LIVE_REGION_ID;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('style', VISUALLY_HIDDEN);
    document.body.appendChild(region);
  }
  return region;
}

function asElement(target: FocusTarget): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return null;
  return target.isConnected ? target : null;
}

const log: string[] = [];

export const screenReader: ScreenReader = {
  announce(message) {
    log.push(message);
    const region = liveRegion();
    if (!region) return;
    // A fresh node each time, so that the same text twice in a row is spoken twice.
    const line = document.createElement('div');
    line.textContent = message;
    region.replaceChildren(line);
  },
  focus(target) {
    const element = asElement(target);
    if (!element) return false;
    // Views are not focusable by default; -1 lets the reader land on them without adding a tab stop.
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus();
    return document.activeElement === element;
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

const shown = (element: Element): boolean => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]');

function firstShown(selector: string, within: ParentNode = document): HTMLElement | null {
  for (const element of within.querySelectorAll<HTMLElement>(selector)) if (shown(element)) return element;
  return null;
}

// A lazily loaded screen draws its title a moment after the change: look again for a while.
const TITLE_WAIT_MS = 1500;
const TITLE_POLL_MS = 50;
let pendingFocus: ReturnType<typeof setTimeout> | undefined;

export const focusScreen: FocusScreen = ({ onlyWhenLost = false } = {}) => {
  if (typeof document === 'undefined') return;
  clearTimeout(pendingFocus);
  const started = Date.now();
  const attempt = () => {
    pendingFocus = undefined;
    if (document.querySelector('[aria-modal="true"]')) return;
    const active = document.activeElement;
    const kept = active && active !== document.body && shown(active);
    if (kept && (onlyWhenLost || active.getAttribute('role') === 'tab')) return;
    const title = firstShown('h1, [role="heading"][aria-level="1"]');
    const main = firstShown('main, [role="main"]');
    // A screen without a header title is ready once its content is drawn.
    const drawn = Boolean(main?.textContent?.trim());
    if (!title && !drawn && Date.now() - started < TITLE_WAIT_MS) {
      pendingFocus = setTimeout(attempt, TITLE_POLL_MS);
      return;
    }
    const target = title ?? (main && firstShown('h2, h3, h4, h5, h6, [role="heading"]', main)) ?? main;
    if (target && target !== document.activeElement) focusOn(target);
  };
  pendingFocus = setTimeout(attempt, 0);
};

// What a dialog marked inert, so that closing it frees exactly that.
export const holdPageBehind: HoldPageBehind = (dialog) => {
  const element = asElement(dialog);
  if (!element) return () => undefined;
  const held: HTMLElement[] = [];
  for (let node: HTMLElement | null = element; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      // The live region stays: announcements made while the dialog is open are still spoken.
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert') || sibling.id === LIVE_REGION_ID) continue;
      sibling.setAttribute('inert', '');
      held.push(sibling);
    }
  }
  return () => held.forEach((sibling) => sibling.removeAttribute('inert'));
};

function stateProps(state: AccessibilityStateDescription | undefined, toggle: boolean): AccessibilityViewProps {
  if (!state) return {};
  const props: AccessibilityViewProps = { accessibilityState: { ...state } };
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.checked !== undefined) {
    if (toggle) props['aria-pressed'] = state.checked;
    else props['aria-checked'] = state.checked;
  }
  return props;
}

/**
 * Turns a control's label, hint, role and state into the toolkit's props. The web renderer drops
 * some of the toolkit's own forms (hidden subtrees, toggle buttons), so the aria forms go along.
 */
export function accessibilityProps(description: AccessibilityDescription): AccessibilityViewProps {
  const { label, hint, role, state, element, hidden, live } = description;
  // "togglebutton" is no web role: a pressed button says the same.
  const toggle = role === 'togglebutton';
  const props: AccessibilityViewProps = { ...stateProps(state, toggle) };
  if (label !== undefined) {
    props.accessibilityLabel = label;
    props['aria-label'] = label;
  }
  if (hint !== undefined) {
    props.accessibilityHint = hint;
    props['aria-description'] = hint;
  }
  if (role !== undefined) {
    props.accessibilityRole = toggle ? 'button' : role;
  }
  if (element !== undefined) props.accessible = element;
  if (hidden) {
    props.accessible = false;
    props.importantForAccessibility = 'no-hide-descendants';
    props.accessibilityElementsHidden = true;
    props['aria-hidden'] = true;
  }
  if (live) {
    props.accessibilityLiveRegion = live;
    props['aria-live'] = live;
  }
  return props;
}

const FOCUS_RING_ID = 'keyboard-focus-ring';

// The browser's own ring is a thin line that a low-vision walker misses. The alert's card is white
// in every palette, so inside it the ring keeps one dark colour.
export const showFocusRing: ShowFocusRing = (colour, width) => {
  if (typeof document === 'undefined' || !document.head) return;
  let sheet = document.getElementById(FOCUS_RING_ID);
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = FOCUS_RING_ID;
    document.head.appendChild(sheet);
  }
  sheet.textContent =
    `:focus-visible { outline: ${width}px solid ${colour} !important; outline-offset: 2px; }\n` +
    `[aria-modal="true"] :focus-visible { outline-color: #0b4fb3 !important; }`;
};
