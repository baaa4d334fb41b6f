/**
 * The companion's live map through the app's real path: the browser-test build against the
 * stand-ins, a signed-in companion on the walk screen, the simulated Zuno connected and walking and
 * sending detection messages of 50 records, ten a second, each one new, through the simulated
 * Bluetooth link, the device manager, the store and the map. Run at full speed and at four times
 * slower CPU (DevTools throttling, a mid-range phone). Prints figures beside their budgets;
 * asserts nothing.
 *
 * Figures: main-thread time per message (the renderer's task time over the run, less what the same
 * page does in as long with the same frame loop making messages but sending none, divided by the
 * messages), the time from a message to the end of the frame that shows it (each message is sent at
 * the start of a frame), frames longer than one and a half refresh intervals, long tasks, and the
 * heap after collection at the start and end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { freePort } from '../scripts/ports.mjs';
import { startStandins, waitForPort } from '../scripts/standins.mjs';
import { buildAndServe } from './page';
import { ownerOf } from './startBreakdown';
import { ascending, percentile } from './stats';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FRAME_MS = 1000 / 60;
const RECORDS = 50;
const INTERVAL_MS = 100;
// Five minutes a speed unless told otherwise (`LIVE_MAP_SECONDS=60 npm run bench` for a quick look).
const RUN_SECONDS = Number(process.env.LIVE_MAP_SECONDS ?? 300);
const IDLE_SECONDS = 20;
// `LIVE_MAP_PROFILE=4` (a CPU slow-down) builds readable scripts and prints where the main thread's
// time goes at that speed.
const PROFILE = Number(process.env.LIVE_MAP_PROFILE ?? 0);
const RATES = PROFILE ? [PROFILE] : [1, 4];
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
  __liveMap: { start(seconds: number, records: number, intervalMs: number, send: boolean): Promise<StreamFigures> };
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
    // Without \`send\` the loop does all of its own work, messages made included, but hands none over.
    start(seconds, records, intervalMs, send) {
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
            if (send) device.notifyValue('MAP_DETECTIONS_UUID', text);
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

/** Self time per message by function and by the folder of its source, the largest first. */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Starts a timeline trace; the promise gives the main thread's self time by step once the trace ends. */
function traceMainThread(cdp: CDPSession): Promise<Map<string, number>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<Map<string, number>>((resolve) => {
    cdp.once('Tracing.tracingComplete', () => {
      const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
      const spans = events
        .filter((event) => main && event.ph === 'X' && event.pid === main.pid && event.tid === main.tid && event.dur)
        .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
      const self = new Map<string, number>();
      const open: TraceEvent[] = [];
      for (const span of spans) {
        while (open.length && open[open.length - 1].ts + (open[open.length - 1].dur ?? 0) <= span.ts) open.pop();
        const parent = open[open.length - 1];
        if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (span.dur ?? 0) / 1000);
        self.set(span.name, (self.get(span.name) ?? 0) + (span.dur ?? 0) / 1000);
        open.push(span);
      }
      resolve(self);
    });
  });
  void cdp.send('Tracing.start', { categories: process.env.LIVE_MAP_TRACE ?? 'devtools.timeline', transferMode: 'ReportEvents' });
  return done;
}

/** The parts of a DevTools CPU profile that the summary reads. */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

