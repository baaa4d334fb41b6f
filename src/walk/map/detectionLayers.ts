/**
 * The detection layer as a few paths instead of one shape per detection. Detections that share a
 * look (fill and outline) share one path; a detection that overlaps one drawn before it goes into a
 * later layer, so that it still covers it exactly as it would if each were drawn on its own in list
 * order. Pure: the layer computes this once per message.
 */
import type { DetectionRecord } from '@/device/deviceTypes';

import { detectionCentre, outlineOpacity } from './geometry';

/** The look of one detection: its fill by priority and its outline opacity (undefined: none). */
export interface DetectionLook {
  prioritized: boolean;
  outline: number | undefined;
}

export interface DetectionPath extends DetectionLook {
  /** The look's name, the same in every message: a layer's paths come in its order, so a drawing keeps its shapes in place. */
  key: string;
  /** The circles of this look in this layer, one closed sub-path each. */
  d: string;
  count: number;
}

export interface DetectionLabel {
  x: number;
  y: number;
}

export interface DetectionLayer {
  paths: DetectionPath[];
  /** Labels of the prioritized detections of this layer, drawn over its paths. */
  labels: DetectionLabel[];
}

export interface DetectionLayerGeometry {
  precision: number;
  userX: number;
  userY: number;
  zoom: 1 | 2;
  /** Font size and character count of the prioritized label, to know the room it takes. */
  labelFontSize: number;
  labelLength: number;
}

export const OUTLINE_WIDTH = 1.5;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** What one detection covers: its circle and, when prioritized, its label. */
interface Placed {
  circle: Box;
  label: Box | undefined;
  layer: number;
}

const placedOverlap = (a: Placed, b: Placed) =>
  overlaps(a.circle, b.circle) ||
  (a.label !== undefined && overlaps(a.label, b.circle)) ||
  (b.label !== undefined && (overlaps(a.circle, b.label) || (a.label !== undefined && overlaps(a.label, b.label))));

// Two decimals are a hundredth of a drawing point: nothing the eye sees, and a much shorter path.
const round = (value: number) => Math.round(value * 100) / 100;

/** A circle as a closed sub-path of two half arcs, starting at its left end. */
function circlePath(cx: number, cy: number, r: number): string {
  const d = round(2 * r);
  return `M${round(cx - r)} ${round(cy)}a${round(r)} ${round(r)} 0 1 0 ${d} 0a${round(r)} ${round(r)} 0 1 0 ${-d} 0Z`;
}

const lookKey = (prioritized: boolean, outline: number | undefined) => `${prioritized ? 'p' : 'n'}${outline ?? '-'}`;

export function detectionLayers(detections: readonly DetectionRecord[], geometry: DetectionLayerGeometry): DetectionLayer[] {
  const { precision, zoom, labelFontSize, labelLength } = geometry;
  const radius = 0.15 * precision;
  // What a detection covers: its circle with the outer half of its outline and a point of smoothing.
  const reach = radius + OUTLINE_WIDTH / 2 + 1;
  // Generous on the label's width, whatever the font: too wide a box only costs a layer more.
  const labelWidth = labelLength * labelFontSize * 0.75;
  const placed: Placed[] = [];
  const layers: { paths: Map<string, DetectionPath & { parts: string[] }>; labels: DetectionLabel[] }[] = [];

  for (const record of detections) {
    const centre = detectionCentre(record, geometry, zoom);
    if (centre === undefined) continue;
    const { cx, cy } = centre;
    const label = record.prioritized ? { x: cx - 0.65 * precision, y: cy - 0.2 * precision } : undefined;
    const own: Placed = {
      circle: { left: cx - reach, top: cy - reach, right: cx + reach, bottom: cy + reach },
      label: label && {
        left: label.x - 1,
        top: label.y - labelFontSize,
        right: label.x + labelWidth,
        bottom: label.y + 0.4 * labelFontSize,
      },
      layer: 0,
    };
    for (const earlier of placed) {
      if (earlier.layer >= own.layer && placedOverlap(earlier, own)) own.layer = earlier.layer + 1;
    }
    placed.push(own);
    const { layer } = own;

    while (layers.length <= layer) layers.push({ paths: new Map(), labels: [] });
    const target = layers[layer];
    const outline = outlineOpacity(record.elevation);
    const key = lookKey(record.prioritized, outline);
    let path = target.paths.get(key);
    if (path === undefined) {
      path = { key, prioritized: record.prioritized, outline, d: '', count: 0, parts: [] };
      target.paths.set(key, path);
    }
    path.parts.push(circlePath(cx, cy, radius));
    path.count += 1;
    if (label) target.labels.push({ x: round(label.x), y: round(label.y) });
  }

  return layers.map(({ paths, labels }) => ({
    // Within a layer no two detections overlap, so the order of its paths changes nothing drawn.
    paths: [...paths.values()]
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .map(({ parts, ...path }) => ({ ...path, d: parts.join('') })),
    labels,
  }));
}
