// Shared set-up of the browser tests: Debian's chromium through playwright-core, a page that
// records every page error and failed request, screenshots and accessibility checks.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

const require = createRequire(import.meta.url);
export const artifactsDir = path.join(process.cwd(), 'e2e', 'artifacts');

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173/';
export const authUrl = process.env.E2E_AUTH_URL ?? '';
export const backendUrl = process.env.E2E_BACKEND_URL ?? '';

function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface WatchedPage {
  page: Page;
  /** Page errors, failed requests and HTTP errors seen so far. */
  problems: string[];
}

export async function openPage(browser: Browser, url = appUrl, viewport = { width: 390, height: 844 }): Promise<WatchedPage> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    problems.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  await page.goto(url);
  return { page, problems };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: number;
}

/** Serious and critical axe-core findings on the page as it stands. */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  const source = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  await page.addScriptTag({ content: source });
  const findings = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (ctx: Document) => Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: unknown[] }> }>;
        };
      }
    ).axe;
    const result = await axe.run(document);
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.length }));
  });
  return findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
}

/** Reads until the value holds, every 200 ms, failing after the time-out with what was awaited. */
export async function until<T>(read: () => Promise<T>, holds: (value: T) => boolean, what: string, timeoutMs = 15000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Lets the app auto-connect the simulated Zuno: it becomes the last device, then a scan starts. */
export async function connectSimulatedZuno(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __zunoStore: { dispatch(action: { type: string; payload?: unknown }): void };
      __zunoSimulator: { devices: { id: string; localName: string }[] };
    };
    const zuno = w.__zunoSimulator.devices[0];
    w.__zunoStore.dispatch({ type: 'auth/setShouldAutoConnectDevice', payload: true });
    w.__zunoStore.dispatch({ type: 'auth/setLastConnectedDevice', payload: { id: zuno.id, name: zuno.localName } });
    w.__zunoStore.dispatch({ type: 'bluetooth/scanForPeripherals', payload: { message: '', announceResults: false } });
  });
}
