// Starts the browser build's dev server on 127.0.0.1 with the stand-ins behind it. A start whose
// ports are taken (another start still running) says so in one line and exits with 1.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createServer } from 'vite';

import { portsTakenMessage } from './ports.mjs';
import { startStandins, waitForPort } from './standins.mjs';
import { exitWhenPortsTaken, startPorts } from './startPorts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ports = startPorts(root);
const { authPort, backendPort, geocodingPort, videoPort, mapPort, devServerPort } = ports;
await exitWhenPortsTaken(ports);

let server;
let stopping = false;
const stop = async (code = 0) => {
  if (stopping) return;
  stopping = true;
  standins?.kill('SIGTERM');
  await server?.close();
  process.exit(code);
};

const standins = startStandins(root, { authPort, backendPort, geocodingPort, videoPort, mapPort });
// Another start may have taken a port since the check: the stand-ins then end at once.
standins?.once('exit', (code) => {
  if (stopping) return;
  console.error(code === 0 ? 'The stand-ins stopped.' : portsTakenMessage([authPort, backendPort, geocodingPort, videoPort, mapPort]));
  void stop(1);
});
if (standins) {
  await Promise.all([authPort, backendPort, geocodingPort, videoPort, mapPort].map((port) => waitForPort(port)));
}

try {
  server = await createServer({
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'development',
    server: { port: devServerPort, strictPort: true },
  });
  await server.listen();
} catch (error) {
  console.error(
    error?.code === 'EADDRINUSE' ? portsTakenMessage([devServerPort]) : `Cannot start the dev server: ${error?.message ?? error}`,
  );
  await stop(1);
}
const address = server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${devServerPort}/`;
console.log(`\nZuno companion is running with the simulated device: open ${address}\n`);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
// Run through `npm start`, the process stopped may be npm's: when the parent goes, this one follows.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 500).unref();
