/**
 * What the browser loads at start (the entry script and the chunks it preloads) and the whole
 * build, gzip-compressed, from a production build into a scratch folder.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const gzipBytes = (file: string) => gzipSync(readFileSync(file)).length;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** @public run by the bench */
export async function printBundleSizes(root: string, print: (line: string) => void = console.log): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zuno-bench-build-'));
  try {
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const atStart = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((found) => found[1]);
    const startBytes = atStart.reduce((sum, file) => sum + gzipBytes(path.join(outDir, file)), 0);
    const scripts = readdirSync(path.join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
    const totalBytes = scripts.reduce((sum, file) => sum + gzipBytes(path.join(outDir, 'assets', file)), 0);
    print(
      `scripts at start: ${atStart.length} files, ${kb(startBytes)} gzip; whole build: ${scripts.length} scripts, ${kb(totalBytes)} gzip`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
