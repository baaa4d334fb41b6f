/**
 * Start-up cost of the app against a floor: a bare app of the same libraries with one screen and
 * one button. Both are built for production and served on loopback; for each, the gzip size of
 * the scripts the page loads at start (the entry and its module preloads) and the median time of
 * seven cold loads in headless chromium from navigation to the agreement button being visible.
 * Prints figures; asserts nothing.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { build, preview, type PreviewServer } from 'vite';
import { launchBrowser } from '../e2e/harness';
// @ts-expect-error plain JS helper shared with the start script
import { freePort } from '../scripts/ports.mjs';

const LOADS = 7;
const SIZE_BUDGET = 1.3;
const TIME_BUDGET = 1.15;
const BUTTON = 'agreementButton';

interface Built {
  name: string;
  outDir: string;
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

async function buildOne(root: string, name: string, appRoot: string | undefined): Promise<Built> {
  const outDir = path.join(root, `dist-bench-${name}-${process.pid}`);
  await build({
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    ...(appRoot ? { root: appRoot } : {}),
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const startScripts = startScriptsOf(html).map((address) => {
    const file = path.join(outDir, address.replace(/^\.?\//, ''));
    return { file: path.relative(outDir, file), gzipBytes: zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length };
  });
  return { name, outDir, startScripts };
}

async function serve(root: string, built: Built): Promise<{ server: PreviewServer; url: string }> {
  const port = await freePort();
  const server = await preview({
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: { outDir: built.outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  return { server, url: `http://127.0.0.1:${port}/` };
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export async function runStartupBench(root: string): Promise<void> {
  const app = await buildOne(root, 'app', undefined);
  const floor = await buildOne(root, 'floor', path.join(root, 'bench/bare'));
  const served = [await serve(root, app), await serve(root, floor)];
  const browser = await launchBrowser();
  const times: number[][] = [[], []];
  try {
    // Loads alternate between the two, each in a fresh context (empty cache, empty storage), so a
    // busy moment of the machine falls on both alike.
    for (let load = 0; load < LOADS; load += 1) {
      for (const [index, { url }] of served.entries()) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        // Timed inside the page, from the navigation's start, on every frame until the button shows.
        await page.addInitScript(shownAtScript(BUTTON));
        await page.goto(url);
        await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, undefined, {
          timeout: 60_000,
        });
        times[index].push(await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const { server } of served) await new Promise((resolve) => server.httpServer.close(resolve));
    for (const built of [app, floor]) fs.rmSync(built.outDir, { recursive: true, force: true });
  }

  const totals = [app, floor].map((built) => built.startScripts.reduce((sum, script) => sum + script.gzipBytes, 0));
  const medians = times.map(median);
  for (const [index, built] of [app, floor].entries()) {
    console.log(`${built.name}: start scripts ${kB(totals[index])} gzip in ${built.startScripts.length} files`);
    for (const script of built.startScripts) console.log(`  ${script.file}: ${kB(script.gzipBytes)}`);
    console.log(
      `  first screen: median ${medians[index].toFixed(0)} ms of ${LOADS} cold loads (${times[index].map((t) => t.toFixed(0)).join(', ')})`,
    );
  }
  const sizeRatio = totals[0] / totals[1];
  const timeRatio = medians[0] / medians[1];
  console.log(
    `start scripts: ${sizeRatio.toFixed(2)} times the floor (budget ${SIZE_BUDGET}): ${sizeRatio <= SIZE_BUDGET ? 'within' : 'OVER'}`,
  );
  console.log(
    `first screen: ${timeRatio.toFixed(2)} times the floor (budget ${TIME_BUDGET}): ${timeRatio <= TIME_BUDGET ? 'within' : 'OVER'}`,
  );
}
