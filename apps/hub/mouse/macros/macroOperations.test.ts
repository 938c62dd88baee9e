import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useClipboardStore } from '../clipboard';
import { mouseRig, quietConsole, settle, type MouseRig } from '../testing/mouseRig';
import { useToastStore } from '../toasts';
import { applyMacroDrop, MouseMacroDragType } from './macroDrop';
import {
  createMacroInSlot,
  cycleActionType,
  deleteAction,
  deleteAllActions,
  deleteMacro,
  duplicateAction,
  flipKeyAction,
  insertDefaultAction,
  refreshMacro,
  resolveActionStatus,
  saveMacro,
  setActionDelay,
  setActionMask,
  setActionScroll,
} from './macroOperations';
import { pasteMacroActions } from './macroDrop';
import { recordOverwriteSignal, startRecording, macroRecordingSignal } from './macroRecording';
import { useMouseMacroStore } from './macroStore';
import { encodeMacroActions } from './macroStream';
import { KeyActionType, MouseMacroActionStatus, MouseMacroActionType as T } from './macroTypes';
import { freshMacroStore, macroOf, placeMacro, press, recordStoreCalls, release, shapeOf } from './testFixtures';

const s = () => useMouseMacroStore.getState();
const SIZE = 0x81;
const CREATE = 0x01;
const DELETE = 0x02;
const WRITE = 0x03;
const READ = 0x83;

let rig: MouseRig;

beforeEach(async () => {
  vi.useFakeTimers();
  quietConsole();
  useToastStore.getState().clearAll();
  freshMacroStore();
  rig = await mouseRig();
  return () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  };
});

const toasts = () => useToastStore.getState().toasts.map((t) => [t.type, t.title, t.message]);
const refuse = (code: number) => rig.sim.failCommand({ group: 4, code, action: { kind: 'status', status: 0xa3 } });
const macroCodes = () => rig.sim.received.filter((r) => r.group === 4).map((r) => r.code);
/** Puts the macro's stream on the simulated device as an earlier save would have. */
const onDevice = (id: number, actions: Parameters<typeof placeMacro>[1]) =>
  rig.sim.macros.load(
    id,
    encodeMacroActions(actions.map((a, i) => ({ id: String(i), status: 0, keyActionType: KeyActionType.MAKE, ...a }) as never)).bytes,
  );

describe('operations that change the working copy only', () => {
  const SETUP = [press(4), release(4), { type: T.MOUSE_BUTTON, data: { button: 2 } }];
  const checkAndMark = (id: number) => [
    ['calculateMacroSize', id],
    ['checkValid', id],
    ['changeMade', id],
  ];
  it.each<[string, (ids: string[]) => void, (ids: string[]) => unknown[][]]>([
    ['a click on a gap', () => insertDefaultAction(1, 2), () => [['createAction', 1, {}, 2], ...checkAndMark(1)]],
    ['the type cycle', (a) => cycleActionType(1, a[2]), (a) => [['updateAction', 1, a[2], { type: T.SCROLL_WHEEL }], ...checkAndMark(1)]],
    [
      'a press/release flip',
      (a) => flipKeyAction(1, a[0]),
      (a) => [['updateAction', 1, a[0], { keyActionType: KeyActionType.BREAK }], ...checkAndMark(1)],
    ],
    [
      'a delay change',
      (a) => setActionDelay(1, a[2], 300),
      (a) => [
        ['updateAction', 1, a[2], { data: { delay: 300 } }],
        ['calculateMacroSize', 1],
        ['changeMade', 1],
      ],
    ],
    [
      'a scroll change',
      (a) => setActionScroll(1, a[2], -3),
      (a) => [
        ['updateAction', 1, a[2], { data: { scroll: -3 } }],
        ['changeMade', 1],
      ],
    ],
    [
      'a button mask change',
      (a) => setActionMask(1, a[2], 'button', 0),
      (a) => [
        ['updateAction', 1, a[2], { data: { button: 0 } }],
        ['checkValid', 1],
        ['changeMade', 1],
      ],
    ],
    [
      'a modifier mask change',
      (a) => setActionMask(1, a[2], 'modifier', 5),
      (a) => [
        ['updateAction', 1, a[2], { data: { modifier: 5 } }],
        ['checkValid', 1],
        ['changeMade', 1],
      ],
    ],
    ['the fix of held buttons', (a) => resolveActionStatus(1, a[2]), () => [['fixButtonMask', 1], ...checkAndMark(1)]],
    ['a duplicate', (a) => duplicateAction(1, a[0]), (a) => [['duplicateAction', 1, a[0]], ...checkAndMark(1)]],
    ['a delete', (a) => deleteAction(1, a[1]), (a) => [['deleteAction', 1, a[1]], ...checkAndMark(1)]],
    [
      'a move by drop',
      (a) => applyMacroDrop(MouseMacroDragType.ACTION, a[0], { atIndex: 3 }),
      (a) => [['moveAction', 1, a[0], 2], ...checkAndMark(1)],
    ],
  ])('%s runs its store calls in order', (_name, act, expected) => {
    const ids = placeMacro(1, SETUP);
    const calls = recordStoreCalls([
      'createAction',
      'updateAction',
      'deleteAction',
      'moveAction',
      'duplicateAction',
      'fixButtonMask',
      'calculateMacroSize',
      'checkValid',
      'changeMade',
    ]);
    act(ids);
    expect(calls).toEqual(expected(ids));
    expect(macroOf(1)?.hasUnsavedChanges).toBe(true);
  });

  it('resolves an unpaired press with a release right after it, an unpaired release with a press right before it', () => {
    const [lonePress] = placeMacro(1, [press(4), { type: T.DELAY, data: { delay: 5 } }]);
    const calls = recordStoreCalls(['duplicateAction']);
    resolveActionStatus(1, lonePress);
    expect(calls).toEqual([['duplicateAction', 1, lonePress, { keyActionType: KeyActionType.BREAK }, false]]);
    expect(shapeOf(1).map((a) => a.keyActionType)).toEqual([KeyActionType.MAKE, KeyActionType.BREAK, KeyActionType.MAKE]);
    expect(macroOf(1)?.actions.every((a) => a.status === MouseMacroActionStatus.OK)).toBe(true);

    const [loneRelease] = placeMacro(2, [release(5)]);
    resolveActionStatus(2, loneRelease);
    expect(shapeOf(2)).toEqual([press(5), release(5)].map((a) => ({ ...a })));
  });

  it('paste appends each record in order, then checks and marks once', () => {
    placeMacro(1, []);
    useClipboardStore.getState().setClipboard({ type: 'mouse-macro-actions', data: { actions: [press(4), release(4)] } });
    const calls = recordStoreCalls(['createAction', 'calculateMacroSize', 'checkValid', 'changeMade']);
    pasteMacroActions(1);
    expect(calls.map((c) => c[0])).toEqual(['createAction', 'createAction', 'calculateMacroSize', 'checkValid', 'changeMade']);
  });

  it('recording with "Overwrite existing" empties the macro first', () => {
    placeMacro(1, [press(4), release(4)]);
    recordOverwriteSignal.value = true;
    const calls = recordStoreCalls(['updateMacro', 'calculateMacroSize', 'changeMade']);
    startRecording(1);
    expect(calls).toEqual([
      ['updateMacro', 1, { actions: [] }],
      ['calculateMacroSize', 1],
      ['changeMade', 1],
    ]);
    expect(macroOf(1)?.size).toBe(0);
    recordOverwriteSignal.value = false;
    macroRecordingSignal.value = false;
  });
});

