/**
 * The companion's live map through the app's real path: the browser-test build against the
 * stand-ins, a signed-in companion on the walk screen, the simulated Zuno connected and walking and
 * sending detection messages of 50 records, ten a second, each one new, through the simulated
 * Bluetooth link, the device manager, the store and the map. Run at full speed and at four times
 * slower CPU (DevTools throttling, a mid-range phone). Prints figures beside their budgets;
 * asserts nothing.
 *
 * Figures: main-thread time per message (the renderer's task time over the run, less what the same
 * page does in as long without messages, divided by the messages), the time from a message to the
 * end of the frame that shows it (each message is sent at the start of a frame), frames longer than
 * one and a half refresh intervals, long tasks, and the heap after collection at the start and end.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { freePort } from '../scripts/ports.mjs';
import { startStandins, waitForPort } from '../scripts/standins.mjs';
import { buildAndServe } from './page';
import { ascending, percentile } from './stats';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FRAME_MS = 1000 / 60;
const RECORDS = 50;
const INTERVAL_MS = 100;
// Five minutes a speed unless told otherwise (`LIVE_MAP_SECONDS=60 npm run bench` for a quick look).
const RUN_SECONDS = Number(process.env.LIVE_MAP_SECONDS ?? 300);
const IDLE_SECONDS = 10;
const RATES = [1, 4];
const WORK_BUDGET_MS = 8;
const FRAME_BUDGET_MS = FRAME_MS;

interface StreamFigures {
  sent: number;
  toFrame: number[];
  longFrames: number;
  frames: number;
  longTasks: number[];
  detectionsShown: number;
  mapElements: number;
}
interface LiveMapWindow {
  __liveMap: { start(seconds: number, records: number, intervalMs: number): Promise<StreamFigures> };
  __zunoSimulator: {
    devices: { id: string; notifyValue(key: string, text: string): void }[];
    reconfigureZuno(id: string, options: Record<string, unknown>): void;
  };
  __zunoStore: { getState(): { device: { detections: unknown[]; runningStatus?: string } } };
  gc?: () => void;
}

// Handed over as text: a compiled function would carry the compiler's helpers into the page.
const PAGE_SCRIPT = `(() => {
  const coordinate = (metres) => {
    const tenths = Math.round(metres * 10);
    if (tenths < 0) return '-' + String(Math.min(99, -tenths)).padStart(2, '0');
    return String(Math.min(999, tenths)).padStart(3, '0');
  };
  const labels = ['PE', 'CA', 'BI', 'PO', 'TR', 'BE', 'DO', 'ST'];
  // A new message every time, as the device sends them: no pool for the app to cache its work on.
  const message = (records) => {
    let text = '';
    for (let index = 0; index < records; index += 1) {
      text += coordinate(-4 + Math.random() * 8) + coordinate(0.3 + Math.random() * 9) + (Math.random() < 0.4 ? '0' : '1') +
        labels[Math.floor(Math.random() * labels.length)] + (Math.random() < 0.1 ? '1' : '0') + Math.floor(Math.random() * 10);
    }
    return text;
  };
  const longTasks = [];
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration))).observe({ type: 'longtask' });
  window.__liveMap = {
    start(seconds, records, intervalMs) {
      return new Promise((resolve) => {
        const device = window.__zunoSimulator.devices[0];
        const figures = { sent: 0, toFrame: [], longFrames: 0, frames: 0, longTasks: [], detectionsShown: 0, mapElements: 0 };
        longTasks.length = 0;
        const end = performance.now() + seconds * 1000;
        let due = performance.now();
        let last;
        const afterPaint = new MessageChannel();
        let pending;
        afterPaint.port1.onmessage = () => {
          if (pending !== undefined) figures.toFrame.push(performance.now() - pending);
          pending = undefined;
        };
        const frame = (now) => {
          if (last !== undefined) {
            figures.frames += 1;
            if (now - last > 1.5 * ${FRAME_MS}) figures.longFrames += 1;
          }
          last = now;
          if (now >= end) {
            figures.longTasks = longTasks.slice();
            figures.detectionsShown = window.__zunoStore.getState().device.detections.length;
            figures.mapElements = document.querySelectorAll('[data-testid="environmentMap"] *').length;
            resolve(figures);
            return;
          }
          if (now >= due) {
            due += intervalMs;
            const text = message(records);
            pending = performance.now();
            device.notifyValue('MAP_DETECTIONS_UUID', text);
            figures.sent += 1;
            // A task posted now runs once this frame's rendering steps (style, layout, paint) are done.
            afterPaint.port2.postMessage(0);
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
})();`;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

async function heapAfterCollection(page: Page): Promise<number> {
  return page.evaluate(() => {
    (window as unknown as LiveMapWindow).gc?.();
    return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? Number.NaN;
  });
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function runAtRate(browser: Browser, harness: typeof import('../e2e/harness'), rate: number): Promise<void> {
  const { page } = await harness.openSignedIn(browser, { auth: { ...harness.HEARD_ANNOUNCEMENTS, userIsTherapist: true } });
  try {
    await page.evaluate(PAGE_SCRIPT);
    // The device's own obstacles stay away: every message of the run is the bench's.
    await page.evaluate(() => {
      const simulator = (window as unknown as LiveMapWindow).__zunoSimulator;
      const zuno = simulator.devices[0];
      simulator.reconfigureZuno(zuno.id, { obstacleCount: 0, detectionIntervalMs: 3_600_000, connectedHeadphones: 'C0:86:B3:10:22:31' });
    });
    await harness.connectSimulatedZuno(page);
    const alert = page.getByRole('alertdialog');
    await alert.waitFor({ state: 'visible', timeout: 20_000 });
    await alert.getByRole('button', { name: 'Start walking' }).click();
    await page.getByTestId('environmentMap').waitFor({ state: 'visible', timeout: 20_000 });
    await harness.until(
      () => page.evaluate(() => (window as unknown as LiveMapWindow).__zunoStore.getState().device.runningStatus),
      (status) => status === 'RUNNING',
      'the walk to run',
    );

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    // What the page does without messages in as long: its timers, the header, the simulators.
    const idleStart = await taskSeconds(cdp);
    await page.waitForTimeout(IDLE_SECONDS * 1000);
    const idlePerSecond = ((await taskSeconds(cdp)) - idleStart) / IDLE_SECONDS;

    const heapBefore = await heapAfterCollection(page);
    const busyStart = await taskSeconds(cdp);
    const figures = await page.evaluate(
      ([seconds, records, interval]) => (window as unknown as LiveMapWindow).__liveMap.start(seconds, records, interval),
      [RUN_SECONDS, RECORDS, INTERVAL_MS] as const,
    );
    const busySeconds = (await taskSeconds(cdp)) - busyStart;
    const heapAfter = await heapAfterCollection(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const perMessage = ((busySeconds - idlePerSecond * RUN_SECONDS) * 1000) / figures.sent;
    const toFrame = ascending(figures.toFrame);
    const p95 = percentile(toFrame, 0.95);
    console.log(
      `  ${rate}x CPU: ${figures.sent} messages of ${RECORDS} records (${figures.detectionsShown} on the map at the end, drawn with ${figures.mapElements} elements) over ${RUN_SECONDS} s`,
    );
    console.log(
      `    main-thread time per message: ${ms(perMessage)} (budget ${WORK_BUDGET_MS} ms at 4x: ${rate === 4 ? (perMessage <= WORK_BUDGET_MS ? 'within' : 'OVER') : 'not judged at 1x'}); ${ms((busySeconds * 1000) / figures.sent)} before the idle page's ${ms(idlePerSecond * 100)} a tenth of a second`,
    );
    console.log(
      `    message to frame: median ${ms(percentile(toFrame, 0.5))}, p95 ${ms(p95)} (budget one frame, ${ms(FRAME_BUDGET_MS)}: ${p95 <= FRAME_BUDGET_MS ? 'within' : 'OVER'})`,
    );
    console.log(
      `    frames over 1.5 intervals: ${figures.longFrames} of ${figures.frames}; long tasks: ${figures.longTasks.length}${figures.longTasks.length ? ` (longest ${ms(Math.max(...figures.longTasks))})` : ''}`,
    );
    console.log(`    heap after collection: ${mib(heapBefore)} at the start, ${mib(heapAfter)} at the end`);
  } finally {
    await page.context().close();
  }
}

/** Builds the browser-test edition, starts the stand-ins it signs in against, and runs the stream at each speed. */
export async function runLiveMapBench(): Promise<void> {
  const [authPort, backendPort, geocodingPort, videoPort, mapPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const settings = {
    TAMIRO_SERVER_URL: `http://127.0.0.1:${backendPort}`,
    AUTH_SHORT_DOMAIN: `127.0.0.1:${authPort}`,
    GEOCODING_URL: `http://127.0.0.1:${geocodingPort}`,
    VIDEO_EMBED_URL: `http://127.0.0.1:${videoPort}/embed/`,
  };
  const previous = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  const served = await buildAndServe('live-map', undefined, { mode: 'e2e' });
  const standins = startStandins(root, { authPort, backendPort, geocodingPort, videoPort, mapPort });
  try {
    await Promise.all([authPort, backendPort].map((port) => waitForPort(port)));
    const harness = await import('../e2e/harness');
    harness.useAddresses({ app: served.url, auth: `http://127.0.0.1:${authPort}` });
    const browser = await harness.launchBrowser(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
    try {
      console.log(`live map, through the app's real path (companion view, ${RECORDS} records a message, ${1000 / INTERVAL_MS} a second):`);
      for (const rate of RATES) await runAtRate(browser, harness, rate);
    } finally {
      await browser.close();
    }
  } finally {
    standins?.kill();
    await served.close();
    for (const [name, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
