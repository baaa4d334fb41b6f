/** One drawing call of the overlay, with the state it was drawn in. */
export type CanvasCall =
  | { call: 'clear' }
  | { call: 'fill' | 'stroke'; d: string; style: string; alpha: number; lineWidth: number; scale: number }
  | { call: 'text'; text: string; x: number; y: number; style: string; font: string; alpha: number };

class RecordedPath {
  constructor(readonly d: string) {}
}

/**
 * jsdom has no canvas: this puts a recording 2D context in its place (and a `Path2D` that keeps its
 * path data) until the returned `restore` runs. `calls` holds what was drawn, canvas by canvas.
 */
export function recordCanvasDrawing(): { calls: CanvasCall[]; restore(): void } {
  const calls: CanvasCall[] = [];
  const original = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'getContext');
  const hadPath = 'Path2D' in globalThis;
  const originalPath = (globalThis as { Path2D?: unknown }).Path2D;
  (globalThis as { Path2D?: unknown }).Path2D = RecordedPath;
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    value(this: HTMLCanvasElement) {
      let scale = 1;
      const context = {
        canvas: this,
        globalAlpha: 1,
        fillStyle: '',
        strokeStyle: '',
        lineWidth: 1,
        font: '',
        textAlign: 'start',
        textBaseline: 'alphabetic',
        setTransform(a: number) {
          scale = a;
        },
        clearRect() {
          calls.push({ call: 'clear' });
        },
        fill(path: RecordedPath) {
          calls.push({
            call: 'fill',
            d: path.d,
            style: context.fillStyle,
            alpha: context.globalAlpha,
            lineWidth: context.lineWidth,
            scale,
          });
        },
        stroke(path: RecordedPath) {
          calls.push({
            call: 'stroke',
            d: path.d,
            style: context.strokeStyle,
            alpha: context.globalAlpha,
            lineWidth: context.lineWidth,
            scale,
          });
        },
        fillText(text: string, x: number, y: number) {
          calls.push({ call: 'text', text, x, y, style: context.fillStyle, font: context.font, alpha: context.globalAlpha });
        },
      };
      return context;
    },
  });
  return {
    calls,
    restore() {
      if (original) Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', original);
      if (hadPath) (globalThis as { Path2D?: unknown }).Path2D = originalPath;
      else delete (globalThis as { Path2D?: unknown }).Path2D;
    },
  };
}

/** The calls since the canvas was last cleared: what it shows now. */
export function shownNow(calls: readonly CanvasCall[]): CanvasCall[] {
  const lastClear = calls.map((entry) => entry.call).lastIndexOf('clear');
  return calls.slice(lastClear + 1);
}
