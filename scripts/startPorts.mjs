// The loopback ports a start of the app takes, from the build settings. Runs before the install of
// `npm start` too (node's own modules only), so a second start stops before it touches node_modules.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readBuildConfig } from './buildConfig.mjs';
import { portsTakenMessage, takenPorts } from './ports.mjs';

/** The dev server's port; a start that cannot have it stops instead of serving elsewhere. */
export const DEV_SERVER_PORT = 5173;

const portOf = (address, fallback) => {
  const match = /:(\d+)(\/|$)/.exec(address ?? '');
  return match ? Number(match[1]) : fallback;
};

export function startPorts(root) {
  const config = readBuildConfig(root);
  return {
    authPort: portOf(config.AUTH_SHORT_DOMAIN, 8431),
    backendPort: portOf(config.TAMIRO_SERVER_URL, 8432),
    geocodingPort: portOf(config.GEOCODING_URL, 8433),
    videoPort: portOf(config.VIDEO_EMBED_URL, 8434),
    mapPort: portOf(config.MAP_STYLE_URL, 8435),
    devServerPort: DEV_SERVER_PORT,
  };
}

/** Exits with the one-line message when any of the ports is taken. */
export async function exitWhenPortsTaken(ports) {
  const taken = await takenPorts(Object.values(ports));
  if (taken.length === 0) return;
  console.error(portsTakenMessage(taken));
  process.exit(1);
}

// `node scripts/startPorts.mjs`: the check alone, as `npm start` runs it before installing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await exitWhenPortsTaken(startPorts(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')));
}