describe('device operations against the simulated mouse', () => {
  it('creates a macro in an empty slot: in the working copy, selected, and on the device as an empty allocation', async () => {
    const calls = recordStoreCalls(['createMacro', 'setSelectedMacro', 'writeCreateMacro', 'writeMacroData', 'deleteMacro']);
    expect((await settle(createMacroInSlot(rig.reportModule, 7))).ok).toBe(true);
    expect(calls.map(([name, ...args]) => [name, ...args.filter((a) => a !== rig.reportModule)])).toEqual([
      ['createMacro', { id: 7 }],
      ['setSelectedMacro', 7],
      ['writeCreateMacro', 7, 0],
      ['writeMacroData', 7],
    ]);
    expect(s().selectedMacro).toBe(7);
    expect(macroOf(7)).toMatchObject({ actions: [], hasUnsavedChanges: false });
    expect(rig.sim.macros.bytes(7)).toHaveLength(1020);
  });

  it('undoes a creation the device refused and shows why', async () => {
    refuse(CREATE);
    expect((await settle(createMacroInSlot(rig.reportModule, 7))).ok).toBe(true);
    expect(macroOf(7)).toBeUndefined();
    expect(toasts()).toEqual([['error', 'Macro Creation Error', 'Failed to create macro #7']]);
  });

  it('saves: the device holds the stream and the unsaved mark is cleared', async () => {
    placeMacro(2, [press(4), release(4)]);
    s().changeMade(2);
    const saved = await settle(saveMacro(rig.reportModule, 2));
    expect(saved).toEqual({ ok: true, value: true });
    expect(rig.sim.macros.bytes(2)).toEqual([0x02, 4, 0x03, 4]);
    expect(macroOf(2)?.hasUnsavedChanges).toBe(false);
  });

  it.each([
    ['CREATE', CREATE],
    ['WRITE_DATA', WRITE],
  ])('a save whose %s fails keeps the macro and its unsaved mark and shows the error', async (_name, code) => {
    placeMacro(2, [press(4), release(4)]);
    s().changeMade(2);
    const before = macroOf(2);
    refuse(code);
    expect(await settle(saveMacro(rig.reportModule, 2))).toEqual({ ok: true, value: false });
    expect(macroOf(2)).toEqual(before);
    expect(toasts()).toEqual([['error', 'Macro Saving Error', 'Failed to save macro #2']]);
  });

  it('an edit made while the save runs keeps the unsaved mark', async () => {
    const [first] = placeMacro(2, [press(4), release(4)]);
    s().changeMade(2);
    const saving = saveMacro(rig.reportModule, 2);
    await vi.advanceTimersByTimeAsync(5);
    flipKeyAction(2, first);
    expect(await settle(saving)).toEqual({ ok: true, value: true });
    expect(rig.sim.macros.bytes(2)).toEqual([0x02, 4, 0x03, 4]);
    expect(macroOf(2)?.hasUnsavedChanges).toBe(true);
  });

  it('a refresh asked for during the save waits for it', async () => {
    placeMacro(2, [press(4), release(4)]);
    s().changeMade(2);
    const saving = saveMacro(rig.reportModule, 2);
    const refreshing = refreshMacro(rig.reportModule, 2);
    await settle(Promise.all([saving, refreshing]));
    expect(macroCodes()).toEqual([DELETE, CREATE, WRITE, SIZE, READ]);
    expect(shapeOf(2)).toEqual([press(4), release(4)]);
  });

  it('a complete refresh replaces the working copy with the device copy and clears the mark', async () => {
    onDevice(3, [press(5), release(5)]);
    placeMacro(3, [press(9)]);
    s().changeMade(3);
    expect(await settle(refreshMacro(rig.reportModule, 3))).toEqual({ ok: true, value: true });
    expect(shapeOf(3)).toEqual([press(5), release(5)]);
    expect(macroOf(3)?.hasUnsavedChanges).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a data chunk', READ],
    ['the size read', SIZE],
  ])('a refresh whose %s fails gives back the actions and the unsaved mark', async (_name, code) => {
    onDevice(3, [press(5), release(5)]);
    placeMacro(3, [press(9), { type: T.DELAY, data: { delay: 300 } }]);
    s().changeMade(3);
    const before = macroOf(3);
    refuse(code);
    expect(await settle(refreshMacro(rig.reportModule, 3))).toEqual({ ok: true, value: false });
    expect(macroOf(3)).toEqual(before);
    expect(toasts()).toEqual([['error', 'Macro Refresh Error', 'Failed to refresh macro #3']]);
  });

  it('deletes the macro once the device took the DELETE', async () => {
    onDevice(4, [press(5), release(5)]);
    placeMacro(4, [press(5), release(5)]);
    expect(await settle(deleteMacro(rig.reportModule, 4))).toEqual({ ok: true, value: true });
    expect(macroOf(4)).toBeUndefined();
    expect(s().selectedMacro).toBeNull();
    expect(rig.sim.macros.bytes(4)).toBeNull();
  });

  it('keeps the macro when the device refused the DELETE and shows why', async () => {
    onDevice(4, [press(5), release(5)]);
    placeMacro(4, [press(5), release(5)]);
    refuse(DELETE);
    expect(await settle(deleteMacro(rig.reportModule, 4))).toEqual({ ok: true, value: false });
    expect(shapeOf(4)).toEqual([press(5), release(5)]);
    expect(s().selectedMacro).toBe(4);
    expect(toasts()).toEqual([['error', 'Macro Deletion Error', 'Failed to delete macro #4']]);
  });

  it('Delete Actions empties the macro, writes it and clears the mark', async () => {
    onDevice(5, [press(5), release(5)]);
    placeMacro(5, [press(5), release(5)]);
    s().changeMade(5);
    const calls = recordStoreCalls(['updateMacro', 'calculateMacroSize', 'checkValid', 'writeMacroData', 'changeSaved']);
    expect(await settle(deleteAllActions(rig.reportModule, 5))).toEqual({ ok: true, value: true });
    expect(calls.map((c) => c[0])).toEqual(['updateMacro', 'calculateMacroSize', 'checkValid', 'writeMacroData', 'changeSaved']);
    expect(macroOf(5)).toMatchObject({ actions: [], size: 0, hasUnsavedChanges: false });
    expect(rig.sim.macros.bytes(5)).toHaveLength(1020);
  });

  it('a failed Delete Actions gives the actions back and leaves the macro to be saved again', async () => {
    onDevice(5, [press(5), release(5)]);
    placeMacro(5, [press(5), release(5)]);
    refuse(CREATE);
    expect(await settle(deleteAllActions(rig.reportModule, 5))).toEqual({ ok: true, value: false });
    expect(shapeOf(5)).toEqual([press(5), release(5)]);
    expect(macroOf(5)).toMatchObject({ size: 4, hasUnsavedChanges: true });
    expect(toasts()).toEqual([['error', 'Macro Saving Error', 'Failed to save macro #5']]);
    // DELETE went first: the device copy is gone until the next save.
    rig.sim.commandFaults.length = 0;
    expect(await settle(saveMacro(rig.reportModule, 5))).toEqual({ ok: true, value: true });
    expect(rig.sim.macros.bytes(5)).toEqual([0x02, 5, 0x03, 5]);
  });
});
