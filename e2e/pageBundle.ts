// Bundles a module of e2e/page/ into one script that a browser test injects before a page loads.
import path from 'node:path';

import { build, type Rolldown } from 'vite';

const root = process.cwd();

export async function pageBundle(name: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: {
      alias: [
        { find: /^react-native$/, replacement: path.join(root, 'e2e/page/platformStub.ts') },
        { find: '@', replacement: path.join(root, 'src') },
      ],
    },
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(root, 'e2e/page', `${name}.ts`), formats: ['iife'], name: name.replace(/\W/g, '_') },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs[0].output[0].code;
}
