import type { AccessibilityProps, AccessibilityRole } from 'react-native';

/** The states a control can report to the screen reader. */
export interface AccessibilityStateDescription {
  disabled?: boolean;
  selected?: boolean;
  checked?: boolean | 'mixed';
  expanded?: boolean;
  busy?: boolean;
}

/** What a control tells the screen reader about itself, in one place. */
export interface AccessibilityDescription {
  label?: string;
  hint?: string;
  role?: AccessibilityRole;
  state?: AccessibilityStateDescription;
  /**
   * Whether the view is a screen-reader element of its own. `false` folds it into its parent
   * (a button's title text) without hiding its text.
   */
  element?: boolean;
  /** Hides the view and everything inside it from the screen reader. */
  hidden?: boolean;
  /** Marks a region whose changes the reader speaks on its own. */
  live?: 'polite' | 'assertive';
}

/** Props for the toolkit's views; the aria forms also reach the web page. */
export type AccessibilityViewProps = AccessibilityProps & {
  role?: string;
  'aria-label'?: string;
  'aria-description'?: string;
  'aria-disabled'?: boolean;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-pressed'?: boolean | 'mixed';
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
  'aria-hidden'?: boolean;
  'aria-live'?: 'polite' | 'assertive' | 'off';
};

/** Anything a view reference may hold: a DOM element on web, a host component on a phone. */
export type FocusTarget = unknown;

export interface ScreenReader {
  /** Speaks a message without moving the focus. */
  announce(message: string): void;
  /** Moves the reader's focus to the view; does nothing (and answers false) when the view is gone. */
  focus(target: FocusTarget): boolean;
  /** Every announcement made so far, oldest first. */
  readonly announcements: readonly string[];
  /** Forgets the announcements (tests start from an empty record). */
  clearAnnouncements(): void;
}

/**
 * Where the keyboard and reader focus goes after the screen on show changed. Phones' readers follow
 * a screen change by themselves (iOS screens add their own focus move); a browser page does not, so
 * there the focus goes to the new screen's title: its level-1 heading, else its first heading, else
 * the main landmark. While a modal dialog holds the focus, or when it rests on a tab that was just
 * chosen (the tabs pattern), it stays where it is. `onlyWhenLost` leaves a focus that still rests on
 * something on show (a closed dialog hands it back to where it was).
 */
export type FocusScreen = (options?: { onlyWhenLost?: boolean }) => void;

/** Makes everything on the page but the dialog unreachable while it is open; the returned function undoes it. */
export type HoldPageBehind = (dialog: FocusTarget) => () => void;

/** Draws a ring of this colour and width around whatever has the keyboard focus; phones draw their own. */
export type ShowFocusRing = (colour: string, width: number) => void;
