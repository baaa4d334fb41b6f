// Command line of the stand-ins:
// `tsx standins/main.ts --auth-port 8431 --backend-port 8432 --geocoding-port 8433 --video-port 8434 --map-port 8435`.
// The client id, audience and geocoding key follow the app's build settings, so the two always agree.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readBuildConfig } from '../scripts/buildConfig.mjs';
import { readStandinSettings, startLoopbackStandins } from './index';

function portArgument(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  if (index < 0) return fallback;
  const port = Number(process.argv[index + 1]);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} needs a port number`);
    process.exit(2);
  }
  return port;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const build = readBuildConfig(root);
const settings = readStandinSettings({
  ...process.env,
  AUTH_CLIENT_ID: build.AUTH_CLIENT_ID,
  AUTH_DOMAIN: build.AUTH_DOMAIN,
  GOOGLE_MAPS_API_KEY: build.GOOGLE_MAPS_API_KEY,
});

const standins = await startLoopbackStandins({
  authPort: portArgument('--auth-port', 8431),
  backendPort: portArgument('--backend-port', 8432),
  geocodingPort: portArgument('--geocoding-port', 8433),
  videoPort: portArgument('--video-port', 8434),
  mapPort: portArgument('--map-port', 8435),
  settings,
});
console.log(
  `Stand-ins on loopback: account service ${standins.accountUrl} (demo account ${settings.demo.email}), backend ${standins.backendUrl}, geocoding ${standins.geocodingUrl}, video player ${standins.videoEmbedUrl}, map ${standins.mapStyleUrl}`,
);

const stop = () => {
  void standins.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
