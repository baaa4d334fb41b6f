/**
 * What the start scripts hold, by package and by folder of the app: each generated character is
 * counted for the source its source map names, and a file's gzip size is shared out in proportion.
 */
import fs from 'node:fs';
import path from 'node:path';

import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

export interface StartScripts {
  name: string;
  outDir: string;
  startScripts: { file: string; gzipBytes: number }[];
}

const SHOWN = 14;

/** The package a source belongs to (`react-dom`, `@reduxjs/toolkit`), or the app's folder (`src/device`). */
export function ownerOf(source: string): string {
  const packagePath = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (packagePath) return packagePath[1];
  const own = /(?:^|\/)(src|web|bench|standins)\/(.*)$/.exec(source);
  if (!own) return source.startsWith('\0') || source === '' ? '(generated)' : source;
  const [, top, rest] = own;
  const folders = rest.split('/').slice(0, -1);
  return [top, ...folders.slice(0, top === 'src' ? 2 : 1)].join('/');
}

/** Generated characters per owner in one script, from its source map. */
function charactersByOwner(scriptFile: string): Map<string, number> {
  const code = fs.readFileSync(scriptFile, 'utf8').split('\n');
  const map = new TraceMap(fs.readFileSync(`${scriptFile}.map`, 'utf8'));
  const owners = map.sources.map((source) => ownerOf(source ?? ''));
  const counts = new Map<string, number>();
  const add = (owner: string, characters: number) => counts.set(owner, (counts.get(owner) ?? 0) + characters);
  decodedMappings(map).forEach((segments, line) => {
    const text = code[line] ?? '';
    let covered = 0;
    segments.forEach((segment, index) => {
      const end = index + 1 < segments.length ? segments[index + 1][0] : text.length;
      const owner = segment.length === 1 ? '(generated)' : owners[segment[1]];
      add(owner, end - segment[0]);
      covered += end - segment[0];
    });
    if (covered < text.length) add('(generated)', text.length - covered);
  });
  return counts;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Prints, for each build, the owners of its start scripts' gzip bytes, largest first, and what the app holds that the floor does not. */
export function printStartScriptBreakdown(builds: StartScripts[]): void {
  const tables = builds.map((build) => {
    const shares = new Map<string, number>();
    for (const script of build.startScripts) {
      const file = path.join(build.outDir, script.file);
      if (!fs.existsSync(`${file}.map`)) continue;
      const counts = charactersByOwner(file);
      const total = [...counts.values()].reduce((sum, value) => sum + value, 0);
      for (const [owner, characters] of counts) {
        shares.set(owner, (shares.get(owner) ?? 0) + (script.gzipBytes * characters) / total);
      }
    }
    return { name: build.name, shares };
  });
  for (const { name, shares } of tables) {
    const rows = [...shares].sort((a, b) => b[1] - a[1]);
    console.log(`${name}: start scripts by package and folder (gzip bytes shared out by generated size)`);
    for (const [owner, bytes] of rows.slice(0, SHOWN)) console.log(`  ${owner.padEnd(40)} ${kB(bytes)}`);
    const rest = rows.slice(SHOWN).reduce((sum, [, bytes]) => sum + bytes, 0);
    if (rest > 0) console.log(`  ${`(${rows.length - SHOWN} more)`.padEnd(40)} ${kB(rest)}`);
  }
  const [app, floor] = tables;
  if (!app || !floor) return;
  const onlyInApp = [...app.shares].filter(([owner]) => !owner.startsWith('src/') && !floor.shares.has(owner));
  const onlyInFloor = [...floor.shares].filter(([owner]) => !app.shares.has(owner) && owner.includes('/') === false);
  if (onlyInApp.length)
    console.log(
      `packages the app starts with that the floor lacks: ${onlyInApp.map(([owner, bytes]) => `${owner} ${kB(bytes)}`).join(', ')}`,
    );
  if (onlyInFloor.length)
    console.log(
      `packages the floor starts with that the app does not: ${onlyInFloor.map(([owner, bytes]) => `${owner} ${kB(bytes)}`).join(', ')}`,
    );
}
