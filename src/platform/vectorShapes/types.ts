import type { ReactNode } from 'react';

/**
 * Plain shapes for a drawing that changes many times a second. They take only the attributes of the
 * shape itself: no styles, no touch handling, no transform parsing, so that a redraw costs little
 * more than setting the changed attributes.
 */
export interface PlainPathProps {
  d: string;
  fill: string;
  fillOpacity: number;
  stroke: string;
  strokeWidth: number;
  strokeOpacity: number;
}

export interface PlainGroupProps {
  /** An SVG transform list, as text. */
  transform?: string;
  testID?: string;
  children?: ReactNode;
}

export interface PlainTextProps {
  fill: string;
  fontSize: number;
  fontFamily: string;
  children: string;
}
