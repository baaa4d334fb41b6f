import type { DrawnShape } from './types';

/** The CSS font of a drawn text, as a canvas and the page's font loading name it. */
export const fontOf = (shape: { fontSize: number; fontFamily: string }) => `${shape.fontSize}px ${shape.fontFamily}`;

/**
 * Clears the canvas and draws the shapes in order, as an SVG drawing of them would: each path's fill
 * at its fill opacity, then its outline at the outline's opacity; texts from the start of their
 * baseline. `scale` is the canvas's pixels per drawing point.
 */
export function drawShapes(context: CanvasRenderingContext2D, shapes: readonly DrawnShape[], scale: number): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, context.canvas.width, context.canvas.height);
  context.setTransform(scale, 0, 0, scale, 0, 0);
  for (const shape of shapes) {
    if (shape.kind === 'path') {
      const path = new Path2D(shape.d);
      context.globalAlpha = shape.fillOpacity;
      context.fillStyle = shape.fill;
      context.fill(path);
      if (shape.stroke) {
        context.globalAlpha = shape.stroke.opacity;
        context.strokeStyle = shape.stroke.colour;
        context.lineWidth = shape.stroke.width;
        context.stroke(path);
      }
    } else {
      context.globalAlpha = 1;
      context.fillStyle = shape.fill;
      context.font = fontOf(shape);
      context.textAlign = 'start';
      context.textBaseline = 'alphabetic';
      context.fillText(shape.text, shape.x, shape.y);
    }
  }
  context.globalAlpha = 1;
}
