/**
 * Where everything of the environment map goes, in drawing points, from the window size. Pure
 * functions: the drawing calls them at every draw, so the map follows rotation and resizing.
 */

export interface GridSize {
  width: number;
  height: number;
}

export const DEFAULT_GRID: GridSize = { width: 7, height: 6 };
export const DEFAULT_HEIGHT_RATIO = 0.3;
export const DEFAULT_WIDTH_RATIO = 0.896;
// With a navigation the map shares the pane with the navigation's own map.
const NAVIGATION_HEIGHT_DIVISOR = 1.5;

export interface MapGeometry {
  /** Drawing width and height. */
  w: number;
  h: number;
  /** One grid cell. */
  precision: number;
  xoffset: number;
  yoffset: number;
  /** The walker's apex. */
  userX: number;
  userY: number;
  grid: GridSize;
}

export interface GeometryInput {
  windowWidth: number;
  windowHeight: number;
  navigationExists: boolean;
  heightRatio?: number;
  widthRatio?: number;
  grid?: GridSize;
}

/** The walker's apex: mid-width, two cells above the grid's bottom, so more lies ahead than behind. */
export function walkerApex(precision: number, xoffset: number, yoffset: number, grid: GridSize): { userX: number; userY: number } {
  return { userX: xoffset + (grid.width / 2) * precision, userY: yoffset + (grid.height - 2) * precision };
}

export function mapGeometry({
  windowWidth,
  windowHeight,
  navigationExists,
  heightRatio = DEFAULT_HEIGHT_RATIO,
  widthRatio = DEFAULT_WIDTH_RATIO,
  grid = DEFAULT_GRID,
}: GeometryInput): MapGeometry {
  const w = windowWidth * widthRatio;
  const h = (windowHeight * heightRatio) / (navigationExists ? NAVIGATION_HEIGHT_DIVISOR : 1);
  const precision = Math.min(w / grid.width, h / grid.height);
  const xoffset = (w - grid.width * precision) / 2;
  const yoffset = (h - grid.height * precision) / 2;
  return { w, h, precision, xoffset, yoffset, ...walkerApex(precision, xoffset, yoffset, grid), grid };
}

/** A wider obstacle range needs a wider view: one cell is 2 m from a range of 3 m on. */
export function zoomFor(obstacleThreshold: number): 1 | 2 {
  return obstacleThreshold >= 3 ? 2 : 1;
}

/** The light grid's lines, stepped a fifth of the grid's height and width from the apex both ways. */
export function gridLines(geometry: MapGeometry): { horizontal: number[]; vertical: number[] } {
  const { w, h, precision: c, userX, userY, grid } = geometry;
  const stepY = (grid.height / 5) * c;
  const stepX = (grid.width / 5) * c;
  const horizontal: number[] = [];
  const vertical: number[] = [];
  if (stepY > 0) {
    for (let y = userY; y <= h; y += stepY) horizontal.push(y);
    for (let y = userY - stepY; y >= 0; y -= stepY) horizontal.push(y);
  }
  if (stepX > 0) {
    for (let x = userX; x <= w; x += stepX) vertical.push(x);
    for (let x = userX - stepX; x >= 0; x -= stepX) vertical.push(x);
  }
  return { horizontal, vertical };
}

/** The walker's triangle and the place of its label. */
export function walkerShape(geometry: Pick<MapGeometry, 'precision' | 'yoffset' | 'userX' | 'userY'>): {
  points: string;
  labelX: number;
  labelY: number;
} {
  const { precision: c, yoffset, userX, userY } = geometry;
  const baseY = yoffset + 4.5 * c;
  return {
    points: `${userX - 0.3 * c},${baseY} ${userX},${userY} ${userX + 0.3 * c},${baseY}`,
    labelX: userX,
    labelY: yoffset + 4.8 * c,
  };
}

/**
 * A detection's centre: metres to the right go right, metres ahead go up. A record whose
 * coordinates are no numbers has no place on the map and gets none.
 */
