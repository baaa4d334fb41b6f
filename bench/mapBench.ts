/**
 * The environment map under a stream of detection updates, in headless Chromium on the web build:
 * the real walk screen in the companion view at 390 by 844, 50 detections an update at 10 Hz for
 * 60 s, each update put as the device action at the start of a frame. Prints figures; asserts nothing.
 * Element count and heap are read after one minute of updates and again after ten minutes' worth,
 * the last nine minutes driven one update a frame so that the run stays short.
 */
import { launchBrowser } from '../e2e/harness';
import { buildAndServe } from './page';
import { ascending, percentile } from './stats';

const FRAME_MS = 1000 / 60;
const UPDATE_INTERVAL_MS = 100;
const REAL_TIME_UPDATES = 600;
// A multiple of the page's pool of 600 updates: both readings follow the same last update.
const TEN_MINUTES_UPDATES = 6000;

interface PageBench {
  putAtFrameStart(): Promise<number>;
  mapElementCount(): number;
  circleCount(): number;
}
type BenchWindow = { __mapBench: PageBench; __longTasks: number[]; gc?: () => void };

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

export async function runMapBench(): Promise<void> {
  const served = await buildAndServe('map', 'bench/maps');
  const browser = await launchBrowser(['--js-flags=--expose-gc', '--enable-precise-memory-info']);
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.addInitScript(() => {
      const longTasks: number[] = [];
      (window as unknown as BenchWindow).__longTasks = longTasks;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    await page.goto(served.url);
    await page.waitForFunction(() => Boolean((window as unknown as BenchWindow).__mapBench));
    await page.waitForSelector('[data-testid="environmentMap"]');

    const readMemory = () =>
      page.evaluate(() => {
        const w = window as unknown as BenchWindow;
        w.gc?.();
        const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
        return {
          heap: memory?.usedJSHeapSize ?? Number.NaN,
          elements: w.__mapBench.mapElementCount(),
          circles: w.__mapBench.circleCount(),
        };
      });

    // Long tasks of loading the page and the first drawing are not the updates' own.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    await page.evaluate(() => void ((window as unknown as BenchWindow).__longTasks.length = 0));

    // One minute in real time: an update every 100 ms.
    const latencies = await page.evaluate(
      async ({ updates, interval }) => {
        const bench = (window as unknown as BenchWindow).__mapBench;
        const times: number[] = [];
        const started = performance.now();
        for (let index = 0; index < updates; index++) {
          const due = started + index * interval;
          const wait = due - performance.now();
          if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
          times.push(await bench.putAtFrameStart());
        }
        return times;
      },
      { updates: REAL_TIME_UPDATES, interval: UPDATE_INTERVAL_MS },
    );
    const afterOneMinute = await readMemory();
    const longTasksFirstMinute = await page.evaluate(() => [...(window as unknown as BenchWindow).__longTasks]);

    // The other nine minutes' worth of updates, one a frame.
    await page.evaluate(async (updates) => {
      const bench = (window as unknown as BenchWindow).__mapBench;
      for (let index = 0; index < updates; index++) await bench.putAtFrameStart();
    }, TEN_MINUTES_UPDATES - REAL_TIME_UPDATES);
    const afterTenMinutes = await readMemory();
    const longTasks = await page.evaluate(() => [...(window as unknown as BenchWindow).__longTasks]);

    const sorted = ascending(latencies);
    const inFrame = latencies.filter((ms) => ms <= FRAME_MS).length / latencies.length;
    const longest = longTasks.length ? Math.max(...longTasks) : 0;
    console.log(`environment map: ${REAL_TIME_UPDATES} updates of 50 detections at 10 Hz, put to painted frame`);
    console.log(
      `  median ${percentile(sorted, 0.5).toFixed(2)} ms, p95 ${percentile(sorted, 0.95).toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms; ` +
        `${(inFrame * 100).toFixed(1)}% inside one ${FRAME_MS.toFixed(1)} ms frame`,
    );
    console.log(
      `  long tasks (over 50 ms): ${longTasksFirstMinute.length} in the first minute, ${longTasks.length} in all; longest ${longest ? `${longest.toFixed(1)} ms` : 'none'}`,
    );
    console.log(
      `  drawing elements: ${afterOneMinute.elements} after 1 minute, ${afterTenMinutes.elements} after 10 minutes (${afterTenMinutes.circles} circles)`,
    );
    console.log(
      `  JS heap: ${mib(afterOneMinute.heap)} after 1 minute, ${mib(afterTenMinutes.heap)} after 10 minutes (growth ${mib(afterTenMinutes.heap - afterOneMinute.heap)})`,
    );
    const within =
      percentile(sorted, 0.95) <= FRAME_MS &&
      percentile(sorted, 0.5) <= 8 &&
      inFrame >= 0.99 &&
      longest <= 50 &&
      afterOneMinute.elements === afterTenMinutes.elements;
    console.log(
      `  within budget (p95 <= 16.7 ms, median <= 8 ms, >= 99% in one frame, no task over 50 ms, same element count): ${within ? 'yes' : 'NO'}`,
    );
  } finally {
    await browser.close();
    await served.close();
  }
}
