// Bundles the phone entry (index.js) for one platform in release mode with Metro, then compiles the
// bundle to Hermes bytecode with the compiler that comes with react-native:
//   node scripts/bundleNative.mjs android|ios
// Writes dist-native/<platform>/: index.<platform>.bundle (and .map), the .hbc bytecode and the assets.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const require = createRequire(import.meta.url);

export function hermesCompilerPath() {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native/package.json')] }));
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!folder) throw new Error(`No Hermes compiler for ${process.platform}`);
  return path.join(dir, 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

export function nativeOutputs(platform) {
  const dir = path.join(root, 'dist-native', platform);
  return { dir, bundle: path.join(dir, `index.${platform}.bundle`), bytecode: path.join(dir, `index.${platform}.hbc`) };
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${path.basename(command)} failed (${result.status ?? result.signal})`);
}

function bundle(platform) {
  const out = nativeOutputs(platform);
  fs.rmSync(out.dir, { recursive: true, force: true });
  fs.mkdirSync(out.dir, { recursive: true });
  const started = Date.now();
  run(process.execPath, [
    require.resolve('react-native/cli.js'),
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    'index.js',
    '--bundle-output',
    out.bundle,
    '--sourcemap-output',
    `${out.bundle}.map`,
    '--assets-dest',
    path.join(out.dir, 'assets'),
  ]);
  const bundled = Date.now();
  run(hermesCompilerPath(), ['-emit-binary', '-O', '-w', '-out', out.bytecode, out.bundle]);
  const kb = (file) => `${Math.round(fs.statSync(file).size / 1024)} kB`;
  console.log(
    `${platform}: bundle ${kb(out.bundle)} in ${((bundled - started) / 1000).toFixed(1)} s, ` +
      `Hermes bytecode ${kb(out.bytecode)} in ${((Date.now() - bundled) / 1000).toFixed(1)} s`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platform = process.argv[2];
  if (platform !== 'android' && platform !== 'ios') {
    console.error('usage: node scripts/bundleNative.mjs android|ios');
    process.exit(2);
  }
  bundle(platform);
}
