/**
 * A drawing that changes many times a second, laid over the top left corner of its container: a
 * list of filled paths and short texts, drawn in list order (later ones cover earlier ones). A redraw
 * replaces the whole list; nothing of it takes a touch or reaches the accessibility tree.
 */
export interface DrawnPath {
  kind: 'path';
  /** SVG path data, in drawing points. */
  d: string;
  fill: string;
  fillOpacity: number;
  /** An outline over the fill; none without. */
  stroke?: { colour: string; width: number; opacity: number };
}

export interface DrawnText {
  kind: 'text';
  /** The start of the text's baseline, in drawing points. */
  x: number;
  y: number;
  text: string;
  fill: string;
  fontSize: number;
  fontFamily: string;
}

export type DrawnShape = DrawnPath | DrawnText;

export interface ShapeOverlayProps {
  width: number;
  height: number;
  shapes: readonly DrawnShape[];
  testID?: string;
}
