// npm run bench: figures, not tests. Exits 0 unless something crashes.
// `npm run bench -- page` (or `BENCH_ONLY=page,macros`) runs only the named parts.
// The script hides THREE_CJS_DEPRECATED: drei has no ES entry Node can pick, so its CommonJS build requires three's.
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

const PARTS = ['report', 'macros', 'keyboard', 'gen3', 'connect', 'hidTest', 'firmware', 'arvet3', 'keyImages', 'page'] as const;
type BenchPart = (typeof PARTS)[number];

function chosenParts(): Set<BenchPart> {
  const named = [...process.argv.slice(2), ...(process.env.BENCH_ONLY ?? '').split(',')].map((s) => s.trim()).filter(Boolean);
  const unknown = named.filter((name) => !(PARTS as readonly string[]).includes(name));
  if (unknown.length) throw new Error(`unknown bench part ${unknown.join(', ')}; the parts: ${PARTS.join(', ')}`);
  return new Set(named.length ? (named as BenchPart[]) : PARTS);
}

async function main(): Promise<void> {
  const parts = chosenParts();
  const runs = Number(process.env.BENCH_RUNS) || undefined;
  const commands = Number(process.env.BENCH_COMMANDS) || 100;
  // The macro and connect figures stand beside the report module's floors.
  const floors = ['report', 'macros', 'connect', 'arvet3'].some((p) => parts.has(p as BenchPart))
    ? await benchReportModule(commands)
    : undefined;
  if (floors && parts.has('macros')) await benchMacros(floors);
  if (parts.has('keyboard')) {
    const commandFloor = await benchKeyboardTransport(commands);
    const { benchKeyboardMacroRead } = await import('./keyboardMacroBench');
    await benchKeyboardMacroRead(commandFloor);
  }
  if (parts.has('gen3')) {
    const { benchKeyboardGen3Connect } = await import('./keyboardGen3ConnectBench');
    await benchKeyboardGen3Connect();
  }
  if (floors && parts.has('connect')) {
    const { benchTarnfellConnect } = await import('./tarnfellConnectBench');
    await benchTarnfellConnect(floors);
  }
  if (parts.has('hidTest')) await benchHidTest(runs ?? 3);
  if (parts.has('firmware')) await benchFirmwareFlash();
  if (floors && parts.has('arvet3')) {
    const { benchArvet3Connect } = await import('./arvet3ConnectBench');
    await benchArvet3Connect(floors);
  }
  if (parts.has('keyImages')) await benchKeyImages(runs ?? 5);
  if (parts.has('page')) await benchPageStart(runs ?? 7);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('bench crashed:', error);
    process.exit(1);
  },
);
