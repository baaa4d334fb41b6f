import type { Theme } from './buildTheme';

/** Width of the keyboard focus ring, in points: thick enough to be seen with low vision. */
export const FOCUS_RING_WIDTH = 3;

/**
 * The ring's colour: the palette's opposite of the screen colour, which stands out from the
 * screen, the header and the tab bar, the faces a ring drawn around a control sits on.
 */
export function focusRingColour(colors: Theme['Colors']): string {
  return String(colors.oppColor);
}
