// Macro transfers against the simulated mouse through the store, beside the
// commands they sent at the macro commands' per-command floor.
import { performance } from 'node:perf_hooks';
import { FakeHid, TarnfellMouseSim } from '@gearloft/sim-devices';
import { copyReportConfig, DeviceType, ReportModule, type HidDevice } from '../apps/hub/device';
// Inner files: the macros surface also carries the editor's components and their style sheets.
import { refreshMacro, saveMacro } from '../apps/hub/mouse/macros/macroOperations';
import { createMouseMacroStore, useMouseMacroStore } from '../apps/hub/mouse/macros/macroStore';
import { KeyActionType, MouseMacroActionType } from '../apps/hub/mouse/macros/macroTypes';
import type { FeatureCommandFloors } from './reportModuleBench';
import { figure, median } from './format';

const RUNS = 3;
/** Stream lengths of the ten preloaded macros: one chunk or part of one up to all twenty. */
const SIZES = [2, 20, 51, 60, 102, 150, 300, 510, 800, 1020];

async function rig(latencyMs: number) {
  const sim = new TarnfellMouseSim().attachTo(new FakeHid(), { permitted: true });
  await sim.command.open();
  sim.command.faults.latencyMs = latencyMs;
  const reportModule = new ReportModule(sim.command as unknown as HidDevice, null, copyReportConfig(DeviceType.Tarnfell));
  return { sim, reportModule };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export async function benchMacros(floors: FeatureCommandFloors): Promise<void> {
  const quiet = { log: console.log, warn: console.warn, error: console.error };
  for (const latencyMs of [0, 1]) {
    const floor = floors.macro.get(latencyMs);
    if (floor === undefined) throw new Error(`No macro floor for latency ${latencyMs} ms`);
    const reads: number[] = [];
    const writes: number[] = [];
    let readCommands = 0;
    let writeCommands = 0;
    console.log = console.warn = console.error = () => undefined;
    try {
      for (let r = 0; r < RUNS; r++) {
        const { sim, reportModule } = await rig(latencyMs);
        // Delays of 5 ms, two bytes each; the slot's 0xFF fill ends the shorter streams.
        SIZES.forEach((size, i) =>
          sim.macros.load(
            i * 5 + 1,
            new Array<number>(size).fill(0).map((_, j) => (j % 2 ? 5 : 0x20)),
          ),
        );
        const store = createMouseMacroStore();
        reads.push(await timed(() => store.getState().read(reportModule)));
        readCommands = sim.received.length;

        sim.received.length = 0;
        store.getState().createMacro({ id: 2 });
        for (let i = 0; i < 510; i++) {
          store.getState().createAction(2, {
            type: MouseMacroActionType.KEY,
            data: { keycode: 4 },
            keyActionType: i % 2 ? KeyActionType.BREAK : KeyActionType.MAKE,
          });
        }
        writes.push(await timed(() => store.getState().writeMacroData(reportModule, 2)));
        writeCommands = sim.received.length;
      }
    } finally {
      Object.assign(console, quiet);
    }
    figure(`macro full read (ten macros, ${readCommands} commands, latency ${latencyMs} ms), ms`, median(reads), readCommands * floor);
    figure(`macro write (1020 bytes, ${writeCommands} commands, latency ${latencyMs} ms), ms`, median(writes), writeCommands * floor);
    await benchEditorButtons(latencyMs, floor);
  }
}

/** Save and Refresh as the header's buttons run them, on a macro of 1020 bytes. */
async function benchEditorButtons(latencyMs: number, floor: number): Promise<void> {
  const saves: number[] = [];
  const refreshes: number[] = [];
  let saveCommands = 0;
  let refreshCommands = 0;
  const quiet = { log: console.log, warn: console.warn, error: console.error };
  console.log = console.warn = console.error = () => undefined;
  try {
    for (let r = 0; r < RUNS; r++) {
      const { sim, reportModule } = await rig(latencyMs);
      const store = useMouseMacroStore.getState();
      store.init();
      store.validate();
      store.createMacro({ id: 4 });
      for (let i = 0; i < 510; i++) {
        useMouseMacroStore.getState().createAction(4, {
          type: MouseMacroActionType.KEY,
          data: { keycode: 4 + (i % 26) },
          keyActionType: i % 2 ? KeyActionType.BREAK : KeyActionType.MAKE,
        });
      }
      useMouseMacroStore.getState().changeMade(4);
      saves.push(await timed(() => saveMacro(reportModule, 4)));
      saveCommands = sim.received.length;
      sim.received.length = 0;
      refreshes.push(await timed(() => refreshMacro(reportModule, 4)));
      refreshCommands = sim.received.length;
      if (useMouseMacroStore.getState().getMacro(4)?.actions.length !== 510)
        throw new Error('The refresh did not read the saved macro back');
    }
  } finally {
    Object.assign(console, quiet);
  }
  // DELETE, CREATE and 20 WRITE_DATA; SIZE and 20 READ_DATA.
  const suffix = `latency ${latencyMs} ms`;
  figure(`macro save (1020 bytes, ${saveCommands} commands, ${suffix}), ms`, median(saves), 22 * floor);
  figure(`macro refresh (1020 bytes, ${refreshCommands} commands, ${suffix}), ms`, median(refreshes), 21 * floor);
}
