// npm run bench: figures, not tests. Exits 0 unless something crashes.
import { register } from 'node:module';
import { benchReportModule } from './reportModuleBench';
import { benchKeyImages } from './keyImagesBench';
import { benchPageStart } from './pageStartBench';
import { benchMacros } from './macroBench';
import { benchFirmwareFlash } from './firmwareFlashBench';
import { benchKeyboardTransport } from './keyboardTransportBench';
import { benchHidTest } from './hidTestBench';

// The connect benchmark loads UI modules, whose style sheets Node cannot load.
register('./cssHooks.mjs', import.meta.url);

async function main(): Promise<void> {
  const floors = await benchReportModule(Number(process.env.BENCH_COMMANDS) || 100);
  const { benchTarnfellConnect } = await import('./tarnfellConnectBench');
  await benchMacros(floors);
  const commandFloor = await benchKeyboardTransport(Number(process.env.BENCH_COMMANDS) || 100);
  const { benchKeyboardMacroRead } = await import('./keyboardMacroBench');
  await benchKeyboardMacroRead(commandFloor);
  await benchTarnfellConnect(floors);
  await benchHidTest(Number(process.env.BENCH_RUNS) || 3);
  await benchFirmwareFlash();
  const { benchArvet3Connect } = await import('./arvet3ConnectBench');
  await benchArvet3Connect(floors);
  await benchKeyImages(Number(process.env.BENCH_RUNS) || 5);
  await benchPageStart(Number(process.env.BENCH_RUNS) || 7);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('bench crashed:', error);
    process.exit(1);
  },
);
