import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { freePort } from './ports.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A listener on a free loopback port, as a start that is still running holds it. */
async function holdPort() {
  const port = await freePort();
  const server = net.createServer();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { port, close: () => new Promise((resolve) => server.close(resolve)) };
}

describe('a start while another one runs', () => {
  it.each([
    ['the check npm start runs before installing', 'scripts/startPorts.mjs'],
    ['the start itself', 'scripts/start.mjs'],
  ])('%s says in one line which ports are taken and exits with 1', async (_name, script) => {
    const held = await holdPort();
    try {
      const [backend, geocoding, video, map] = [await freePort(), await freePort(), await freePort(), await freePort()];
      const run = spawnSync(process.execPath, [script], {
        cwd: root,
        encoding: 'utf8',
        timeout: 10000,
        env: {
          ...process.env,
          AUTH_SHORT_DOMAIN: `127.0.0.1:${held.port}`,
          TAMIRO_SERVER_URL: `http://127.0.0.1:${backend}`,
          GEOCODING_URL: `http://127.0.0.1:${geocoding}`,
          VIDEO_EMBED_URL: `http://127.0.0.1:${video}/embed`,
          MAP_STYLE_URL: `http://127.0.0.1:${map}/style.json`,
        },
      });
      expect(run.status).toBe(1);
      expect(run.stdout).toBe('');
      const lines = run.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^Cannot start: ports? (\\d+, )*${held.port}\\b.* already in use`));
      expect(lines[0]).not.toMatch(new RegExp(`\\b(${backend}|${geocoding}|${video}|${map})\\b`));
    } finally {
      await held.close();
    }
  });
});
