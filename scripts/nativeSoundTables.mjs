// Writes the phone builds' tables of shipped sounds (src/platform/audio/assets.android.ts and
// assets.ios.ts): Metro bundles only files reached by a literal `require()`, where the browser
// build lists the folder with vite's `import.meta.glob`. `--check` fails when a table is out of date.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const audioDir = path.join(root, 'src/Assets/Audio');
const outDir = path.join(root, 'src/platform/audio');

// Android plays flac and wav (asset:/name.flac), iOS m4a and wav (name.m4a).
const PLATFORMS = { android: ['.flac', '.wav'], ios: ['.m4a', '.wav'] };

export function soundTable(platform) {
  const kinds = PLATFORMS[platform];
  const files = fs
    .readdirSync(audioDir)
    .filter((name) => kinds.includes(path.extname(name)))
    .sort();
  const rows = files.map((name) => `  '${name}': require('../../Assets/Audio/${name}') as number,`);
  return `// Written by scripts/nativeSoundTables.mjs from src/Assets/Audio: do not edit by hand.
/* eslint-disable @typescript-eslint/no-require-imports */
import { soundLookup } from './nativeSounds';

export const { resolveAssetModule, resolveAssetUrl } = soundLookup({
${rows.join('\n')}
});
`;
}

const check = process.argv.includes('--check');
let stale = false;
for (const platform of Object.keys(PLATFORMS)) {
  const file = path.join(outDir, `assets.${platform}.ts`);
  const text = soundTable(platform);
  if (check) {
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) {
      console.error(`${path.relative(root, file)} is out of date: run node scripts/nativeSoundTables.mjs`);
      stale = true;
    }
  } else {
    fs.writeFileSync(file, text);
  }
}
if (stale) process.exit(1);
