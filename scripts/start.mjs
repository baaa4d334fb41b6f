// Starts the browser build's dev server on 127.0.0.1 with the stand-ins behind it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { readBuildConfig } from './buildConfig.mjs';
import { startStandins, waitForPort } from './standins.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const config = readBuildConfig(root);
const portOf = (address, fallback) => {
  const match = /:(\d+)(\/|$)/.exec(address ?? '');
  return match ? Number(match[1]) : fallback;
};
const authPort = portOf(config.AUTH_SHORT_DOMAIN, 8431);
const backendPort = portOf(config.TAMIRO_SERVER_URL, 8432);
const geocodingPort = portOf(config.GEOCODING_URL, 8433);
const videoPort = portOf(config.VIDEO_EMBED_URL, 8434);

const standins = startStandins(root, { authPort, backendPort, geocodingPort, videoPort });
if (standins) {
  await Promise.all([waitForPort(authPort), waitForPort(backendPort), waitForPort(geocodingPort), waitForPort(videoPort)]);
}

const server = await createServer({ configFile: path.join(root, 'vite.config.ts'), mode: 'development' });
await server.listen();
const address = server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log(`\nZuno companion is running with the simulated device: open ${address}\n`);

const stop = async () => {
  standins?.kill();
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
