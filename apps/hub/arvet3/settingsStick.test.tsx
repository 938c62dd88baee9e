// The Arvet3 page against the simulated mouse under injected faults: nothing is written from stale,
// missing or damaged data, a profile change never splits an operation, refusals are shown.
import { arvet3DpiOfRecord, decodeArvet3Slot, type Arvet3Sim, type FaultRule } from '@gearloft/sim-devices';
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { MOUSE_READ_FAILED_TEXT, useDeviceStore, type DeviceModule, type HidDevice } from '../device';
import { registryTestEnvironment, renderWithDevice, settle } from '../mouse/testing';
import { ToastType, useToastStore } from '../mouse/toasts';
import { useArvet3ButtonMappingStore, writeArvet3Button } from './buttonMapping';
import { useArvet3DeviceStore } from './deviceStore';
import { createArvet3ScreenInit } from './deviceStore/useArvet3ScreenInit';
import { Arvet3DpiIndicatorModule, useArvet3DpiIndicatorStore } from './dpiIndicator';
import { useArvet3DpiStore } from './dpiStages';
import { Arvet3ReadFailed } from './featureModule';
import { recordArvet3KeyDown, recordArvet3KeyUp, startArvet3Recording, stopArvet3Recording, useArvet3MacroStore } from './macros';
import { press, release } from './macros/testFixtures';
import { ModuleLoadingState, useArvet3ModuleLoaderStore } from './moduleLoader';
import { useArvet3ProfileStore } from './profile';
import { useArvet3ShortcutStore } from './shortcuts';
import { registeredArvet3 } from './testFixtures';

registryTestEnvironment();

const READ = 8;
const WRITE = 7;
const address = (r: Uint8Array) => (r[2] << 8) | r[3];
const at = (command: number, addr: number) => (r: Uint8Array) => r[0] === command && address(r) === addr;
const loader = () => useArvet3ModuleLoaderStore.getState();
const dpi = () => useArvet3DpiStore.getState();
const macros = () => useArvet3MacroStore.getState();
const stagesOf = () => dpi().stages.map((s) => ({ dpi: s.x, color: s.color.toLowerCase() }));
const allValid = () => loader().modules.every((m) => m.validatableStore.getState().valid);
const writes = (sim: Arvet3Sim) => sim.received.filter((r) => r[0] === WRITE);

interface Rig {
  sim: Arvet3Sim;
  module: DeviceModule;
}

/** Connects a simulated mouse with the given rules in place and lets the first load end. */
async function connected(prepare: (sim: Arvet3Sim) => FaultRule[] | void = () => undefined): Promise<Rig> {
  const { sim, module } = await registeredArvet3();
  for (const rule of prepare(sim) ?? []) sim.faultLayer.add(rule);
  await settle(createArvet3ScreenInit(vi.fn()).init({ deviceModule: module }));
  await vi.runAllTimersAsync();
  return { sim, module };
}

/** Profile 1 of the mouse holds other stages than profile 0. */
const PROFILE_1_STAGES = [
  { dpi: 1000, color: '#112233' },
  { dpi: 2000, color: '#445566' },
];

