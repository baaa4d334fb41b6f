/**
 * Number readings shared by the device message handlers. Device values are decimal text, but a
 * value may carry trailing garbage ("2\u0000", "72%"), which the leading reading tolerates.
 */

const LEADING_NUMBER = /^\s*([+-]?\d+)/;

/** Skips leading blanks, reads an optional sign and the digits after it; no digits gives undefined. */
export function readLeadingNumber(text: string): number | undefined {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  // Hundreds of digits overflow to Infinity, which is no number the device could mean.
  return Number.isFinite(value) ? value : undefined;
}

const WHOLE_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The whole text must be a decimal number, blanks around it allowed; blank text reads as 0. */
export function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!WHOLE_NUMBER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** 31-based string hash over UTF-16 code units, wrapped to a signed 32-bit integer. */
export function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

export function roundNearest5Up(value: number): number {
  return Math.ceil(value / 5) * 5;
}
