/**
 * What the browser loads at start (the entry script and the chunks it preloads) and the whole
 * build, gzip-compressed, from the app's production build in the given folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipBytes = (file: string) => gzipSync(readFileSync(file)).length;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function printBundleSizes(outDir: string, print: (line: string) => void = console.log): void {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((found) => found[1]);
  const startBytes = atStart.reduce((sum, file) => sum + gzipBytes(path.join(outDir, file)), 0);
  // The map library's worker is a module script of its own (.mjs).
  const scripts = readdirSync(path.join(outDir, 'assets')).filter((file) => /\.m?js$/.test(file));
  const totalBytes = scripts.reduce((sum, file) => sum + gzipBytes(path.join(outDir, 'assets', file)), 0);
  print(
    `scripts at start: ${atStart.length} files, ${kb(startBytes)} gzip; whole build: ${scripts.length} scripts, ${kb(totalBytes)} gzip`,
  );
}
