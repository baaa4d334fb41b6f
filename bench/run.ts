/**
 * Cost of handling the device's detection messages: median and 95th percentile per message, and
 * heap growth over one hour of messages at ten a second. Prints figures; asserts nothing.
 *
 * The app's modules are loaded through the same Vite pipeline as the web build (aliases, build
 * settings, production mode), so the figures are those of the code that ships.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';

import { createServer } from 'vite';

import { buildAndServe } from './page';
import { runStartupBench } from './startup';
import type { BenchResult } from './workload';

const MESSAGES = 36_000;
const WARMUP = 10_000;
const FRAME_MS = 1000 / 60;
const BUDGET_MS = 0.5;

// Libraries loaded from node_modules pick their production builds (no dev-only state checks) by this.
process.env.NODE_ENV = 'production';
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// One production build of the app, as `npm run build` makes it, for the bundle sizes and the start-up bench.
const app = await buildAndServe('app', undefined, { sourceMaps: true });
try {
  const server = await createServer({
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    // Packages built for React Native must go through the aliases too, as in the unit tests.
    ssr: {
      noExternal: [
        /@react-native-async-storage/,
        /@react-navigation/,
        /react-native-svg/,
        /react-native-safe-area-context/,
        /react-native-screens/,
      ],
    },
  });

  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

  try {
    // Node has no audio elements, and the sound manager loads its sounds when its module loads: the
    // hand-driven player must be in place before anything imports it.
    const audio = (await server.ssrLoadModule(path.join(root, 'src/platform/audio/index.ts'))) as typeof import('@/platform/audio');
    const fakeAudio = (await server.ssrLoadModule(
      path.join(root, 'src/platform/audio/fakeAudio.ts'),
    )) as typeof import('@/platform/audio/fakeAudio');
    audio.useAudioPlayerForTests(new fakeAudio.FakeAudioPlayer());
    const workload = (await server.ssrLoadModule(path.join(root, 'bench/workload.ts'))) as typeof import('./workload');
    const result: BenchResult = await workload.runDetectionBench({ messages: MESSAGES, warmup: WARMUP, gc });
    const growth = result.heapAfterBytes - result.heapBeforeBytes;
    console.log(
      `detection messages: ${result.messages} of ${result.messageBytes} bytes (${result.recordsPerMessage} records each), after ${WARMUP} warm-up messages`,
    );
    console.log(
      `per message: median ${(result.medianMs * 1000).toFixed(1)} µs, p95 ${(result.p95Ms * 1000).toFixed(1)} µs, max ${result.maxMs.toFixed(2)} ms`,
    );
    console.log(
      `budget: ${BUDGET_MS} ms per message at the median (3% of a ${FRAME_MS.toFixed(1)} ms frame); median uses ${((result.medianMs / FRAME_MS) * 100).toFixed(2)}% of a frame`,
    );
    console.log(
      `heap: ${kib(result.heapBeforeBytes)} before, ${kib(result.heapAfterBytes)} after one hour of messages (growth ${kib(growth)})`,
    );
    console.log(`heap samples over the hour: ${result.heapSamples.map(kib).join(', ')}`);
    const spread = Math.max(...result.heapSamples) - Math.min(...result.heapSamples);
    console.log(`median within budget: ${result.medianMs <= BUDGET_MS ? 'yes' : 'NO'}; heap spread across samples ${kib(spread)}`);

    const deviceErrors = (await server.ssrLoadModule(path.join(root, 'bench/deviceErrors.ts'))) as typeof import('./deviceErrors');
    console.log('');
    await deviceErrors.runDeviceErrorBench(gc);

    const navigationCore = (await server.ssrLoadModule(path.join(root, 'bench/navigationCore.ts'))) as typeof import('./navigationCore');
    console.log('');
    navigationCore.runNavigationCoreBench();

    const navigationEngine = (await server.ssrLoadModule(
      path.join(root, 'bench/navigationEngine.ts'),
    )) as typeof import('./navigationEngine');
    console.log('');
    await navigationEngine.runNavigationEngineBench(gc);

    const { printBundleSizes } = await import('./bundleSize');
    console.log('');
    printBundleSizes(app.outDir);
  } finally {
    await server.close();
  }

  // The drawing side of the same stream, in the browser, through the app's own link and store.
  const { runLiveMapBench } = await import('./liveMapBench');
  await runLiveMapBench();

  // The navigation maps' redraw under a walker's moves, in the browser.
  const { runNavigationMapBench } = await import('./navigationMapBench');
  console.log('');
  await runNavigationMapBench();

  console.log('');
  await runStartupBench(app);
} finally {
  await app.close();
}
