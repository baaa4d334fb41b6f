// Starts the loopback stand-ins for the account service, the backend, geocoding, the video player and the map service, when the project has them.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export function startStandins(root, { authPort, backendPort, geocodingPort, videoPort, mapPort }) {
  const entry = path.join(root, 'standins', 'main.ts');
  if (!fs.existsSync(entry)) return null;
  const child = spawn(
    process.execPath,
    [
      '--import',
      path.join(root, 'scripts', 'exitWithParent.mjs'),
      '--import',
      'tsx',
      entry,
      '--auth-port',
      String(authPort),
      '--backend-port',
      String(backendPort),
      '--geocoding-port',
      String(geocodingPort),
      ...(videoPort === undefined ? [] : ['--video-port', String(videoPort)]),
      ...(mapPort === undefined ? [] : ['--map-port', String(mapPort)]),
    ],
    // The channel only tells the stand-ins when their parent has gone.
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  return child;
}

export function waitForPort(port, timeoutMs = 15000) {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const attempt = async () => {
      try {
        await fetch(`http://127.0.0.1:${port}/`);
        resolve();
      } catch {
        if (Date.now() - started > timeoutMs) reject(new Error(`nothing answered on port ${port}`));
        else setTimeout(attempt, 150);
      }
    };
    attempt();
  });
}
