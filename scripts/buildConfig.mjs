// Reads the build settings handed to the app: the committed example file, then a local
// config/app.env, then variables of the same name in the environment of the build.
import fs from 'node:fs';
import path from 'node:path';

export function parseEnvText(text) {
  const values = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    values[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return values;
}

export function readBuildConfig(root, env = process.env) {
  const dir = path.join(root, 'config');
  const values = parseEnvText(fs.readFileSync(path.join(dir, 'app.example.env'), 'utf8'));
  const local = path.join(dir, 'app.env');
  if (fs.existsSync(local)) Object.assign(values, parseEnvText(fs.readFileSync(local, 'utf8')));
  for (const key of Object.keys(values)) {
    if (env[key] !== undefined) values[key] = env[key];
  }
  return values;
}