function printProfile(profile: CpuProfile, messages: number, outDir: string): void {
  const maps = new Map<string, TraceMap | undefined>();
  const mapOf = (file: string) => {
    if (!maps.has(file)) {
      const mapFile = path.join(outDir, `${file}.map`);
      maps.set(file, fs.existsSync(mapFile) ? new TraceMap(fs.readFileSync(mapFile, 'utf8')) : undefined);
    }
    return maps.get(file);
  };
  const sampleMs = new Map<number, number>();
  profile.samples?.forEach((id, index) => {
    sampleMs.set(id, (sampleMs.get(id) ?? 0) + (profile.timeDeltas?.[index] ?? 0) / 1000);
  });
  const byFunction = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const children = new Map(profile.nodes.map((node) => [node.id, (node as { children?: number[] }).children ?? []]));
  const nameOf = new Map<number, string>();
  const totalOf = (id: number): number =>
    (sampleMs.get(id) ?? 0) + (children.get(id) ?? []).reduce((sum, child) => sum + totalOf(child), 0);
  // Inclusive time counted once per function on a stack, however deep it recurses.
  const walk = (id: number, onStack: Set<string>) => {
    const name = nameOf.get(id) ?? '';
    const fresh = !onStack.has(name);
    if (fresh) {
      inclusive.set(name, (inclusive.get(name) ?? 0) + totalOf(id));
      onStack.add(name);
    }
    for (const child of children.get(id) ?? []) walk(child, onStack);
    if (fresh) onStack.delete(name);
  };
  const byFolder = new Map<string, number>();
  for (const node of profile.nodes) {
    const time = sampleMs.get(node.id) ?? 0;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url.replace(/^https?:\/\/[^/]+\//, '');
    const map = file ? mapOf(file) : undefined;
    const original = map ? originalPositionFor(map, { line: lineNumber + 1, column: columnNumber }) : undefined;
    const source = original?.source ? `${original.source.replace(/^(\.\.\/)+/, '')}:${original.line}` : file;
    const where = `${functionName || '(anonymous)'} ${source}`;
    byFunction.set(where, (byFunction.get(where) ?? 0) + time);
    nameOf.set(node.id, where);
    const folder = original?.source ? ownerOf(original.source) : file || functionName;
    byFolder.set(folder, (byFolder.get(folder) ?? 0) + time);
  }
  const top = (table: Map<string, number>, count: number) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .forEach(([name, time]) => console.log(`      ${(time / messages).toFixed(2)} ms  ${name}`));
  walk(profile.nodes[0].id, new Set());
  console.log('    time per message, by function and what it calls:');
  top(inclusive, 50);
  console.log('    self time per message, by source:');
  top(byFolder, 24);
  console.log('    self time per message, by function:');
  top(byFunction, 60);
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function runAtRate(browser: Browser, harness: typeof import('../e2e/harness'), rate: number, outDir: string): Promise<void> {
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

    // What the page does in as long without messages: its timers, the header, the simulators, and this
    // bench's own frame loop, which makes each message but sends none.
    const idleStart = await taskSeconds(cdp);
    const idleFigures = await page.evaluate(
      ([seconds, records, interval]) => (window as unknown as LiveMapWindow).__liveMap.start(seconds, records, interval, false),
      [IDLE_SECONDS, RECORDS, INTERVAL_MS] as const,
    );
    const idlePerSecond = ((await taskSeconds(cdp)) - idleStart) / IDLE_SECONDS;

    const heapBefore = await heapAfterCollection(page);
    let traced: Promise<Map<string, number>> | undefined;
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      traced = traceMainThread(cdp);
    }
    const busyStart = await taskSeconds(cdp);
    const figures = await page.evaluate(
      ([seconds, records, interval]) => (window as unknown as LiveMapWindow).__liveMap.start(seconds, records, interval, true),
      [RUN_SECONDS, RECORDS, INTERVAL_MS] as const,
    );
    const busySeconds = (await taskSeconds(cdp)) - busyStart;
    if (PROFILE) {
      printProfile((await cdp.send('Profiler.stop')).profile, figures.sent, outDir);
      await cdp.send('Tracing.end');
      console.log('    self time per message, by the renderer step:');
      [...((await traced) ?? [])]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 40)
        .forEach(([name, time]) => console.log(`      ${ms(time / figures.sent)}  ${name}`));
    }
    const heapAfter = await heapAfterCollection(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const perMessage = ((busySeconds - idlePerSecond * RUN_SECONDS) * 1000) / figures.sent;
    const toFrame = ascending(figures.toFrame);
    const p95 = percentile(toFrame, 0.95);
    console.log(
      `  ${rate}x CPU: ${figures.sent} messages of ${RECORDS} records (${figures.detectionsShown} on the map at the end, drawn with ${figures.mapElements} elements) over ${RUN_SECONDS} s`,
    );
    console.log(
      `    main-thread time per message: ${ms(perMessage)} (budget ${WORK_BUDGET_MS} ms at 4x: ${rate === 4 ? (perMessage <= WORK_BUDGET_MS ? 'within' : 'OVER') : 'not judged at 1x'}); ${ms((busySeconds * 1000) / figures.sent)} before the page's ${ms(idlePerSecond * 100)} a tenth of a second without messages (${idleFigures.frames} frames in ${IDLE_SECONDS} s)`,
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
  const served = await buildAndServe('live-map', undefined, { mode: 'e2e', readable: PROFILE > 0, sourceMaps: PROFILE > 0 });
  const standins = startStandins(root, { authPort, backendPort, geocodingPort, videoPort, mapPort });
  try {
    await Promise.all([authPort, backendPort].map((port) => waitForPort(port)));
    const harness = await import('../e2e/harness');
    harness.useAddresses({ app: served.url, auth: `http://127.0.0.1:${authPort}` });
    const browser = await harness.launchBrowser(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
    try {
      console.log(`live map, through the app's real path (companion view, ${RECORDS} records a message, ${1000 / INTERVAL_MS} a second):`);
      for (const rate of RATES) await runAtRate(browser, harness, rate, served.outDir);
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
