/** The same import rules over the app as Metro resolves it for a phone (`.native`, `.android` and `.ios` first). */
const base = require('./.dependency-cruiser.cjs');

const platform = process.env.NATIVE_PLATFORM === 'ios' ? 'ios' : 'android';

module.exports = {
  ...base,
  options: {
    ...base.options,
    enhancedResolveOptions: {
      ...base.options.enhancedResolveOptions,
      extensions: [`.${platform}.tsx`, `.${platform}.ts`, '.native.tsx', '.native.ts', '.tsx', '.ts', '.js', '.mjs', '.json'],
    },
  },
};
