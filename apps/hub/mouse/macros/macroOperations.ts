// What every control of the macro editor does to the working copy and the device.
// Device operations on one macro run one after another: a refresh or delete asked
// for while that macro saves waits for the save.
import type { ReportModule } from '../../device';
import { ToastType, useToastStore } from '../toasts';
import { useMouseMacroStore } from './macroStore';
import { KeyActionType, MOUSE_MACRO_ACTION_TYPE_CYCLE, MouseMacroActionStatus, MouseMacroActionType, type MouseMacro } from './macroTypes';

const store = () => useMouseMacroStore.getState();

/** Recomputes the size and statuses of the macro, then marks it changed. */
export function checkAndMark(id: number): void {
  const s = store();
  s.calculateMacroSize(id);
  s.checkValid(id);
  s.changeMade(id);
}

function errorToast(title: string, message: string): void {
  useToastStore.getState().add({ title, message, type: ToastType.ERROR });
}

const running = new Map<number, Promise<unknown>>();

/** Runs `operation` once every device operation on the same macro started before it has ended. */
export function runForMacro<T>(id: number, operation: () => Promise<T>): Promise<T> {
  const before = running.get(id) ?? Promise.resolve();
  const next = before.then(operation, operation);
  const tail = next.catch(() => undefined);
  running.set(id, tail);
  void tail.then(() => {
    if (running.get(id) === tail) running.delete(id);
  });
  return next;
}

/**
 * Resolves once every device operation on a macro that has started has ended (a multi-report
 * write is not torn by leaving the page), or after `timeoutMs` at the latest; null when none runs.
 */
export function macroOperationsEnded(timeoutMs: number): Promise<void> | null {
  if (running.size === 0) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)));
  return Promise.race([Promise.all([...running.values()]).then(() => undefined), limit]).finally(() => clearTimeout(timer));
}

export const MACRO_NOT_ON_DEVICE_TITLE = 'Macro not on the mouse';

type Snapshot = Pick<MouseMacro, 'actions' | 'size' | 'status' | 'hasUnsavedChanges'>;

function snapshot(id: number): Snapshot | undefined {
  const macro = store().getMacro(id);
  if (!macro) return undefined;
  const { actions, size, status, hasUnsavedChanges } = macro;
  return { actions, size, status, hasUnsavedChanges };
}

/**
 * Writes the macro; clears its unsaved mark only when its actions did not change while the
 * write ran. Resolves to whether the write succeeded; a failure is logged and shown.
 */
export function saveMacro(reportModule: ReportModule, id: number): Promise<boolean> {
  return runForMacro(id, async () => {
    if (store().unreadMacros.includes(id)) return false;
    const written = store().getMacro(id)?.actions;
    try {
      await store().writeMacroData(reportModule, id);
    } catch (error) {
      console.error('Error saving macro', error);
      errorToast('Macro Saving Error', `Failed to save macro #${id}`);
      return false;
    }
    if (store().getMacro(id)?.actions === written) store().changeSaved(id);
    return true;
  });
}

/**
 * Reads the macro again from the device. A complete read replaces the working copy and clears
 * the unsaved mark; an incomplete one gives the macro back what it held before and shows the error.
 * A slot found empty keeps an unsaved working copy and says that the macro is not on the mouse.
 */
export function refreshMacro(reportModule: ReportModule, id: number): Promise<boolean> {
  console.log('Refreshing macro data for macroId:', id);
  return runForMacro(id, async () => {
    const before = snapshot(id);
    let complete = false;
    try {
      complete = await store().readSingleMacroFull(reportModule, id);
    } catch (error) {
      console.error('Error refreshing macro', error);
    }
    if (complete) store().markMacroRead(id);
    if (complete && !store().getMacro(id) && before?.hasUnsavedChanges) {
      // The slot is empty on the mouse: the unsaved working copy stays, Save writes it.
      store().createMacro({ id, actions: [] });
      store().updateMacro(id, before);
      useToastStore.getState().add({
        title: MACRO_NOT_ON_DEVICE_TITLE,
        message: `Macro #${id} is not on the mouse; the unsaved copy is kept.`,
        type: ToastType.INFO,
      });
      return true;
    }
    if (complete) {
      store().markMacroRead(id);
      store().changeSaved(id);
      return true;
    }
    if (before && store().getMacro(id)) store().updateMacro(id, before);
    else store().changeSaved(id);
    errorToast('Macro Refresh Error', `Failed to refresh macro #${id}`);
    return false;
  });
}

