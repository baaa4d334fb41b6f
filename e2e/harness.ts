// Shared set-up of the browser tests: Debian's chromium through playwright-core, a page that
// records every page error and failed request, screenshots and accessibility checks.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import type { ZunoWorldControls } from '../src/platform/world/types';

const require = createRequire(import.meta.url);
export const artifactsDir = path.join(process.cwd(), 'e2e', 'artifacts');

export let appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173/';
/** The Calvera edition's build, served beside the default one. */
export const calveraUrl = process.env.E2E_CALVERA_URL ?? '';
export let authUrl = process.env.E2E_AUTH_URL ?? '';

/** Points the helpers at a build and an account service that the caller started (the benchmarks do). */
export function useAddresses(addresses: { app: string; auth: string }): void {
  appUrl = addresses.app;
  authUrl = addresses.auth;
}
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

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      // No GPU here: the outdoor map's WebGL draws through Chromium's software renderer, which
      // newer builds give pages only when asked.
      '--enable-unsafe-swiftshader',
      '--use-angle=swiftshader',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface WatchedPage {
  page: Page;
  /** Page errors, failed requests and HTTP errors seen so far. */
  problems: string[];
  /** The address of every request the page and its workers made, in order. */
  requests: string[];
}

/** A page at a phone's size (or the viewport and locale given), its problems watched from the start. */
export async function openPage(
  browser: Browser,
  url = appUrl,
  viewport = { width: 390, height: 844 },
  locale?: string,
): Promise<WatchedPage> {
  const context = await browser.newContext({ viewport, ...(locale ? { locale } : {}) });
  const page = await context.newPage();
  const problems: string[] = [];
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    const errorText = request.failure()?.errorText ?? '';
    // A sound still loading when the page reloads, or when its player lets it go, is given up by
    // the browser itself: nothing failed.
    if (request.resourceType() === 'media' && errorText === 'net::ERR_ABORTED') return;
    problems.push(`request failed: ${request.url()} ${errorText}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  await page.goto(url);
  return { page, problems, requests };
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

// Content outside every landmark is a finding too: a reader user finds the screen by its landmarks.
const ALWAYS_REPORTED = new Set(['region']);

/** Serious and critical axe-core findings on the page as it stands, and content outside the landmarks. */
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
  return findings.filter((f) => f.impact === 'serious' || f.impact === 'critical' || ALWAYS_REPORTED.has(f.id));
}

export async function expectNoSeriousAxeFindings(page: Page, where: string): Promise<void> {
  assert.deepEqual(await seriousAxeFindings(page), [], `serious accessibility findings on ${where}`);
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

interface PageStore {
  __zunoStore: { getState(): unknown; dispatch(action: { type: string; payload?: unknown }): void };
}

/** The app store's state in the page, seen through the test's own picture of it. */
export function storeState<State>(page: Page): Promise<State> {
  return page.evaluate(() => (window as unknown as PageStore).__zunoStore.getState()) as Promise<State>;
}

export function dispatch(page: Page, type: string, payload?: unknown): Promise<void> {
  return page.evaluate((action) => (window as unknown as PageStore).__zunoStore.dispatch(action), { type, payload });
}

/** The commands the first simulated Zuno received, in order. */
export function zunoCommands(page: Page): Promise<number[]> {
  return page.evaluate(
    () => (window as unknown as { __zunoSimulator: { devices: { commands: number[] }[] } }).__zunoSimulator.devices[0].commands,
  );
}

/** Lets the app auto-connect the simulated Zuno: it becomes the last device, then a scan starts. */
export async function connectSimulatedZuno(page: Page): Promise<void> {
  // After the restore: the saved account record would otherwise replace the last device set here.
  await page.waitForFunction(
    () =>
      (window as unknown as { __zunoStore?: { getState(): { _persist?: { rehydrated: boolean } } } }).__zunoStore?.getState()._persist
        ?.rehydrated === true,
    undefined,
    { timeout: 15000 },
  );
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

/**
 * Acts on the simulated world in the page (`window.__zunoWorld`). The action is sent as its source,
 * so it may use nothing but its two arguments.
 */
export function world<T>(page: Page, act: (w: ZunoWorldControls, arg: T) => void, arg: T): Promise<void> {
  // The argument goes as JSON text; void keeps what the action returns (a walk handle) in the page.
  return page.evaluate<void>(`void (${act.toString()})(window.__zunoWorld, ${JSON.stringify(arg)})`);
}

interface PageMaps {
  __zunoMaps?: { map: { getContainer(): HTMLElement; getStyle(): { layers: { id: string }[] } } }[];
}

/**
 * The route lines on the shown outdoor maps inside the element of this test id, counted through
 * the maps' own API (the map view names each line's layer `polyline-<n>`).
 */
/**
 * What the live map's detection overlay shows: how many of its pixels are painted, how many a whole
 * detection's circle paints, and a fingerprint of the picture that changes when anything in it moves.
 */
export function detectionPicture(page: Page): Promise<{ painted: number; perCircle: number; fingerprint: string }> {
  return page.evaluate(() => {
    const canvas = [...document.querySelectorAll<HTMLCanvasElement>('canvas[data-testid="detections"]')].find(
      (element) => element.offsetParent !== null,
    );
    if (!canvas) return { painted: 0, perCircle: 0, fingerprint: '' };
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    let hash = 0;
    for (let index = 3; index < data.length; index += 4) {
      if (data[index] === 0) continue;
      painted += 1;
      hash = (hash * 31 + index + data[index - 1]) | 0;
    }
    // A circle's radius is 0.15 of a cell, and a cell the smaller of a seventh of the width and a sixth of the height.
    const radius = 0.15 * Math.min(canvas.width / 7, canvas.height / 6);
    return { painted, perCircle: Math.PI * radius * radius, fingerprint: `${painted}:${hash}` };
  });
}

export function routeLinesIn(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    let lines = 0;
    for (const { map } of (window as unknown as PageMaps).__zunoMaps ?? []) {
      const container = map.getContainer();
      if (!container.closest(`[data-testid="${id}"]`) || !container.checkVisibility({ visibilityProperty: true })) continue;
      lines += map.getStyle().layers.filter((layer) => layer.id.startsWith('polyline-')).length;
    }
    return lines;
  }, testId);
}

// Navigation cues as the Zuno receives them: the arrival (the destination ahead, on the left or on
// the right) and the end of a navigation.
export const ARRIVAL_CUES = [34, 6, 7];
export const STOP_NAVIGATION_CUE = 16;

/** The navigation cues the first simulated Zuno received, in order. */
export function navigationCommands(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __zunoSimulator: { devices: { writes: { key: string; bytes: number[] }[] }[] } }
    ).__zunoSimulator.devices[0].writes
      .filter((write) => write.key === 'NAVIGATION_COMMAND_UUID')
      .map((write) => Number(String.fromCharCode(...write.bytes))),
  );
}

const base64url = (bytes: Buffer) => bytes.toString('base64url');
interface TokenClaims {
  sub: string;
  exp: number;
  email?: string;
  supabaseToken?: string;
}
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as TokenClaims;

/** Tokens of the demo account, got from the account stand-in the way the app gets them (code flow with PKCE). */
async function demoTokens() {
  const verifier = base64url(randomBytes(32));
  const challenge = base64url(createHash('sha256').update(verifier).digest());
  const authorize = new URL('/authorize', authUrl);
  for (const [key, value] of Object.entries({
    client_id: 'zuno-companion-web',
    redirect_uri: appUrl,
    response_type: 'code',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state: 'signed-in-test',
    // What the app asks for at sign-in: the profile read at start-up needs the user scopes.
    scope: 'openid profile email offline_access read:current_user update:current_user_metadata create:current_user_metadata',
  })) {
    authorize.searchParams.set(key, value);
  }
  const page = await (await fetch(authorize)).text();
  const transaction = /name="transaction" value="([^"]+)"/.exec(page)?.[1] ?? '';
  const login = await fetch(new URL('/authorize/login', authUrl), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ transaction, email: 'demo@zuno.example', password: 'zuno-demo' }),
  });
  const code = new URL(login.headers.get('location') ?? appUrl).searchParams.get('code') ?? '';
  const answer = await fetch(new URL('/oauth/token', authUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'authorization_code',
      client_id: 'zuno-companion-web',
      code,
      redirect_uri: appUrl,
      code_verifier: verifier,
    }),
  });
  assert.equal(answer.status, 200, 'the account stand-in hands out tokens');
  const tokens = (await answer.json()) as { access_token: string; id_token: string; refresh_token: string };
  return { ...tokens, idClaims: claimsOf(tokens.id_token), accessClaims: claimsOf(tokens.access_token) };
}

/** Saved-account fields of a walker who has heard the start-up announcements, so that none interrupts the test. */
export const HEARD_ANNOUNCEMENTS = { initialHoleDetectionAlertHasBeenPlayed: true, initialNavigationAlertHasBeenPlayed: true };

export interface SignedInOptions {
  /** Fields of the saved account record, over those of the demo walker. */
  auth?: Record<string, unknown>;
  /** Further saved slices (training, settings), each as its saved record. */
  slices?: Record<string, unknown>;
}

/**
 * The saved state of a signed-in walker. The tokens go into the saved account record, as an older
 * version kept them: the page cannot seal them before the app starts, and the restore moves tokens
 * found there into the sealed credential area and out of the record.
 */
export async function signedInState(options: SignedInOptions = {}) {
  const tokens = await demoTokens();
  const backendToken = String(tokens.idClaims.supabaseToken);
  const auth = {
    isLoggedIn: true,
    userId: tokens.accessClaims.sub,
    email: tokens.idClaims.email,
    height: '1.75',
    condition: 'blind',
    conditionsAgreementTimestamp: '2026-01-01T00:00:00.000Z',
    accessTokenExpirationUnixTimestamp: tokens.accessClaims.exp * 1000,
    jwtTokenExpirationUnixTimestamp: claimsOf(backendToken).exp * 1000,
    currentLanguage: 'en',
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    jwtToken: backendToken,
    ...options.auth,
  };
  return savedRoot(auth, options.slices);
}

/** The saved state of the app with this account record and these further slices, as the store keeps it. */
export function savedRoot(auth: Record<string, unknown>, slices: Record<string, unknown> = {}) {
  const saved = Object.fromEntries(Object.entries(slices).map(([name, value]) => [name, JSON.stringify(value)]));
  return {
    root: JSON.stringify({ auth: JSON.stringify(auth), ...saved, _persist: JSON.stringify({ version: -1, rehydrated: true }) }),
  };
}

/** Opens the app on this saved state, put in place once, before the first start: a reload keeps what the app saved since. */
export async function openSeeded(browser: Browser, seeded: { root: string }, url: string): Promise<WatchedPage> {
  const watched = await openPage(browser, 'about:blank');
  await watched.page.addInitScript((state) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('persist:root', state.root);
  }, seeded);
  await watched.page.goto(url);
  return watched;
}

/** Opens the app as a signed-in walker. */
export async function openSignedIn(browser: Browser, options: SignedInOptions = {}, url = appUrl): Promise<WatchedPage> {
  return openSeeded(browser, await signedInState(options), url);
}

/**
 * Signs the demo walker in through the account stand-in's own page, after the agreement and with the
 * start-up announcements heard before; resolves once the sign-in is sent.
 */
export async function signInThroughStandin(browser: Browser): Promise<WatchedPage> {
  const watched = await openSeeded(
    browser,
    savedRoot({
      isLoggedIn: false,
      conditionsAgreementTimestamp: '2026-01-01T00:00:00.000Z',
      currentLanguage: 'en',
      ...HEARD_ANNOUNCEMENTS,
    }),
    appUrl,
  );
  const { page } = watched;
  const signInButton = page.getByTestId('signInButton');
  await signInButton.waitFor({ state: 'visible', timeout: 20000 });
  const [popup] = await Promise.all([page.waitForEvent('popup'), signInButton.click()]);
  await popup.getByLabel('Password').fill('zuno-demo');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  return watched;
}

/** Opens a dropdown and picks the entry of that label key. */
export async function choose(page: Page, dropdownId: string, labelKey: string): Promise<void> {
  await page.getByTestId(dropdownId).click();
  await page.getByRole('dialog').getByTestId(labelKey).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The element of that test id on show: a stack keeps the screens under the top one in the page. */
export const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
export const back = (page: Page) => visible(page, 'headerBackButton').click();

/** The name of the route on show, as the development and browser-test builds tell it. */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() =>
    (window as unknown as { __zunoNavigation?: { currentRoute(): string | undefined } }).__zunoNavigation?.currentRoute(),
  );
}

/** Opens the route through the development and browser-test builds' navigation handle. */
export async function navigateTo(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (route) => (window as unknown as { __zunoNavigation: { navigate(name: string): void } }).__zunoNavigation.navigate(route),
    name,
  );
}

export async function waitForRoute(page: Page, name: string, timeoutMs = 15000): Promise<void> {
  await until(
    () => currentRoute(page),
    (route) => route === name,
    `the route ${name}`,
    timeoutMs,
  );
}
