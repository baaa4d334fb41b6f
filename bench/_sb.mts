import { runStartupBench } from '/work/wt/j2/bench/startup';
await runStartupBench(process.cwd());
process.exit(0);
