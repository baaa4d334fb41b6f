// Refreshes the README's screenshots: runs the new walker's day in the browser (the e2e runner
// builds the app and serves it against the stand-ins) and copies the chosen steps into docs/.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = path.join(root, 'e2e', 'artifacts');
const target = path.join(root, 'docs', 'screenshots');

// The journey's step names (its files are `journey-<number>-<step>.png`) and the names kept in docs/.
const CHOSEN = {
  'home-connected': 'home.png',
  'walk-companion-map': 'walk-map.png',
  'navigation-running': 'navigation.png',
  'device-tab': 'device-tab.png',
  'profile-german-dark': 'profile-dark.png',
};

// A step taken by an older run of the day must not stand in for one this run did not reach.
for (const name of fs.existsSync(artifacts) ? fs.readdirSync(artifacts) : []) {
  if (/^journey-.*\.png$/.test(name)) fs.rmSync(path.join(artifacts, name));
}

const run = spawnSync(process.execPath, [path.join('e2e', 'run.mjs'), path.join('e2e', 'journey.test.ts')], {
  cwd: root,
  stdio: 'inherit',
});
if (run.status !== 0) {
  console.error('The journey test failed: the screenshots in docs/ are left as they were.');
  process.exit(run.status ?? 1);
}

const taken = fs.readdirSync(artifacts);
const sources = Object.entries(CHOSEN).map(([step, kept]) => {
  const found = taken.filter((name) => new RegExp(`^journey-\\d+-${step}\\.png$`).test(name));
  if (found.length !== 1) {
    console.error(`No single screenshot of the step "${step}" in e2e/artifacts/ (found ${found.length}).`);
    process.exit(1);
  }
  return [path.join(artifacts, found[0]), path.join(target, kept)];
});
fs.mkdirSync(target, { recursive: true });
for (const [from, to] of sources) {
  fs.copyFileSync(from, to);
  console.log(`${path.relative(root, to)} (${Math.round(fs.statSync(to).size / 1024)} kB)`);
}