export function detectionCentre(
  record: { x: number; y: number },
  geometry: Pick<MapGeometry, 'precision' | 'userX' | 'userY'>,
  zoom: number,
): { cx: number; cy: number } | undefined {
  if (!Number.isFinite(record.x) || !Number.isFinite(record.y)) return undefined;
  const cell = geometry.precision / zoom;
  return { cx: geometry.userX + record.x * cell, cy: geometry.userY - record.y * cell };
}

export type UnitSystem = 'metric' | 'imperial';

// One cell's length at each zoom; 2 m are 6.56 ft.
const SCALE_LABELS: Record<UnitSystem, Record<1 | 2, string>> = {
  metric: { 1: '1m', 2: '2m' },
  imperial: { 1: '3.3ft', 2: '6.6ft' },
};

export function scaleLabel(zoom: 1 | 2, unitSystem: unknown): string {
  return SCALE_LABELS[unitSystem === 'imperial' ? 'imperial' : 'metric'][zoom];
}

/** The distance scale's baseline: 5.25 cells from the drawing's top, whatever the vertical offset. */
export function scaleBaseline(precision: number, grid: GridSize = DEFAULT_GRID): number {
  return (grid.height - 0.75) * precision;
}

/**
 * The distance scale: a bar exactly one cell long, since one cell is the length its label names,
 * starting at a sixth of the drawing's width.
 */
export function distanceScale({ w, precision: c, baseline }: { w: number; precision: number; baseline: number }) {
  const x1 = w / 6;
  const x2 = x1 + c;
  return {
    baseline,
    x1,
    x2,
    tickTop: baseline - 0.15 * c,
    tickBottom: baseline + 0.15 * c,
    labelX: (x1 + x2) / 2,
    labelY: baseline - 0.25 * c,
    strokeWidth: 0.05 * c,
  };
}

/** Outline opacities of the elevation legend, from the ground to head height. */
export const ELEVATION_STEPS = [0, 0.25, 0.5, 0.75, 0.95] as const;

// The device reports elevation as one digit, 0 at the ground to 9 at head height; two digits to a step.
const ELEVATION_BY_DIGIT: readonly number[] = [0, 0, 0.25, 0.25, 0.5, 0.5, 0.75, 0.75, 0.95, 0.95];

/** A detection's outline opacity, one minus its elevation; nothing for an elevation that is no digit. */
export function outlineOpacity(elevationDigit: number): number | undefined {
  if (!Number.isInteger(elevationDigit)) return undefined;
  const elevation = ELEVATION_BY_DIGIT[elevationDigit];
  if (elevation === undefined) return undefined;
  const opacity = 1 - elevation;
  return opacity > 0 ? opacity : undefined;
}

/** The elevation legend: five circles at fixed steps from its left edge, and its two labels. */
export function elevationLegend(geometry: Pick<MapGeometry, 'precision' | 'xoffset' | 'yoffset' | 'grid'>) {
  const c = geometry.precision;
  const bottom = geometry.yoffset + geometry.grid.height * c;
  const left = geometry.xoffset + 0.3 * c + 4.2 * c;
  const circleY = 0.74 * bottom + 0.75 * c;
  const circles = ELEVATION_STEPS.map((elevation, index) => ({ cx: left + 10 + index * 25, cy: circleY, opacity: 1 - elevation }));
  const labelY = 0.79 * bottom + 1.005 * c;
  return { circles, radius: 0.15 * c, groundLabel: { x: circles[0].cx, y: labelY }, headLabel: { x: circles[4].cx, y: labelY } };
}

/** The transform that fits a view box into w by h, centred and keeping its proportions. */
export function fitViewBox(box: { x: number; y: number; width: number; height: number }, w: number, h: number): string {
  const scale = Math.min(w / box.width, h / box.height);
  const tx = (w - box.width * scale) / 2 - box.x * scale;
  const ty = (h - box.height * scale) / 2 - box.y * scale;
  return `translate(${tx} ${ty}) scale(${scale})`;
}
