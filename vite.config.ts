import path from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

import { readBuildConfig } from './scripts/buildConfig.mjs';

const root = path.dirname(fileURLToPath(import.meta.url));
const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig(({ mode }) => {
  const dev = mode !== 'production' && mode !== 'e2e';
  return {
    root: path.join(root, 'web'),
    publicDir: false,
    envDir: false,
    plugins: [react()],
    define: {
      __DEV__: JSON.stringify(dev),
      // The toolkit's web animations stop through `global`, which browsers do not have.
      global: 'globalThis',
      'process.env.NODE_ENV': JSON.stringify(dev ? 'development' : 'production'),
      __BUILD_CONFIG__: JSON.stringify(readBuildConfig(root)),
      // Development and browser-test builds hand the store, the simulated link and world to the page's console.
      __CONSOLE_HANDLES__: JSON.stringify(mode === 'development' || mode === 'e2e'),
    },
    resolve: {
      extensions,
      mainFields: ['module', 'main'],
      alias: [
        { find: /^react-native$/, replacement: path.join(root, 'web/reactNative.ts') },
        { find: '@react-native/assets-registry/registry', replacement: 'react-native-web/asset-registry' },
        { find: '@', replacement: path.join(root, 'src') },
      ],
    },
    optimizeDeps: {
      rolldownOptions: { resolve: { extensions } },
    },
    server: { host: '127.0.0.1', strictPort: false },
    preview: { host: '127.0.0.1' },
    build: {
      // Each browser-test run builds into its own folder, so runs side by side never share a build.
      outDir: path.join(root, mode === 'e2e' ? (process.env.E2E_OUT_DIR ?? 'dist-e2e') : 'dist'),
      emptyOutDir: true,
      sourcemap: true,
      chunkSizeWarningLimit: 4000,
      // Sounds stay files of their own: inlined, a hundred lessons would swell the script bundle.
      assetsInlineLimit: (file: string) => (/\.(flac|wav|m4a)$/.test(file) ? false : undefined),
    },
    test: {
      root,
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'standins/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
      setupFiles: [path.join(root, 'vitest.setup.ts')],
      server: { deps: { inline: [/react-native/, /@react-navigation/, /@react-native/] } },
      restoreMocks: true,
      testTimeout: 15000,
    },
  };
});
