import { render } from '@testing-library/react';

import { ShapeOverlay } from './index';
import { recordCanvasDrawing, shownNow } from './testKit';
import type { DrawnShape } from './types';

const circle = 'M0 10a10 10 0 1 0 20 0a10 10 0 1 0 -20 0Z';
const shapes: DrawnShape[] = [
  { kind: 'path', d: circle, fill: '#2E0082', fillOpacity: 0.35 },
  { kind: 'path', d: circle, fill: 'red', fillOpacity: 1, stroke: { colour: 'black', width: 1.5, opacity: 0.25 } },
  { kind: 'text', x: 3, y: 4, text: 'prioritized', fill: 'black', fontSize: 12, fontFamily: 'Montserrat-Medium' },
];

let canvas: ReturnType<typeof recordCanvasDrawing>;
beforeEach(() => {
  canvas = recordCanvasDrawing();
});
afterEach(() => canvas.restore());

describe('shape overlay in the browser', () => {
  it('draws each shape in order as SVG would: fill at its opacity, then the outline, then texts, at full opacity', () => {
    render(<ShapeOverlay width={100} height={50} shapes={shapes} testID="overlay" />);
    expect(shownNow(canvas.calls)).toEqual([
      { call: 'fill', d: circle, style: '#2E0082', alpha: 0.35, lineWidth: 1, scale: 1 },
      { call: 'fill', d: circle, style: 'red', alpha: 1, lineWidth: 1, scale: 1 },
      { call: 'stroke', d: circle, style: 'black', alpha: 0.25, lineWidth: 1.5, scale: 1 },
      { call: 'text', text: 'prioritized', x: 3, y: 4, style: 'black', font: '12px Montserrat-Medium', alpha: 1 },
    ]);
  });

  it('a new list replaces the whole drawing, and the canvas is as sharp as the screen', () => {
    const density = vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const { rerender, getByTestId } = render(<ShapeOverlay width={100.5} height={50} shapes={shapes} testID="overlay" />);
    const element = getByTestId('overlay') as HTMLCanvasElement;
    expect([element.width, element.height, element.style.width]).toEqual([302, 150, '100.5px']);
    expect(element.getAttribute('aria-hidden')).toBe('true');

    rerender(<ShapeOverlay width={100.5} height={50} shapes={[]} testID="overlay" />);
    expect(shownNow(canvas.calls)).toEqual([]);
    rerender(<ShapeOverlay width={100.5} height={50} shapes={shapes.slice(0, 1)} testID="overlay" />);
    expect(shownNow(canvas.calls)).toEqual([{ call: 'fill', d: circle, style: '#2E0082', alpha: 0.35, lineWidth: 1, scale: 3 }]);
    density.mockRestore();
  });
});
