import '@/core/i18n/i18n';

import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';

import { actAndWait } from '@/core/testing/act';
import deviceReducer, { setConnectedHeadphones, updateDetections, updateDeviceStatus, updateMovingStatus } from '@/device/deviceSlice';
import { type DetectionRecord, DeviceRunningStatus } from '@/device/deviceTypes';
import { parseDetections } from '@/device/messages/OrselManager';
import sceneDescriptionReducer, { addRawSceneDescriptionTextPart, resetSceneDescription } from '@/device/sceneDescriptionSlice';
import settingsReducer, { updateSetting } from '@/device/settingsSlice';
import navigationReducer, { pauseNavigation } from '@/navigation/navigationSlice';
import { setAppStateForTests } from '@/platform/appState';
import { recordCanvasDrawing, shownNow } from '@/platform/vectorShapes/testKit';
import { FixedTheme } from '@/theme/testKit';

import { EnvironmentMap } from './EnvironmentMap';

function drawMap(sceneParts: string[] = []) {
  const store = configureStore({
    reducer: { device: deviceReducer, settings: settingsReducer, navigation: navigationReducer, sceneDescription: sceneDescriptionReducer },
  });
  for (const part of sceneParts) store.dispatch(addRawSceneDescriptionTextPart(part));
  const view = render(
    <Provider store={store}>
      <FixedTheme>
        <EnvironmentMap />
      </FixedTheme>
    </Provider>,
  );
  const put = (action: Parameters<typeof store.dispatch>[0]) => actAndWait(() => store.dispatch(action));
  return { store, view, put, container: view.container };
}

const record = (fields: Partial<DetectionRecord>): DetectionRecord => ({
  x: 0,
  y: 1,
  type: 'obstacle',
  label: 'PE',
  prioritized: false,
  elevation: 0,
  id: 0,
  ...fields,
});

const svgRoot = (container: HTMLElement) => container.querySelector('svg')!;
let canvas: ReturnType<typeof recordCanvasDrawing>;
// Detections of one look share a path, one circle (a closed sub-path) each; none while nothing is drawn.
const detectionFills = (container: HTMLElement) =>
  container.querySelector('[data-testid="detections"]') === null
    ? []
    : shownNow(canvas.calls).flatMap((entry) => (entry.call === 'fill' ? [entry] : []));
const subPaths = (d: string) => d.split('Z').filter((part) => part !== '');
const circles = (container: HTMLElement) => detectionFills(container).flatMap((fill) => subPaths(fill.d));
const overlays = (container: HTMLElement) => ({
  paused: container.querySelectorAll('[data-testid="pausedOverlay"]').length,
  loading: container.querySelectorAll('[data-testid="loadingOverlay"]').length,
});
const sceneBoxShown = () => screen.queryByTestId('sceneDescriptionTextBox') !== null;

