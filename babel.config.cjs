// Babel's configuration for Metro (the phone bundles). Vitest and the browser build do not use it.
const { readBuildConfig } = require('./scripts/buildConfig.mjs');
const bakeBuildConfig = require('./scripts/babelBuildConfig.cjs');

module.exports = (api) => {
  // The settings are read anew when they change between two runs (metro.config.cjs's cacheVersion).
  const values = readBuildConfig(__dirname);
  api.cache.using(() => JSON.stringify(values));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [[bakeBuildConfig, { values }]],
  };
};