/** Deletes the macro on the device and, once the device took it, from the working copy. */
export function deleteMacro(reportModule: ReportModule, id: number): Promise<boolean> {
  return runForMacro(id, async () => {
    if (await store().writeDeleteMacro(reportModule, id)) {
      store().deleteMacro(id);
      return true;
    }
    errorToast('Macro Deletion Error', `Failed to delete macro #${id}`);
    return false;
  });
}

/**
 * Empties the macro and writes it at once. When the write fails the actions come back and the
 * macro is marked unsaved, so that Save writes it again.
 */
export function deleteAllActions(reportModule: ReportModule, id: number): Promise<boolean> {
  return runForMacro(id, async () => {
    const before = snapshot(id);
    // a slot whose read failed is not written over until a Refresh reads it
    if (!before || store().unreadMacros.includes(id)) return false;
    const s = store();
    s.updateMacro(id, { actions: [] });
    s.calculateMacroSize(id);
    s.checkValid(id);
    try {
      await store().writeMacroData(reportModule, id);
    } catch (error) {
      console.error('Error saving macro', error);
      if (store().getMacro(id)) {
        store().updateMacro(id, { actions: before.actions });
        checkAndMark(id);
      }
      errorToast('Macro Saving Error', `Failed to save macro #${id}`);
      return false;
    }
    store().changeSaved(id);
    return true;
  });
}

/** Makes the slot's macro in the working copy and on the device; undone when the device refuses. */
export function createMacroInSlot(reportModule: ReportModule, id: number): Promise<boolean> {
  const created = store().createMacro({ id });
  if (created === null) return Promise.resolve(false);
  store().setSelectedMacro(created);
  return runForMacro(created, async () => {
    try {
      await store().writeCreateMacro(reportModule, created, 0);
      await store().writeMacroData(reportModule, created);
      return true;
    } catch (error) {
      console.error('Error creating macro', error);
      store().deleteMacro(created);
      errorToast('Macro Creation Error', `Failed to create macro #${created}`);
      return false;
    }
  });
}

// Row controls: each changes the working copy only.

export function insertDefaultAction(id: number, index: number): void {
  store().createAction(id, {}, index);
  checkAndMark(id);
}

export function cycleActionType(id: number, actionId: string): void {
  const action = store().getAction(id, actionId);
  if (!action) return;
  const at = MOUSE_MACRO_ACTION_TYPE_CYCLE.indexOf(action.type);
  const type = MOUSE_MACRO_ACTION_TYPE_CYCLE[(at + 1) % MOUSE_MACRO_ACTION_TYPE_CYCLE.length];
  store().updateAction(id, actionId, { type });
  checkAndMark(id);
}

/** The kinds that have a press and a release. */
export const KEY_ACTION_TYPES: ReadonlySet<string> = new Set([
  MouseMacroActionType.KEY,
  MouseMacroActionType.POWER_KEY,
  MouseMacroActionType.CONSUMER_KEY,
  MouseMacroActionType.KEYBOARD_MODIFIER,
]);

const opposite = (k: KeyActionType) => (k === KeyActionType.MAKE ? KeyActionType.BREAK : KeyActionType.MAKE);

export function flipKeyAction(id: number, actionId: string): void {
  const action = store().getAction(id, actionId);
  if (!action || !KEY_ACTION_TYPES.has(action.type)) return;
  store().updateAction(id, actionId, { keyActionType: opposite(action.keyActionType) });
  checkAndMark(id);
}

export function setActionDelay(id: number, actionId: string, delay: number): void {
  store().updateAction(id, actionId, { data: { delay } });
  store().calculateMacroSize(id);
  store().changeMade(id);
}

export function setActionScroll(id: number, actionId: string, scroll: number): void {
  store().updateAction(id, actionId, { data: { scroll } });
  store().changeMade(id);
}

export function setActionMask(id: number, actionId: string, field: 'button' | 'modifier', mask: number): void {
  store().updateAction(id, actionId, { data: { [field]: mask } });
  store().checkValid(id);
  store().changeMade(id);
}

/** An unpaired key gets its partner (a release after a press, a press before a release); held buttons get their reset. */
export function resolveActionStatus(id: number, actionId: string): void {
  const action = store().getAction(id, actionId);
  if (!action) return;
  if (action.status === MouseMacroActionStatus.UNPAIRED) {
    const release = action.keyActionType === KeyActionType.BREAK;
    store().duplicateAction(id, actionId, { keyActionType: opposite(action.keyActionType) }, release);
  } else if (action.status === MouseMacroActionStatus.ERROR) {
    store().fixButtonMask(id);
  } else return;
  checkAndMark(id);
}

export function duplicateAction(id: number, actionId: string): void {
  store().duplicateAction(id, actionId);
  checkAndMark(id);
}

export function deleteAction(id: number, actionId: string): void {
  store().deleteAction(id, actionId);
  checkAndMark(id);
}
