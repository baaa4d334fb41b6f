/**
 * A bench page (or the app, without a page root) built for production into a scratch folder and
 * served on loopback, as a benchmark in headless Chromium loads it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, preview } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServedBuild {
  url: string;
  outDir: string;
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

export interface BuildOptions {
  /** `e2e` builds the browser-test edition, with the page aids and the simulators' console handles. */
  mode?: 'production' | 'e2e';
  /** Source maps written beside the scripts without a reference in them, so that sizes stay those served. */
  sourceMaps?: boolean;
  /** Unminified scripts, so that a profile names the app's own functions. */
  readable?: boolean;
}

export async function buildAndServe(name: string, pageRoot?: string, options: BuildOptions = {}): Promise<ServedBuild> {
  const outDir = path.join(root, `dist-bench-${name}-${process.pid}`);
  const inline = {
    configFile: path.join(root, 'vite.config.ts'),
    ...(pageRoot ? { root: path.join(root, pageRoot) } : {}),
    mode: options.mode ?? 'production',
    logLevel: 'warn' as const,
  };
  await build({
    ...inline,
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: options.sourceMaps ? 'hidden' : false,
      ...(options.readable ? { minify: false } : {}),
    },
  });
  const server = await preview({ ...inline, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const close = async () => {
    await server.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  };
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await close();
    throw new Error(`the ${name} bench page has no address`);
  }
  return { url, outDir, close };
}
