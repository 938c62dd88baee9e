// Macro, actuation and SOCD switch writes the simulated keyboard refuses or leaves unanswered: the
// error toast shows, and the feature is read again, so the screen shows what the keyboard holds.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultAction, KeyboardV3Sim } from '@gearloft/sim-devices';
import { useToastStore } from '../mouse/toasts';
import { useActuationV3Store } from './actuation';
import { MacroActionType, useMacroV3Store } from './macros';
import { useSocdV3Store } from './proKeys/socd/socdStore';
import { clearDeviceStore, connectKeyboardV3, quietConsole, runClockFast, simExecute as execute } from './testFixtures';

interface Case {
  /** Reads the feature from the keyboard. */
  read: () => Promise<void>;
  /** Changes the store as an edit would. */
  edit: () => void;
  write: () => Promise<void>;
  /** What the screen shows of the edited value. */
  shown: () => unknown;
  /** The leading bytes of the write the keyboard refuses, and of the feature's read. */
  refused: number[];
  readCommand: number[];
  toast: string;
}

const macros = () => useMacroV3Store.getState();
const actuation = () => useActuationV3Store.getState();
const socd = () => useSocdV3Store.getState();
const defaultPreset = () => actuation().presets.find((p) => p.isDefault)!;
/** A key's preset: a read puts each key in a preset of the values it holds. */
const keyPreset = () => actuation().presets.find((p) => p.id === actuation().getKeyPreset('k_17', 0).id)!;
const keyPoint = () => keyPreset().traditionalActuationPoint;
const raiseKeyPoint = () => actuation().setPresetTraditionalActuationPoint(keyPreset().id, keyPoint() + 20);

const cases: Array<[string, Case]> = [
  [
    'macro buffer',
    {
      read: () => macros().read(execute),
      edit: () => macros().addAction(macros().macros[0].id, MacroActionType.KEY_TAP, undefined, { keycode: 4 }),
      write: () => macros().write(execute),
      shown: () => macros().macros[0].actions.length,
      refused: [0x0f],
      readCommand: [0x0e],
      toast: 'Failed to Update Macro Data',
    },
  ],
  [
    'actuation arrays',
    {
      read: () => actuation().read(execute, 1),
      edit: raiseKeyPoint,
      write: () => actuation().write(execute, 1),
      shown: keyPoint,
      // the first chunk of the traditional points: the arrays after it still go out
      refused: [0x21, 0x05, 1],
      readCommand: [0x20],
      toast: 'Failed to Update Actuation Data',
    },
  ],
  [
    'actuation default record',
    {
      // the keyboard holds a record of the default preset
      read: async () => {
        await actuation().read(execute, 1);
        await actuation().writeDefaultToStorage(execute, 1);
      },
      edit: () => actuation().setPresetTraditionalActuationPoint(defaultPreset().id, defaultPreset().traditionalActuationPoint + 20),
      write: () => actuation().writeDefaultToStorage(execute, 1),
      shown: () => defaultPreset().traditionalActuationPoint,
      refused: [0xdb, 0xe1],
      readCommand: [0xdb, 0xe0],
      toast: 'Failed to Update Actuation Data',
    },
  ],
  [
    'SOCD switch',
    {
      read: () => socd().read(execute, 1),
      edit: () => socd().setEnabled(true),
      write: () => socd().writeOnOff(execute, 1),
      shown: () => socd().isEnabled,
      refused: [0x31, 0x01],
      readCommand: [0x30, 0x01],
      toast: 'Failed to Update SOCD On/Off Data',
    },
  ],
];

const toasts = () => useToastStore.getState().toasts.map((t) => t.title);
const sentSince = (kb: KeyboardV3Sim, from: number, lead: number[]) =>
  kb.log.slice(from).filter((entry) => lead.every((b, i) => entry.bytes[i] === b));

describe('a refused or unanswered generation-3 write', () => {
  let stopClock: () => void;
  beforeEach(() => {
    quietConsole();
    clearDeviceStore();
    useToastStore.getState().clearAll();
    macros().init();
    actuation().init();
    socd().init();
    // a refusal fails the command by its time-out
    stopClock = runClockFast();
  });
  afterEach(() => {
    stopClock();
    vi.restoreAllMocks();
    clearDeviceStore();
  });

  describe.each<[string, FaultAction]>([
    ['refused', { kind: 'refuse' }],
    ['unanswered', { kind: 'drop' }],
  ])('%s', (_label, action) => {
    it.each(cases)('%s: the error shows and the feature is read again', async (_feature, c) => {
      const { kb } = await connectKeyboardV3();
      await c.read();
      const before = c.shown();
      c.edit();
      expect(c.shown()).not.toEqual(before);
      kb.faultLayer.add({ match: c.refused, nth: 1, action });
      const from = kb.log.length;
      await c.write();
      expect(toasts()).toEqual([c.toast]);
      expect(sentSince(kb, from, c.readCommand).length).toBeGreaterThan(0);
      expect(c.shown()).toEqual(before);
    });
  });

  it.each(cases)('%s: a write the keyboard takes shows no error and reads nothing', async (_feature, c) => {
    const { kb } = await connectKeyboardV3();
    await c.read();
    c.edit();
    const edited = c.shown();
    const from = kb.log.length;
    await c.write();
    expect(toasts()).toEqual([]);
    expect(sentSince(kb, from, c.readCommand)).toEqual([]);
    expect(c.shown()).toEqual(edited);
  });
});
