// npm run bench: figures, not tests. Exits 0 unless something crashes.
import { benchReportModule } from './reportModuleBench';
import { benchPageStart } from './pageStartBench';

async function main(): Promise<void> {
  await benchReportModule(Number(process.env.BENCH_COMMANDS) || 100);
  await benchPageStart(Number(process.env.BENCH_RUNS) || 7);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('bench crashed:', error);
    process.exit(1);
  },
);
