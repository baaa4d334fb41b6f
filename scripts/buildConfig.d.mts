// The types of buildConfig.mjs for the TypeScript files that import it.
export function parseEnvText(text: string): Record<string, string>;
export function readBuildConfig(root: string, env?: Record<string, string | undefined>): Record<string, string>;
