// Metro's configuration for the phone bundles (`npm run bundle:android`, `npm run bundle:ios`,
// `npx react-native start`). The browser build is vite's (vite.config.ts).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { readBuildConfig } = require('./scripts/buildConfig.mjs');

const root = __dirname;
const src = path.join(root, 'src');

const defaults = getDefaultConfig(root);

const config = {
  resolver: {
    // The Android builds ship the lesson audio as flac.
    assetExts: [...defaults.resolver.assetExts, 'flac'],
    // `@/x` is `src/x`, as in tsconfig.json and the vite build.
    resolveRequest(context, moduleName, platform) {
      const target = moduleName.startsWith('@/') ? path.join(src, moduleName.slice(2)) : moduleName;
      return context.resolveRequest(context, target, platform);
    },
  },
  // The build settings are baked into the transformed modules (babel.config.cjs): a change of them,
  // or of the Babel configuration, must not be served from the transform cache.
  cacheVersion: JSON.stringify({
    settings: readBuildConfig(root),
    babel: ['babel.config.cjs', 'scripts/babelBuildConfig.cjs'].map((file) => fs.readFileSync(path.join(root, file), 'utf8')),
  }),
};

module.exports = mergeConfig(defaults, config);
