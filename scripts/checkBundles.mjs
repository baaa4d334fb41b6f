// Checks what the bundles hold (`npm run check:bundles`, after `npm run build` and both
// `npm run bundle:*`): the phone bundles no module of the browser build, the browser build no
// library of the phones. Read from the bundles' source maps.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/**
 * The platform layers, the modules only their browser implementation uses, and the phone library of
 * their native implementation. Where the layer has its native implementation beside the web one
 * (`index.native.ts`, or `index.android.ts` and `index.ios.ts`), the phone bundles must not hold its
 * web modules; `nativeRequired: true` makes a missing native implementation an error too.
 */
export const LAYERS = [
  { layer: 'a11y', web: ['index.ts'], library: null, nativeRequired: true },
  { layer: 'alert', web: ['index.ts', 'AlertHost.tsx'], library: null, nativeRequired: true },
  { layer: 'appState', web: ['index.ts'], library: null, nativeRequired: true },
  { layer: 'audio', web: ['index.ts', 'assets.ts'], library: 'react-native-sound', nativeRequired: true },
  { layer: 'auth', web: ['index.ts', 'popupBrowser.ts'], library: 'react-native-app-auth', nativeRequired: true },
  {
    layer: 'ble',
    web: ['index.ts', 'WebBluetoothCentral.ts', 'webBluetoothApi.ts'],
    library: 'react-native-ble-plx',
    nativeRequired: true,
  },
  {
    layer: 'compass',
    web: ['index.ts', 'OrientationHeadingSource.ts'],
    library: 'react-native-compass-heading',
    nativeRequired: true,
  },
  { layer: 'crashReports', web: ['index.ts'], library: null, nativeRequired: true },
  // One implementation for both: it reads the toolkit's own Platform.
  { layer: 'identity', web: [], library: null, nativeRequired: false },
  { layer: 'indoorNavigation', web: ['index.ts', 'views.tsx'], library: null, nativeRequired: true },
  { layer: 'links', web: ['index.ts'], library: null, nativeRequired: true },
  { layer: 'locale', web: ['index.ts'], library: null, nativeRequired: true },
  // The position provider over a geolocation interface serves both; the phone hands it the library's.
  { layer: 'location', web: ['index.ts'], library: '@react-native-community/geolocation', nativeRequired: true },
  {
    layer: 'maps',
    web: ['index.ts', 'WebMap.tsx', 'LiveMap.tsx', 'FlatMap.tsx', 'mapLibre.ts', 'mapLibreBinding.ts'],
    library: 'react-native-maps',
    nativeRequired: true,
  },
  { layer: 'nativeViews', web: ['index.ts'], library: null, nativeRequired: true },
  { layer: 'network', web: ['index.ts'], library: '@react-native-community/netinfo', nativeRequired: true },
  { layer: 'permissions', web: ['index.ts'], library: null, nativeRequired: true },
  { layer: 'secureStore', web: ['index.ts', 'sealed.ts'], library: 'react-native-keychain', nativeRequired: true },
  { layer: 'storage', web: ['index.ts'], library: null, nativeRequired: true },
  { layer: 'streetNavigation', web: ['index.ts'], library: null, nativeRequired: true },
  { layer: 'systemBars', web: ['index.ts'], library: null, nativeRequired: true },
  { layer: 'vectorShapes', web: ['index.tsx', 'canvasDrawing.ts'], library: null, nativeRequired: true },
  { layer: 'video', web: ['index.tsx'], library: 'react-native-webview', nativeRequired: true },
];

