import { useLayoutEffect, useReducer, useRef } from 'react';

import { drawShapes, fontOf } from './canvasDrawing';
import type { ShapeOverlayProps } from './types';

export type { DrawnShape } from './types';

// Faces the page has been seen to hold: asking again at each redraw costs more than the drawing.
const loadedFonts = new Set<string>();

/**
 * In the browser the overlay is one canvas: a redraw is a few drawing calls, with no elements to
 * style, lay out and paint one by one. It is drawn at the screen's pixel density, so that it stays
 * as sharp as the SVG beneath it, and desynchronized from the page's own frames, so that a redraw
 * reaches the screen without the page's layers being updated and committed again.
 */
export function ShapeOverlay({ width, height, shapes, testID }: ShapeOverlayProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A text set in a face the page has not loaded yet is drawn again once it has.
  const [fontsLoaded, fontLoaded] = useReducer((count: number) => count + 1, 0);
  const scale = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;

  useLayoutEffect(() => {
    const context = canvas.current?.getContext('2d', { desynchronized: true });
    if (!context) return;
    drawShapes(context, shapes, scale);
  }, [shapes, scale, width, height, fontsLoaded]);

  useLayoutEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    const missing = new Set<string>();
    for (const shape of shapes) {
      if (shape.kind !== 'text') continue;
      const font = fontOf(shape);
      if (loadedFonts.has(font)) continue;
      if (fonts.check(font)) loadedFonts.add(font);
      else missing.add(font);
    }
    if (missing.size === 0) return;
    let current = true;
    void Promise.all([...missing].map((font) => fonts.load(font)))
      .then(() => current && fontLoaded())
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [shapes]);

  return (
    <canvas
      ref={canvas}
      data-testid={testID}
      aria-hidden
      width={Math.round(width * scale)}
      height={Math.round(height * scale)}
      style={{ position: 'absolute', top: 0, left: 0, width, height, pointerEvents: 'none' }}
    />
  );
}