const cases: Array<[string, () => Promise<void>]> = [
  [
    'a profile change on the mouse during the first load: the new profile is shown once no load runs, the old one untouched',
    async () => {
      let firstIdle: { valid: boolean; stages: unknown; sent: number } | null = null;
      let mouse: Arvet3Sim | null = null;
      const off = useArvet3ModuleLoaderStore.subscribe((s, before) => {
        if (!firstIdle && s.loadingState === ModuleLoadingState.Idle && before.loadingState !== ModuleLoadingState.Idle) {
          firstIdle = { valid: allValid(), stages: stagesOf(), sent: mouse?.received.length ?? -1 };
        }
      });
      const { sim } = await connected((sim) => {
        mouse = sim;
        sim.setStages(PROFILE_1_STAGES, 1, 1);
        return [{ match: at(READ, 2), nth: 1, action: { kind: 'profile', profile: 1 } }];
      });
      off();
      expect(useArvet3ProfileStore.getState().getActiveProfileIndex()).toBe(1);
      expect(stagesOf()).toEqual(PROFILE_1_STAGES);
      // "idle" only once no load runs: nothing is read after it
      expect(firstIdle).toEqual({ valid: true, stages: PROFILE_1_STAGES, sent: sim.received.length });
      expect(sim.writeLog).toEqual([]);
    },
  ],
  [
    'a profile change on the mouse during a DPI write: the write goes out whole from its snapshot, the re-read after it',
    async () => {
      const { sim, module } = await connected((sim) => void sim.setStages(PROFILE_1_STAGES, 1, 1));
      sim.faultLayer.add({ match: at(WRITE, 12), nth: 1, action: { kind: 'profile', profile: 1 } });
      const from = sim.received.length;
      dpi().setStageDPIAt(0, 650);
      const written = dpi().write(module.reportModule);
      // an edit landing while the write runs changes none of its reports
      dpi().setStageDPIAt(1, 5000);
      expect(await settle(written)).toEqual({ ok: true, value: true });
      await vi.runAllTimersAsync();
      const sent = sim.received.slice(from);
      const lastWrite = sent.map((r) => r[0]).lastIndexOf(WRITE);
      expect(sent.slice(0, lastWrite + 1).every((r) => r[0] === WRITE)).toBe(true);
      const stageBytes = sim.writeLog.filter((w) => w.address === 12 || w.address === 22).flatMap((w) => w.data);
      expect([0, 1, 2, 3].map((k) => arvet3DpiOfRecord(stageBytes.slice(4 * k, 4 * k + 4)))).toEqual([650, 800, 1600, 3200]);
      expect(useArvet3ProfileStore.getState().getActiveProfileIndex()).toBe(1);
      expect(stagesOf()).toEqual(sim.readStages(1));
      expect(allValid()).toBe(true);
    },
  ],
  [
    'a DPI indicator choice: its two writes go out back to back from the values of the click, a re-read asked for meanwhile after them',
    async () => {
      const { sim, module } = await connected();
      // the state write is answered late; the mouse asks for a full re-read meanwhile
      sim.faultLayer.add({ match: at(WRITE, 82), nth: 1, action: { kind: 'delay', ms: 30 } });
      renderWithDevice(<Arvet3DpiIndicatorModule.components.Main />, { reportModule: module.reportModule });
      const from = sim.received.length;
      fireEvent.click(screen.getByRole('button', { name: 'Breathing' }));
      // an edit landing while the write runs changes none of its reports
      useArvet3DpiIndicatorStore.getState().setMode(1);
      await vi.advanceTimersByTimeAsync(10);
      sim.sendStatus(0x04);
      await vi.runAllTimersAsync();
      const sent = sim.received.slice(from);
      expect(sent.slice(0, 2).map((r) => [r[0], address(r), r[5]])).toEqual([
        [WRITE, 82, 1],
        [WRITE, 76, 2],
      ]);
      // the full re-read follows them; nothing more is written
      expect(sent.length).toBeGreaterThan(2);
      expect(sent.slice(2).some((r) => r[0] === WRITE)).toBe(false);
    },
  ],
  [
    'a DPI change reported during the full load is read again after the load, not beside it',
    async () => {
      const { sim, module } = await registeredArvet3();
      // the first macro read, late in the list, is answered late: the report comes meanwhile
      sim.faultLayer.add({ match: at(READ, 768), nth: 1, action: { kind: 'delay', ms: 100 } });
      const started = createArvet3ScreenInit(vi.fn()).init({ deviceModule: module });
      await vi.advanceTimersByTimeAsync(50);
      expect(loader().loadingState).toBe(ModuleLoadingState.Loading);
      const from = sim.received.length;
      sim.sendStatus(0x01);
      await settle(started);
      await vi.runAllTimersAsync();
      const sent = sim.received.slice(from).map(address);
      // count, stage values, colours, active stage: once, after every read of the load
      const DPI_READS = [2, 12, 22, 44, 54, 4];
      expect(sent.slice(-DPI_READS.length)).toEqual(DPI_READS);
      expect(sent.slice(0, -DPI_READS.length)).not.toContain(2);
      expect(sent.length).toBeGreaterThan(DPI_READS.length);
      expect(loader().loadingState).toBe(ModuleLoadingState.Idle);
      expect(allValid()).toBe(true);
    },
  ],
  [
    'unplugged during the first load: leaving the page ends the load before it returns, and nothing of it lands after',
    async () => {
      const { sim, module } = await registeredArvet3();
      sim.faultLayer.add({ match: at(READ, 768), nth: 1, action: { kind: 'unplug' } });
      void createArvet3ScreenInit(vi.fn()).init({ deviceModule: module });
      await vi.waitFor(async () => {
        await vi.advanceTimersByTimeAsync(1);
        expect(sim.received.some(at(READ, 768))).toBe(true);
      });
      // the registry forgets the mouse, then the page goes
      await useDeviceStore.getState().handleDeviceDisconnect(sim.device as unknown as HidDevice);
      const seen = () => ({ loading: loader().loadingState, toasts: useToastStore.getState().toasts.map((t) => t.title) });
      let atExit: ReturnType<typeof seen> | null = null;
      const left = useArvet3DeviceStore
        .getState()
        .exit()
        .then(() => (atExit = seen()));
      await vi.runAllTimersAsync();
      await left;
      expect(atExit).toEqual({ loading: ModuleLoadingState.Idle, toasts: [] });
      expect(seen()).toEqual(atExit);
      expect(sim.writeLog).toEqual([]);
    },
  ],
  [
    'a lost DPI read: the read-failure text, and an edit writes nothing',
    async () => {
      const { sim, module } = await connected(() => [{ match: at(READ, 2), nth: 1, action: { kind: 'drop' } }]);
      expect(dpi().valid).toBe(false);
      render(<Arvet3ReadFailed store={useArvet3DpiStore} />);
      expect(screen.getByRole('status')).toHaveTextContent(MOUSE_READ_FAILED_TEXT);
      dpi().setStageDPIAt(0, 650);
      expect(await settle(dpi().write(module.reportModule))).toEqual({ ok: true, value: false });
      expect(await settle(dpi().writeDpiActiveStage(module.reportModule))).toEqual({ ok: true, value: false });
      await vi.runAllTimersAsync();
      expect(sim.writeLog).toEqual([]);
    },
  ],
  [
    'a short answer to a macro data read fails the macros read; the macro stays on the mouse',
    async () => {
      let stored: number[] = [];
      const { sim } = await connected((sim) => {
        sim.setMacro(0, { name: 'Kept', actions: [{ keyType: 2, hidType: 1, value: 4, delay: 0 }] });
        stored = Array.from(sim.memory.subarray(768, 768 + 384));
        return [{ match: at(READ, 768 + 32), nth: 1, action: { kind: 'shorten' } }];
      });
      expect(macros().valid).toBe(false);
      expect(sim.writeLog).toEqual([]);
      expect(Array.from(sim.memory.subarray(768, 768 + 384))).toEqual(stored);
    },
  ],
  [
    'leaving the page during a macro write: the write ends whole, then the queue is cleared',
    async () => {
      const { sim, module } = await connected();
      macros().createMacro({ id: 0, name: 'Long' });
      for (let k = 0; k < 10; k++) macros().createAction(0, k % 2 ? release(1, 4 + k) : press(1, 4 + k));
      const written = macros().writeMacro(module.reportModule, 0);
      await vi.advanceTimersByTimeAsync(15);
      const left = useArvet3DeviceStore.getState().exit();
      await vi.runAllTimersAsync();
      await left;
      expect(await written).toBe(true);
      const slot = decodeArvet3Slot(sim.memory, 0);
      expect(slot.kind === 'macro' && [slot.name, slot.checkOk, slot.actions.length]).toEqual(['Long', true, 10]);
    },
  ],
  [
    'a macro read back with a bad check byte is shown as damaged and kept until the user rewrites it',
    async () => {
      let stored: number[] = [];
      const { sim, module } = await connected((sim) => {
        sim.setMacro(2, { name: 'Bad', actions: [{ keyType: 2, hidType: 1, value: 4, delay: 0 }] });
        sim.corruptMacroCheck(2);
        stored = Array.from(sim.memory.subarray(768 + 2 * 384, 768 + 3 * 384));
      });
      expect(macros().getMacro(2)).toMatchObject({ name: 'Bad', damaged: true });
      expect(sim.writeLog).toEqual([]);
      expect(Array.from(sim.memory.subarray(768 + 2 * 384, 768 + 3 * 384))).toEqual(stored);
      const rewritten = macros().writeMacroData(module.reportModule, 2);
      await vi.runAllTimersAsync();
      expect(await rewritten).toBe(true);
      expect(macros().getMacro(2)?.damaged).toBeUndefined();
      const slot = decodeArvet3Slot(sim.memory, 2);
      expect(slot.kind === 'macro' && slot.checkOk).toBe(true);
    },
  ],
  [
    'a refused shortcut slot: the button record is not written, the refusal is shown and the button read again',
    async () => {
      const { sim, module } = await connected(() => [{ match: at(WRITE, 256 + 32 * 3), action: { kind: 'refuse' } }]);
      const record = sim.buttonRecord(4);
      useArvet3ShortcutStore.getState().updateShortcut(4, { keys: [{ id: 'k', hid: 4, hidType: 1 }] });
      useArvet3ButtonMappingStore.getState().setButtonParams(4, { type: 5, param: 4 });
      const written = writeArvet3Button(module.reportModule, 4);
      await vi.runAllTimersAsync();
      expect(await written).toBe(false);
      expect(sim.buttonRecord(4)).toEqual(record);
      expect(useToastStore.getState().toasts.some((t) => t.type === ToastType.ERROR && t.title === 'Not saved')).toBe(true);
      expect(useArvet3ButtonMappingStore.getState().getButton(4)).toMatchObject({ type: record[0], param: record[1] * 256 + record[2] });
    },
  ],
  [
    'the recorder writes the macro once, when recording stops',
    async () => {
      const { sim, module } = await connected();
      macros().createMacro({ id: 1, name: 'Rec' });
      const created = macros().writeMacro(module.reportModule, 1);
      await vi.runAllTimersAsync();
      expect(await created).toBe(true);
      const before = writes(sim).length;
      const clock = { reference: 0 };
      startArvet3Recording(module.reportModule, 1, clock, 0);
      for (let k = 0; k < 20; k++) {
        recordArvet3KeyDown({ code: 'KeyA', repeat: false, timeStamp: 10 * k }, clock);
        recordArvet3KeyUp({ code: 'KeyA', repeat: false, timeStamp: 10 * k + 5 }, clock);
      }
      await vi.runAllTimersAsync();
      expect(writes(sim)).toHaveLength(before);
      stopArvet3Recording(module.reportModule);
      await vi.runAllTimersAsync();
      // the count, then 201 data bytes in 21 reports
      expect(writes(sim).length - before).toBe(22);
      const slot = decodeArvet3Slot(sim.memory, 1);
      expect(slot.kind === 'macro' && slot.actions.length).toBe(40);
    },
  ],
];

it.each(cases)('%s', async (_label, run) => run());
