import path from 'node:path';
import { build } from 'vite';
await build({ configFile: path.resolve('vite.config.ts'), mode: 'production', logLevel: 'warn', root: path.resolve('bench/bare'), build: { outDir: '/tmp/distfloor', emptyOutDir: true, sourcemap: true } });
