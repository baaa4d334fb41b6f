/**
 * The navigation maps under a walker's moves, in headless Chromium on the web build: the outdoor
 * map (MapLibre over the map stand-in's town, as the app draws it) with a 500-point route and both
 * markers, then the indoor map on a floor of 50 venues under a 200-point path; one position a second, each put at the start of a frame, timed to the painted
 * frame. Five minutes of updates each: the first 30 a second apart, the rest one a frame so that
 * the run stays short. Prints figures; asserts nothing.
 */
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { MapServiceStandin } from '../standins/mapService';
import { buildAndServe } from './page';
import { ascending, percentile } from './stats';

const FRAME_MS = 1000 / 60;
const UPDATES = 300;
const REAL_TIME_UPDATES = 30;

interface PageBench {
  outdoor(): void;
  /** Which outdoor map is drawn, once it is: MapLibre's with its markers, or the plain one. */
  outdoorDrawn(): 'MapLibre' | 'plain' | undefined;
  indoor(): void;
  moveOutdoor(): Promise<number>;
  moveIndoor(): Promise<number>;
  elementCount(): number;
}
type BenchWindow = { __navigationMapBench: PageBench };

async function measure(page: Page, map: 'outdoor' | 'indoor'): Promise<void> {
  await page.evaluate((which) => (window as unknown as BenchWindow).__navigationMapBench[which](), map);
  let drawn = '';
  if (map === 'outdoor') {
    // The style, the town's data and the glyphs load first; the moves are timed on the drawn map.
    const handle = await page.waitForFunction(() => (window as unknown as BenchWindow).__navigationMapBench.outdoorDrawn(), undefined, {
      timeout: 30000,
    });
    drawn = String(await handle.jsonValue());
  }
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  const before = await page.evaluate(() => (window as unknown as BenchWindow).__navigationMapBench.elementCount());
  const latencies = await page.evaluate(
    // No named function inside: the page has none of the helpers that the bench's compiler adds to one.
    async ({ which, updates, realTime }) => {
      const bench = (window as unknown as BenchWindow).__navigationMapBench;
      const times: number[] = [];
      for (let index = 0; index < updates; index++) {
        if (index < realTime && index > 0) await new Promise((resolve) => setTimeout(resolve, 1000));
        times.push(await (which === 'outdoor' ? bench.moveOutdoor() : bench.moveIndoor()));
      }
      return times;
    },
    { which: map, updates: UPDATES, realTime: REAL_TIME_UPDATES },
  );
  const after = await page.evaluate(() => (window as unknown as BenchWindow).__navigationMapBench.elementCount());
  const sorted = ascending(latencies);
  const p95 = percentile(sorted, 0.95);
  const label = map === 'outdoor' ? `outdoor map, ${drawn} (500-point route, two markers)` : 'indoor map (50 venues, 200-point path)';
  console.log(`${label}: ${UPDATES} position updates, put to painted frame`);
  console.log(
    `  median ${percentile(sorted, 0.5).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms`,
  );
  console.log(`  page elements: ${before} before, ${after} after`);
  console.log(
    `  within budget (p95 <= ${FRAME_MS.toFixed(1)} ms, same element count): ${p95 <= FRAME_MS && before === after ? 'yes' : 'NO'}`,
  );
}

export async function runNavigationMapBench(): Promise<void> {
  // The map stand-in serves the town; the bench page is built to draw its style.
  const mapService = new MapServiceStandin();
  const styleUrl = `${await mapService.listen(0)}/style.json`;
  const setting = process.env.MAP_STYLE_URL;
  process.env.MAP_STYLE_URL = styleUrl;
  let served;
  try {
    served = await buildAndServe('navigation-map', 'bench/maps');
  } catch (error) {
    await mapService.close();
    throw error;
  } finally {
    if (setting === undefined) delete process.env.MAP_STYLE_URL;
    else process.env.MAP_STYLE_URL = setting;
  }
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.goto(`${served.url}?bench=navigation`);
    await page.waitForFunction(() => Boolean((window as unknown as BenchWindow).__navigationMapBench));
    await measure(page, 'outdoor');
    await measure(page, 'indoor');
  } finally {
    await browser.close();
    await served.close();
    await mapService.close();
  }
}