/** Never in a phone bundle, whatever the layers: the browser's toolkit and entry. */
const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web', 'maplibre-gl'];
const WEB_ONLY_FILES = [/^web\//, /\.web\.(ts|tsx|js)$/, /^src\/app\/(browserImplementations|platformImplementations)\.ts$/];
/** Never in the browser build: the phone toolkit itself and every library of a native implementation. */
const NATIVE_ONLY_PACKAGES = ['react-native/Libraries', ...LAYERS.map((row) => row.library).filter(Boolean)];
/** Browser interfaces a module of the phone bundles must not touch. */
const WEB_ACCESS = [
  { name: 'document', pattern: /\bdocument\.[a-zA-Z]/ },
  { name: 'navigator.bluetooth', pattern: /\bnavigator\.bluetooth\b/ },
];

function hasNativeOnDisk(layer) {
  const dir = path.join(root, 'src/platform', layer);
  const exists = (name) => fs.existsSync(path.join(dir, name));
  return exists('index.native.ts') || exists('index.native.tsx') || (exists('index.android.ts') && exists('index.ios.ts'));
}

function sourcesOf(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  return map.sources.map((source, i) => ({
    file: path
      .relative(root, path.resolve(path.dirname(mapFile), source))
      .split(path.sep)
      .join('/'),
    text: map.sourcesContent?.[i] ?? '',
  }));
}

const packageOf = (file) => {
  const at = file.lastIndexOf('node_modules/');
  return at < 0 ? null : file.slice(at + 'node_modules/'.length);
};
const inPackage = (file, name) => packageOf(file)?.startsWith(`${name}/`) ?? false;

/** The faults of a phone bundle's modules, and the layers that still run their web implementation. */
export function checkNativeBundle(sources, { layers = LAYERS, hasNative = hasNativeOnDisk } = {}) {
  const faults = [];
  const pending = new Set();
  const webModules = new Map();
  for (const row of layers) {
    const native = hasNative(row.layer);
    if (!native && row.nativeRequired) faults.push(`src/platform/${row.layer} has no native implementation`);
    for (const name of row.web) webModules.set(`src/platform/${row.layer}/${name}`, { row, native });
  }
  for (const { file, text } of sources) {
    for (const name of WEB_ONLY_PACKAGES) if (inPackage(file, name)) faults.push(`${file} (${name})`);
    if (packageOf(file) !== null) continue;
    if (WEB_ONLY_FILES.some((pattern) => pattern.test(file))) faults.push(file);
    const web = webModules.get(file);
    if (web?.native) faults.push(`${file} (the web implementation of ${web.row.layer})`);
    if (web && !web.native) {
      pending.add(web.row.layer);
      continue;
    }
    for (const { name, pattern } of WEB_ACCESS) if (pattern.test(text)) faults.push(`${file} uses ${name}`);
  }
  return { faults: [...new Set(faults)], pending: [...pending].sort() };
}

/** The phone libraries among the browser build's modules. */
export function checkWebBundle(sources) {
  const faults = [];
  for (const { file } of sources) {
    for (const name of NATIVE_ONLY_PACKAGES) if (packageOf(file)?.startsWith(`${name}/`)) faults.push(`${file} (${name})`);
  }
  return [...new Set(faults)];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let failed = false;
  for (const platform of ['android', 'ios']) {
    const map = path.join(root, 'dist-native', platform, `index.${platform}.bundle.map`);
    if (!fs.existsSync(map)) throw new Error(`${path.relative(root, map)} is missing: run npm run bundle:${platform}`);
    const { faults, pending } = checkNativeBundle(sourcesOf(map));
    for (const fault of faults) console.error(`${platform} bundle holds a web-only module: ${fault}`);
    failed ||= faults.length > 0;
    if (pending.length) console.log(`${platform}: web implementations still in use (no native one yet): ${pending.join(', ')}\n`);
  }
  const webDir = path.join(root, 'dist/assets');
  if (!fs.existsSync(webDir)) throw new Error('dist/ is missing: run npm run build');
  const webSources = fs
    .readdirSync(webDir)
    .filter((name) => name.endsWith('.js.map'))
    .flatMap((name) => sourcesOf(path.join(webDir, name)));
  const webFaults = checkWebBundle(webSources);
  for (const fault of webFaults) console.error(`browser build holds a phone library: ${fault}`);
  failed ||= webFaults.length > 0;
  if (failed) process.exit(1);
  console.log('bundle contents: ok');
}
