import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { connectSimulatedZuno, launchBrowser, openPage, screenshot, storeState } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface PageState {
  bluetooth: { connectedPeripheralID?: string; isConnecting: boolean };
  device: { battery: string; runningStatus?: string; orselVersionID?: string; deviceIsCompatible: boolean };
}

test('a scan dispatched from the page console connects the simulated Zuno and fills the store', async () => {
  const { page, problems } = await openPage(browser);
  // Records every sound the page starts and whether the browser let it play.
  await page.addInitScript(() => {
    const played: { src: string; ok: boolean }[] = [];
    (window as unknown as { __played: typeof played }).__played = played;
    // Taken off the prototype unbound, to be called on each element with call().
    const play = Reflect.get(HTMLMediaElement.prototype, 'play');
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      const entry = { src: this.currentSrc || this.src, ok: false };
      played.push(entry);
      void started.then(
        () => (entry.ok = true),
        () => undefined,
      );
      return started;
    };
  });
  await page.reload();
  await page.getByTestId('appRoot').waitFor({ state: 'visible', timeout: 15000 });

  await connectSimulatedZuno(page);

  await page.waitForFunction(
    () => {
      const state = (window as unknown as { __zunoStore: { getState(): PageState } }).__zunoStore.getState();
      return state.bluetooth.connectedPeripheralID !== undefined && state.device.runningStatus !== undefined;
    },
    undefined,
    { timeout: 15000 },
  );
  const state = await storeState<PageState>(page);
  assert.equal(state.bluetooth.isConnecting, false);
  assert.match(state.bluetooth.connectedPeripheralID ?? '', /^[0-9A-F:]+$/);
  assert.match(state.device.battery, /^\d+ %$/);
  assert.equal(state.device.runningStatus, 'PAUSED');
  assert.equal(state.device.deviceIsCompatible, true);

  // The connect sound is one of the shipped placeholder files, and the browser played it.
  const playedOne = (pattern: string) =>
    page.waitForFunction(
      (source) =>
        (window as unknown as { __played: { src: string; ok: boolean }[] }).__played.some(
          (entry) => entry.ok && new RegExp(source).test(entry.src),
        ),
      pattern,
      { timeout: 5000 },
    );
  await playedOne('tamiro_system_on.*\\.wav$');
  const played = await page.evaluate(() => (window as unknown as { __played: { src: string; ok: boolean }[] }).__played);
  const sound = await page.evaluate(async (src) => {
    const response = await fetch(src);
    return { status: response.status, bytes: (await response.arrayBuffer()).byteLength };
  }, played[0].src);
  assert.equal(sound.status, 200);
  assert.ok(sound.bytes > 44, 'a wav file with samples after its header');
  await screenshot(page, 'device-connected');

  // An instruction track of the first-use screen plays from its audio button.
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByRole('button', { name: /^Play audio version: / }).click();
  await playedOne('\\.flac$');
  assert.deepEqual(problems, []);
});
