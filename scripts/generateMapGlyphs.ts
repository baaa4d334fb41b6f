// Writes the map stand-in's glyphs: the signed distance fields of the characters U+0000 to U+00FF
// (basic Latin and Latin-1, so any street name of the town draws) of the app's own Montserrat, as
// the glyph range files a MapLibre style reads (`{fontstack}/{range}.pbf`). Run once and commit:
// `node --import tsx scripts/generateMapGlyphs.ts`.
//
// The fields are measured on the glyphs' outlines themselves, as MapLibre's own glyph tools do:
// at 24 pixels to the em, a border of 3 pixels, 8 pixels of distance over the byte's range, the
// outline at 192.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as fontkit from 'fontkit';
import { PbfWriter as Pbf } from 'pbf';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FONT_FILE = path.join(root, 'node_modules/@fontsource/montserrat/files/montserrat-latin-400-normal.woff2');
const FONT_STACK = 'Montserrat Regular';
const OUT_DIR = path.join(root, 'standins/mapGlyphs', FONT_STACK);
const RANGE = { first: 0, last: 255 };

const SIZE = 24;
const BORDER = 3;
const RADIUS = 8;
const CUTOFF = 0.25;
const CURVE_STEPS = 8;

interface Segment {
  ax: number;
  ay: number;
  bx: number;
  by: number;
}

interface GlyphRecord {
  id: number;
  bitmap: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

/** The outline as straight segments in pixels, y up; curves split into short straight steps. */
function outlineSegments(glyph: fontkit.Glyph, scale: number): Segment[] {
  const segments: Segment[] = [];
  let startX = 0;
  let startY = 0;
  let x = 0;
  let y = 0;
  const lineTo = (nx: number, ny: number) => {
    if (nx !== x || ny !== y) segments.push({ ax: x, ay: y, bx: nx, by: ny });
    x = nx;
    y = ny;
  };
  for (const { command, args } of glyph.path.commands) {
    const a = args.map((value) => value * scale);
    switch (command) {
      case 'moveTo':
        x = startX = a[0];
        y = startY = a[1];
        break;
      case 'lineTo':
        lineTo(a[0], a[1]);
        break;
      case 'quadraticCurveTo': {
        const [x0, y0] = [x, y];
        for (let step = 1; step <= CURVE_STEPS; step++) {
          const t = step / CURVE_STEPS;
          const u = 1 - t;
          lineTo(u * u * x0 + 2 * u * t * a[0] + t * t * a[2], u * u * y0 + 2 * u * t * a[1] + t * t * a[3]);
        }
        break;
      }
      case 'bezierCurveTo': {
        const [x0, y0] = [x, y];
        for (let step = 1; step <= CURVE_STEPS; step++) {
          const t = step / CURVE_STEPS;
          const u = 1 - t;
          lineTo(
            u * u * u * x0 + 3 * u * u * t * a[0] + 3 * u * t * t * a[2] + t * t * t * a[4],
            u * u * u * y0 + 3 * u * u * t * a[1] + 3 * u * t * t * a[3] + t * t * t * a[5],
          );
        }
        break;
      }
      case 'closePath':
        lineTo(startX, startY);
        break;
    }
  }
  return segments;
}

function distanceToSegment(px: number, py: number, { ax, ay, bx, by }: Segment): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Non-zero winding: overlapping contours of a glyph count as inside once. */
function inside(px: number, py: number, segments: Segment[]): boolean {
  let winding = 0;
  for (const { ax, ay, bx, by } of segments) {
    if (ay <= py) {
      if (by > py && (bx - ax) * (py - ay) - (px - ax) * (by - ay) > 0) winding++;
    } else if (by <= py && (bx - ax) * (py - ay) - (px - ax) * (by - ay) < 0) winding--;
  }
  return winding !== 0;
}

function glyphRecord(font: fontkit.Font, codePoint: number, ascender: number): GlyphRecord | undefined {
  if (!font.hasGlyphForCodePoint(codePoint)) return undefined;
  const glyph = font.glyphForCodePoint(codePoint);
  const scale = SIZE / font.unitsPerEm;
  const advance = Math.round(glyph.advanceWidth * scale);
  const segments = outlineSegments(glyph, scale);
  if (segments.length === 0) return { id: codePoint, bitmap: new Uint8Array(0), width: 0, height: 0, left: 0, top: -ascender, advance };
  const xs = segments.flatMap((segment) => [segment.ax, segment.bx]);
  const ys = segments.flatMap((segment) => [segment.ay, segment.by]);
  const left = Math.floor(Math.min(...xs));
  const right = Math.ceil(Math.max(...xs));
  const bottom = Math.floor(Math.min(...ys));
  const top = Math.ceil(Math.max(...ys));
  const width = right - left;
  const height = top - bottom;
  const columns = width + 2 * BORDER;
  const rows = height + 2 * BORDER;
  const bitmap = new Uint8Array(columns * rows);
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const px = left - BORDER + column + 0.5;
      const py = top + BORDER - row - 0.5;
      let distance = Infinity;
      for (const segment of segments) distance = Math.min(distance, distanceToSegment(px, py, segment));
      const signed = (inside(px, py, segments) ? -distance : distance) * (256 / RADIUS) + CUTOFF * 256;
      bitmap[row * columns + column] = 255 - Math.max(0, Math.min(255, Math.round(signed)));
    }
  }
  return { id: codePoint, bitmap, width, height, left, top: top - ascender, advance };
}

function writeGlyph(glyph: GlyphRecord, pbf: Pbf): void {
  pbf.writeVarintField(1, glyph.id);
  if (glyph.bitmap.length > 0) pbf.writeBytesField(2, glyph.bitmap);
  pbf.writeVarintField(3, glyph.width);
  pbf.writeVarintField(4, glyph.height);
  pbf.writeSVarintField(5, glyph.left);
  pbf.writeSVarintField(6, glyph.top);
  pbf.writeVarintField(7, glyph.advance);
}

function main(): void {
  const font = fontkit.openSync(FONT_FILE);
  if (!('glyphForCodePoint' in font)) throw new Error(`${FONT_FILE} holds a collection, not one font`);
  // As FreeType gives it at this size: the ascender rounded up to a whole pixel.
  const ascender = Math.ceil((font.ascent * SIZE) / font.unitsPerEm);
  const glyphs: GlyphRecord[] = [];
  for (let codePoint = RANGE.first; codePoint <= RANGE.last; codePoint++) {
    const record = glyphRecord(font, codePoint, ascender);
    if (record) glyphs.push(record);
  }
  const range = `${RANGE.first}-${RANGE.last}`;
  const pbf = new Pbf();
  pbf.writeMessage(
    1,
    (_: unknown, stack: Pbf) => {
      stack.writeStringField(1, FONT_STACK);
      stack.writeStringField(2, range);
      for (const glyph of glyphs) stack.writeMessage(3, writeGlyph, glyph);
    },
    null,
  );
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const file = path.join(OUT_DIR, `${range}.pbf`);
  fs.writeFileSync(file, pbf.finish());
  console.log(`${path.relative(root, file)}: ${glyphs.length} glyphs, ${fs.statSync(file).size} bytes`);
}

main();
