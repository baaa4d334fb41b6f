/**
 * Start-up cost of the app against a floor: a bare app of the libraries the app's start loads, with
 * one screen and one button. Both are built for production and served on loopback; for each, the
 * gzip size (default level, as servers send it) of the scripts the page loads at start (the entry
 * and its module preloads), what they hold by package and folder (from the source maps), and the
 * median time of seven cold loads in headless chromium from navigation to the agreement button
 * being visible, at full speed and at four times slower CPU. Prints figures; asserts nothing.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchBrowser } from '../e2e/harness';
import { buildAndServe, type ServedBuild } from './page';
import { printStartScriptBreakdown } from './startBreakdown';
import { ascending, percentile } from './stats';

const LOADS = 7;
const RATES = [1, 4];
const SIZE_BUDGET = 1.25;
const TIME_BUDGET = 1.15;
const BUTTON = 'agreementButton';

interface Built {
  name: string;
  served: ServedBuild;
  startScripts: { file: string; gzipBytes: number }[];
}

/** The scripts the page asks for before any code runs: its module entry and module preloads. */
export function startScriptsOf(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isEntry = tag.startsWith('<script') && /type="module"/.test(tag);
    const isPreload = tag.startsWith('<link') && /rel="modulepreload"/.test(tag);
    const address = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((isEntry || isPreload) && address) found.push(address);
  }
  return found;
}

function withStartScripts(name: string, served: ServedBuild): Built {
  const { outDir } = served;
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const startScripts = startScriptsOf(html).map((address) => {
    const file = path.join(outDir, address.replace(/^\.?\//, ''));
    return { file: path.relative(outDir, file), gzipBytes: zlib.gzipSync(fs.readFileSync(file)).length };
  });
  return { name, served, startScripts };
}

// Handed over as text: a compiled function would carry the compiler's helpers into the page.
function shownAtScript(testId: string): string {
  return `(() => {
    const look = () => {
      const button = document.querySelector('[data-testid="${testId}"]');
      const box = button && button.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && getComputedStyle(button).visibility !== 'hidden') {
        window.__shownAt = performance.now();
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Median first-screen times of the app and the floor, loads alternating, each in a fresh context, at that CPU slow-down. */
async function firstScreenTimes(builds: Built[], rate: number): Promise<number[][]> {
  const browser = await launchBrowser();
  const times: number[][] = builds.map(() => []);
  try {
    // Loads alternate between the two, each in a fresh context (empty cache, empty storage), so a
    // busy moment of the machine falls on both alike.
    for (let load = 0; load < LOADS; load += 1) {
      for (const [index, { served }] of builds.entries()) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        if (rate !== 1) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        }
        // Timed inside the page, from the navigation's start, on every frame until the button shows.
        await page.addInitScript(shownAtScript(BUTTON));
        await page.goto(served.url);
        await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, {
          timeout: 60_000,
        });
        times[index].push(await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt));
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

/** Measures the app's build, served by the caller with source maps, against the floor this builds and serves. */
export async function runStartupBench(appBuild: ServedBuild): Promise<void> {
  const app = withStartScripts('app', appBuild);
  const floor = withStartScripts('floor', await buildAndServe('floor', 'bench/bare', { sourceMaps: true }));
  const builds = [app, floor];
  try {
    const totals = builds.map((built) => built.startScripts.reduce((sum, script) => sum + script.gzipBytes, 0));
    for (const [index, built] of builds.entries()) {
      console.log(`${built.name}: start scripts ${kB(totals[index])} gzip in ${built.startScripts.length} files`);
      for (const script of built.startScripts) console.log(`  ${script.file}: ${kB(script.gzipBytes)}`);
    }
    printStartScriptBreakdown(builds.map(({ name, served, startScripts }) => ({ name, outDir: served.outDir, startScripts })));
    const sizeRatio = totals[0] / totals[1];
    console.log(
      `start scripts: ${sizeRatio.toFixed(2)} times the floor (budget ${SIZE_BUDGET}): ${sizeRatio <= SIZE_BUDGET ? 'within' : 'OVER'}`,
    );
    for (const rate of RATES) {
      const times = await firstScreenTimes(builds, rate);
      const medians = times.map((loads) => percentile(ascending(loads), 0.5));
      for (const [index, built] of builds.entries()) {
        console.log(
          `  ${built.name} at ${rate}x CPU: median ${medians[index].toFixed(0)} ms of ${LOADS} cold loads (${times[index].map((t) => t.toFixed(0)).join(', ')})`,
        );
      }
      const timeRatio = medians[0] / medians[1];
      console.log(
        `first screen at ${rate}x CPU: ${timeRatio.toFixed(2)} times the floor (budget ${TIME_BUDGET}): ${timeRatio <= TIME_BUDGET ? 'within' : 'OVER'}`,
      );
    }
  } finally {
    await floor.served.close();
  }
}
