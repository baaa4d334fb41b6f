// Builds the app for the browser tests against stand-ins on free loopback ports, serves the build,
// and runs every e2e/*.test.ts with node's test runner in Debian's chromium.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, preview } from 'vite';

import { freePort } from '../scripts/ports.mjs';
import { startStandins, waitForPort } from '../scripts/standins.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [appPort, authPort, backendPort, geocodingPort, videoPort, mapPort, calveraPort] = [
  await freePort(),
  await freePort(),
  await freePort(),
  await freePort(),
  await freePort(),
  await freePort(),
  await freePort(),
];
const overrides = {
  TAMIRO_SERVER_URL: `http://127.0.0.1:${backendPort}`,
  AUTH_SHORT_DOMAIN: `127.0.0.1:${authPort}`,
  GEOCODING_URL: `http://127.0.0.1:${geocodingPort}`,
  VIDEO_EMBED_URL: `http://127.0.0.1:${videoPort}/embed/`,
  MAP_STYLE_URL: `http://127.0.0.1:${mapPort}/style.json`,
};
const outDir = `dist-e2e-${process.pid}`;
Object.assign(process.env, overrides, { E2E_OUT_DIR: outDir });

/** Builds one edition into its own folder and serves it; the build reads the settings from the environment. */
async function buildAndServe(port, settings) {
  Object.assign(process.env, settings);
  await build({ configFile: path.join(root, 'vite.config.ts'), mode: 'e2e', logLevel: 'warn' });
  return preview({
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'e2e',
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
}
const server = await buildAndServe(appPort, { APP_TYPE: 'default', E2E_OUT_DIR: outDir });
// The Calvera edition beside it: campus routes and indoor navigation, against the same stand-ins.
const calveraServer = await buildAndServe(calveraPort, { APP_TYPE: 'calvera', E2E_OUT_DIR: `${outDir}-calvera` });
const standins = startStandins(root, { authPort, backendPort, geocodingPort, videoPort, mapPort });
if (standins) await Promise.all([authPort, backendPort, geocodingPort, videoPort, mapPort].map((port) => waitForPort(port)));

// `node e2e/run.mjs e2e/one.test.ts` runs only the files named.
const named = process.argv.slice(2);
const files = named.length
  ? named
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => path.join('e2e', name));
const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_APP_URL: `http://127.0.0.1:${appPort}/`,
    E2E_CALVERA_URL: `http://127.0.0.1:${calveraPort}/`,
    E2E_AUTH_URL: `http://127.0.0.1:${authPort}`,
    E2E_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
    E2E_GEOCODING_URL: `http://127.0.0.1:${geocodingPort}`,
    E2E_VIDEO_URL: `http://127.0.0.1:${videoPort}`,
    E2E_MAP_URL: `http://127.0.0.1:${mapPort}`,
  },
});
const code = await new Promise((resolve) => child.on('exit', (status) => resolve(status ?? 1)));
standins?.kill();
server.httpServer.close();
calveraServer.httpServer.close();
for (const folder of [outDir, `${outDir}-calvera`]) fs.rmSync(path.join(root, folder), { recursive: true, force: true });
process.exit(code);
