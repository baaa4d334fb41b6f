// WCAG contrast between two palette colours, for choosing a legible text colour on a background.

const NAMED: Record<string, [number, number, number]> = { white: [255, 255, 255], black: [0, 0, 0], gray: [128, 128, 128] };

/** Red, green and blue of a palette colour text; transparent and unreadable texts give null. */
export function parseColour(colour: string): [number, number, number] | null {
  const text = colour.trim().toLowerCase();
  if (NAMED[text]) return NAMED[text];
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(text);
  if (hex) {
    if (hex[2] !== undefined && parseInt(hex[2], 16) < 255) return null;
    const value = parseInt(hex[1], 16);
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  }
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (rgba) {
    if (rgba[4] !== undefined && Number(rgba[4]) < 1) return null;
    return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])];
  }
  return null;
}

function luminance([r, g, b]: [number, number, number]): number {
  const channel = (value: number) => {
    const s = value / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Contrast ratio from 1 to 21; a see-through colour counts as the backdrop behind it. */
export function contrastRatio(foreground: string, background: string, backdrop: string): number {
  const back = parseColour(background) ?? parseColour(backdrop);
  const fore = parseColour(foreground) ?? back;
  if (!fore || !back) return 1;
  const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour where it reaches the contrast asked for on the background (a see-through background
 * counts as the backdrop behind it), else the fallback: a palette's status or brand colour that
 * falls short gives way to its text colour.
 */
export function legibleOr(colour: string, fallback: string, minimum: number, background: string, backdrop = background): string {
  return contrastRatio(colour, background, backdrop) >= minimum ? colour : fallback;
}