/** The toolkit reads the window size from the page's root element, which jsdom leaves at 0 by 0. */
function setWindowSize(width: number, height: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

beforeEach(() => {
  canvas = recordCanvasDrawing();
  setWindowSize(390, 844);
});
afterEach(() => {
  canvas.restore();
  setAppStateForTests('active');
});

describe('environment map', () => {
  it('draws the walker, grid, mark and legends without detections, and the drawing follows the window', () => {
    const { container } = drawMap();
    expect(svgRoot(container).getAttribute('width')).toBe(String(390 * 0.896));
    expect(circles(container)).toHaveLength(0);
    expect(container.querySelector('polygon')).not.toBeNull();
    expect(screen.getByText('user')).toBeInTheDocument();
    expect(screen.getByText('1m')).toBeInTheDocument();
    expect(screen.getByText('ground')).toBeInTheDocument();
    expect(screen.getByText('head')).toBeInTheDocument();

    setWindowSize(800, 600);
    expect(svgRoot(container).getAttribute('width')).toBe(String(800 * 0.896));
    expect(svgRoot(container).getAttribute('height')).toBe(String(600 * 0.3));
  });

  it('a paused or running navigation makes the map two thirds as high', async () => {
    const { container, put } = drawMap();
    const full = Number(svgRoot(container).getAttribute('height'));
    await put(pauseNavigation());
    expect(Number(svgRoot(container).getAttribute('height'))).toBeCloseTo((full * 2) / 3, 6);
  });

  it('the legend follows the obstacle range and the unit system', async () => {
    const { put } = drawMap();
    await put(updateSetting({ id: 'obstacleThreshold', value: 3 }));
    expect(screen.getByText('2m')).toBeInTheDocument();
    await put(updateSetting({ id: 'promptUnitSystem', value: 'imperial' }));
    expect(screen.getByText('6.6ft')).toBeInTheDocument();
    await put(updateSetting({ id: 'obstacleThreshold', value: 2 }));
    expect(screen.getByText('3.3ft')).toBeInTheDocument();
  });

  it('draws each detection with its priority and outline, and nothing for a record whose coordinates are no number', async () => {
    const { container, put } = drawMap();
    // A record as the device sends it, whose x characters form no number.
    const [broken] = parseDetections(['a1b0201PE01']);
    expect(Number.isNaN(broken.x)).toBe(true);
    await put(
      updateDetections([
        record({ id: 0, prioritized: true, elevation: 0 }),
        record({ id: 1, x: 1, elevation: 9 }),
        { ...broken, id: 2 },
        record({ id: 3, x: -1, elevation: Number.NaN }),
      ]),
    );
    const shown = shownNow(canvas.calls);
    const outlineOf = (d: string) => shown.find((entry) => entry.call === 'stroke' && entry.d === d);
    const drawn = detectionFills(container).flatMap((fill) =>
      subPaths(fill.d).map((circle) => {
        const outline = outlineOf(fill.d);
        return { look: `${fill.style} ${fill.alpha} ${outline?.call === 'stroke' ? outline.alpha : 'none'}`, circle };
      }),
    );
    expect(drawn).toHaveLength(3);
    expect(drawn.map(({ look }) => look).sort()).toEqual(['#2E0082 0.35 0.05', '#2E0082 0.35 none', 'rgb(255, 0, 0) 1 1']);
    expect(drawn.every(({ circle }) => !circle.includes('NaN'))).toBe(true);
    expect(shown.filter((entry) => entry.call === 'text').map((entry) => entry.call === 'text' && entry.text)).toEqual(['prioritized']);
  });

  it('circles go while the app is in the background and come back when it is active', async () => {
    const { container, put } = drawMap();
    await put(updateDetections([record({ id: 0 }), record({ id: 1, x: 1 })]));
    act(() => setAppStateForTests('background'));
    expect(circles(container)).toHaveLength(0);
    await put(updateDetections([record({ id: 0 })]));
    expect(circles(container)).toHaveLength(0);
    act(() => setAppStateForTests('active'));
    expect(circles(container)).toHaveLength(1);
  });

  it.each([
    // status, moving, muted while standing still → paused overlays, loading overlays
    [undefined, undefined, false, 0, 0],
    [undefined, undefined, true, 1, 0],
    ['RUNNING', true, true, 0, 0],
    ['RUNNING', false, true, 1, 0],
    ['RUNNING', false, false, 0, 0],
    ['PAUSED', true, false, 1, 0],
    ['PAUSED', false, true, 1, 0],
    ['GENERATING_SCENE_DESCRIPTION', true, false, 0, 1],
    ['GENERATING_SCENE_DESCRIPTION', false, true, 1, 1],
  ] as const)('status %s, moving %s, muted %s: %i paused and %i loading overlays', async (status, moving, muted, paused, loading) => {
    const { container, put } = drawMap();
    if (status) await put(updateDeviceStatus(status as DeviceRunningStatus));
    if (moving !== undefined) await put(updateMovingStatus(moving));
    await put(updateSetting({ id: 'muteStaticUserFeedback', value: muted }));
    expect(overlays(container)).toEqual({ paused, loading });
  });

  it('the headphones mark is crossed out without headphones', async () => {
    const { container, put } = drawMap();
    const crossed = () => container.querySelectorAll('svg > g > g > line').length > 0;
    expect(crossed()).toBe(true);
    await put(setConnectedHeadphones({ name: 'Aeropex', macAddress: '20:74:CF:45:19:07' }));
    expect(crossed()).toBe(false);
  });

  it('the scene box through a description: hidden while generating, shown after, closed by a tap, reopened by a press, closed by a resume', async () => {
    const { put } = drawMap();
    await put(updateDeviceStatus(DeviceRunningStatus.RUNNING));
    await put(resetSceneDescription());
    await put(updateDeviceStatus(DeviceRunningStatus.GENERATING_SCENE_DESCRIPTION));
    await put(addRawSceneDescriptionTextPart('1/2;  A bench '));
    await put(addRawSceneDescriptionTextPart('2/2;ahead.\n'));
    expect(screen.getByTestId('sceneDescriptionMark')).toBeInTheDocument();
    expect(sceneBoxShown()).toBe(false);

    await put(updateDeviceStatus(DeviceRunningStatus.RUNNING));
    expect(sceneBoxShown()).toBe(true);
    expect(screen.getByText('A bench ahead.')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('sceneDescriptionTextBox'));
    expect(sceneBoxShown()).toBe(false);
    expect(screen.getByTestId('sceneDescriptionMark')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('environmentMap').firstElementChild!);
    expect(sceneBoxShown()).toBe(true);

    await put(updateDeviceStatus(DeviceRunningStatus.PAUSED));
    expect(sceneBoxShown()).toBe(false);
    await put(updateDeviceStatus(DeviceRunningStatus.RUNNING));
    expect(sceneBoxShown()).toBe(false);

    await put(resetSceneDescription());
    expect(screen.queryByTestId('sceneDescriptionMark')).toBeNull();
    fireEvent.click(screen.getByTestId('environmentMap').firstElementChild!);
    expect(sceneBoxShown()).toBe(false);
  });

  it('a text left from an earlier description opens the box when the map is drawn again', () => {
    drawMap(['1/1;Stairs down ahead.']);
    expect(sceneBoxShown()).toBe(true);
  });

  it('a scroll inside the box does not close it', async () => {
    const { put } = drawMap();
    await put(addRawSceneDescriptionTextPart('1/1;A long text'));
    const box = screen.getByTestId('sceneDescriptionTextBox');
    fireEvent.touchStart(box);
    fireEvent.scroll(box.querySelector('[data-testid="sceneDescriptionTextBox"] > div:last-child')!);
    fireEvent.touchEnd(box);
    expect(sceneBoxShown()).toBe(true);
    fireEvent.touchStart(box);
    fireEvent.touchEnd(box);
    expect(sceneBoxShown()).toBe(false);
  });
});
