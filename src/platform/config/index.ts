import type { BuildConfigSource } from './types';

export type { BuildConfigSource } from './types';

const baked: Record<string, string> = typeof __BUILD_CONFIG__ === 'object' ? __BUILD_CONFIG__ : {};
let overrides: Record<string, string | undefined> | null = null;

/** The browser build reads the settings the build baked in (config/app.example.env and its overrides). */
export const buildConfig: BuildConfigSource = {
  get(key) {
    if (overrides && key in overrides) return overrides[key];
    return Object.prototype.hasOwnProperty.call(baked, key) ? baked[key] : undefined;
  },
};

/** Lets tests act as a build with other settings; `undefined` removes a key. `null` restores the build's. */
export function setBuildConfigForTests(values: Record<string, string | undefined> | null): void {
  overrides = values;
}
