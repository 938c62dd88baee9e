// Faults a careful user meets, on a simulated Tarnfell behind the page's own queue: a profile
// switched on the mouse mid-load or mid-write, lost, short and refused answers, a demo page.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FaultRule } from '@gearloft/sim-devices';
import { MOUSE_READ_FAILED_TEXT, TARNFELL_CREST_DEVICE_DATA, useDeviceStore, type DeviceModule } from '../../device';
import { DeviceContextProvider } from '../contexts';
import { useDpiStagesStore } from '../dpiStages';
import { macroOf, placeMacro, press, release } from '../macros/testFixtures';
import {
  deleteAllActions,
  MACRO_NOT_ON_DEVICE_TITLE,
  MACRO_NOT_READ_TEXT,
  MACROS_NOT_READ_TITLE,
  MacroList,
  MacroSaveButton,
  refreshMacro,
  saveMacro,
  useMouseMacroStore,
} from '../macros';
import { ModuleLoader, ModuleLoadingState } from '../moduleLoader';
import { renderPage as renderTarnfellPage } from '../pages/testFixtures';
import { LodModule, useLodStore } from '../lod';
import { usePollingRateStore } from '../pollingRate';
import { useProfileStore } from '../profile';
import { registeredMouse, registryTestEnvironment, settle, type RegisteredMouse } from '../testing/mouseRig';
import { ToastType, useToastStore } from '../toasts';
import { useTarnfellScreenInitV3 } from './screenInit';
import { TARNFELL_DEVICE_STORES } from './stores';

registryTestEnvironment();
// the page goes before the registry forgets the mouse (its battery poll runs on a timer)
afterEach(() => cleanup());

const wrapper = ({ children }: { children?: ReactNode }) => <MemoryRouter>{children}</MemoryRouter>;
/** A command of the mouse protocol by group and code (bytes 4 and 5). */
const kind = (group: number, code: number) => ({ 4: group, 5: code });
/**
 * Byte 4 is the group and byte 5 the code. A read code is the write code plus 0x80: DPI stages are
 * written with 5/01 and read with 5/81.
 */
const DPI_STAGES_READ = kind(5, 0x81);
const DPI_ACTIVE_READ = kind(5, 0x82);
const DPI_STAGES_WRITE = kind(5, 0x01);
const POLLING_READ = kind(3, 0x81);
const POLLING_WRITE = kind(3, 0x01);
/**
 * A code below 0x80 is a write. Group 0 is left out whatever its code, so an empty result says
 * nothing about commands of that group.
 */
const writesOf = (rig: RegisteredMouse) => rig.sim.received.filter((r) => r.code < 0x80 && r.group !== 0);
const errorToasts = () => useToastStore.getState().toasts.filter((t) => t.type === ToastType.ERROR);

/** Profiles 1 and 2 of the mouse hold told-apart DPI stages and rates. */
function profilesApart(rig: RegisteredMouse): void {
  // The profiles differ in the number of stages as well as in the values, so stages of one shown
  // under the other cannot pass unnoticed.
  rig.sim.setDpi(0, {
    stages: [
      [400, 400],
      [800, 800],
    ],
    colors: [
      [1, 1, 1],
      [2, 2, 2],
    ],
    activeStage: 1,
  });
  rig.sim.setDpi(1, {
    stages: [
      [1000, 1000],
      [2000, 2000],
      [3000, 3000],
    ],
    colors: [
      [3, 3, 3],
      [4, 4, 4],
      [5, 5, 5],
    ],
    activeStage: 0,
  });
  // Neither rate is 1000, the store's default, so a store that fell back to its default is told
  // apart from one that was read.
  rig.sim.profile(0).pollingRate = 500;
  rig.sim.profile(1).pollingRate = 2000;
}

/** A Crest whose profiles hold told-apart DPI stages and rates, the faults set, then started on screen 3. */
async function start(faults: FaultRule[] = []) {
  const rig = await registeredMouse(TARNFELL_CREST_DEVICE_DATA);
  // The profile data and the faults must be in place before the screen starts, because its first
  // load begins reading at once.
  profilesApart(rig);
  for (const rule of faults) rig.sim.faultLayer.add(rule);
  await startScreen(rig);
  return rig;
}

/** Runs `act` as the first polling-rate read reaches the mouse (which still answers it); gives where it came in `received`. */
function atFirstPollingRead(rig: RegisteredMouse, act: () => void): () => number {
  // Stays -1 until a polling-rate read is seen. Callers expect a value above 0 first, which proves
  // that the event really happened during the load.
  let at = -1;
  rig.sim.faultLayer.add({
    // The rule is there for its side effect. It returns false in both branches, so the drop action
    // is not applied and the read is answered; the check on the position makes the callback run
    // just once.
    match: (r) => {
      if (at >= 0 || r[4] !== 3 || r[5] !== 0x81) return false;
      // Slicing the log from this position leaves out what was recorded up to now and keeps what
      // follows.
      at = rig.sim.received.length;
      act();
      return false;
    },
    action: { kind: 'drop' },
  });
  // A getter, since the position is not known until the load has run.
  return () => at;
}

/** Starts screen 3 on the mouse and runs its first load to the end. */
async function startScreen(rig: RegisteredMouse): Promise<void> {
  const { result } = renderHook(() => useTarnfellScreenInitV3(), { wrapper });
  await settle(result.current.init({ deviceModule: rig.module }));
  // Settles once more on a promise that is already resolved, so that work not tied to init's own
  // promise gets its turn too.
  await settle(Promise.resolve());
}

const renderPage = (module: DeviceModule, tab: string) => renderTarnfellPage(3, tab, module);

/** Runs the queue's waits and re-sends while a page with its timers is shown (fake time). */
const flush = () => act(() => vi.advanceTimersByTimeAsync(10_000));
/**
 * The x value alone is enough here, as the fixtures give x and y the same number.
 */
const shownDpis = () => useDpiStagesStore.getState().stages.map((s) => s.x);

describe('a profile switched on the mouse', () => {
  it('during the first load: the new profile is shown once everything was read, nothing is written, idle only at the end', async () => {
    const seen: string[] = [];
    // Subscribed before the mouse is registered, so that no valid state of the first load is
    // missed.
    const unsubscribe = useDpiStagesStore.subscribe((s) => {
      // whatever the DPI store offers for editing belongs to the profile the page shows
      if (s.valid) seen.push(`${useProfileStore.getState().getActiveProfileIndex()}:${s.stages.map((st) => st.x).join(',')}`);
    });
    const busyWhenIdle: boolean[] = [];
    const rig = await registeredMouse(TARNFELL_CREST_DEVICE_DATA);
    // Samples the queue at the change from Loading to Idle itself. Checking after the load would
    // miss an early Idle that was followed by more reads.
    const unsubscribeLoader = ModuleLoader.store.subscribe((s, before) => {
      if (s.loadingState === ModuleLoadingState.Idle && before.loadingState === ModuleLoadingState.Loading)
        busyWhenIdle.push(rig.module.reportModule.queue.length > 0);
    });
    rig.sim.setDpi(0, {
      stages: [
        [400, 400],
        [800, 800],
      ],
      colors: [
        [1, 1, 1],
        [2, 2, 2],
      ],
      activeStage: 1,
    });
    rig.sim.setDpi(1, {
      stages: [
        [1000, 1000],
        [2000, 2000],
        [3000, 3000],
      ],
      colors: [
        [3, 3, 3],
        [4, 4, 4],
        [5, 5, 5],
      ],
    });
    // The switch is tied to the first read of the DPI stages, so it falls in the middle of the
    // load, after the page has already taken index 0 as the active profile.
    rig.sim.faultLayer.add({ match: DPI_STAGES_READ, nth: 1, action: { kind: 'profile', profile: 1 } });
    // A deep copy, because the simulator hands out its live profile object. Comparing that object
    // with itself would pass whatever had been written to it.
    const before = structuredClone(rig.sim.profile(0));
    const { result } = renderHook(() => useTarnfellScreenInitV3(), { wrapper });
    await settle(result.current.init({ deviceModule: rig.module }));
    await settle(Promise.resolve());
    unsubscribe();
    unsubscribeLoader();

    expect(useProfileStore.getState().getActiveProfileIndex()).toBe(1);
    expect(shownDpis()).toEqual([1000, 2000, 3000]);
    expect(useDpiStagesStore.getState().valid).toBe(true);
    // Each entry is the profile index, a colon and the DPIs. An entry such as "1:400,800" would
    // mean that the old profile's stages were open for editing under the new profile.
    expect(seen.every((s) => s.startsWith('0:400,800') || s.startsWith('1:1000,2000,3000'))).toBe(true);
    expect(writesOf(rig)).toEqual([]);
    expect(rig.sim.profile(0)).toEqual(before);
    expect(ModuleLoader.store.getState().loadingState).toBe(ModuleLoadingState.Idle);
    // "idle" only while no load had a command queued
    expect(busyWhenIdle).not.toContain(true);
  });

  it.each([
    ['with its notification: the next per-profile step finds it, no read of the old profile follows', true],
    ['without a notification: the check after the last per-profile step finds it, the new profile is read after the old', false],
  ])('during the full read, %s; the new profile is shown', async (_label, notified) => {
    const rig = await registeredMouse(TARNFELL_CREST_DEVICE_DATA);
    profilesApart(rig);
    const before = structuredClone(rig.sim.profile(0));
    // the mouse goes to profile 2 as the polling-rate read of profile 1 arrives (which it still answers)
    const switchedAt = atFirstPollingRead(rig, () => {
      // changeProfile announces the switch, while setting activeProfile changes it silently, so
      // that only a later read of the active profile can reveal it.
      if (notified) rig.sim.changeProfile(1);
      else rig.sim.state.activeProfile = 1;
    });
    await startScreen(rig);

    expect(switchedAt()).toBeGreaterThan(0);
    // Group 2 (active profile, battery) and group 4 (macros) are left out because they do not
    // belong to a profile.
    const perProfileReads = rig.sim.received.slice(switchedAt()).filter((r) => r.group !== 2 && r.group !== 4 && r.code >= 0x80);
    // Byte 6 carries the profile number counted from one, so index 0 is sent as 1 and true marks a
    // read of the old profile.
    const oldProfile = perProfileReads.map((r) => r.bytes[6] === 1);
    // Without a notification, old-profile reads may continue but must all come before the first
    // read of the new one: true, true, false gives 1 < 2 and passes, while true, false, true gives
    // 2 < 1 and fails.
    if (notified) expect(oldProfile.filter(Boolean)).toEqual([]);
    else expect(oldProfile.lastIndexOf(true)).toBeLessThan(oldProfile.indexOf(false));
    // The notified case above would also pass with no reads at all, so at least one read of the
    // new profile is required.
    expect(oldProfile).toContain(false);
    expect(useProfileStore.getState().getActiveProfileIndex()).toBe(1);
    expect(shownDpis()).toEqual([1000, 2000, 3000]);
    expect(usePollingRateStore.getState()).toMatchObject({ pollingRate: 2000, valid: true });
    expect(ModuleLoader.store.getState().modules.every((m) => m.validatableStore.getState().valid)).toBe(true);
    expect(writesOf(rig)).toEqual([]);
    expect(rig.sim.profile(0)).toEqual(before);
  });

  it('during a DPI write: the whole write goes to the old profile from its snapshot, then the new profile is read', async () => {
    const rig = await start();
    // The mouse changes its profile on the first of the three reports, which leaves two still to
    // be sent when the active profile is already another one.
    rig.sim.faultLayer.add({ match: DPI_STAGES_WRITE, nth: 1, action: { kind: 'profile', profile: 1 } });
    // Emptied in place, since this array is the simulator's own log. What follows then holds the
    // write and its consequences, without the first load.
    rig.sim.received.length = 0;
    useDpiStagesStore.getState().setStageDPIAt(0, 450, 450);
    await settle(useDpiStagesStore.getState().write(rig.module.reportModule, 0));
    await settle(Promise.resolve());

    const dpi = rig.sim.received.filter((r) => r.group === 5 && r.code < 0x80);
    // Pairs of command code and profile number. All three carry 1, the number of index 0, although
    // the mouse has been on index 1 since the first report.
    expect(dpi.map((r) => [r.code, r.bytes[6]])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    // nothing else got between the three reports of the write
    const first = rig.sim.received.indexOf(dpi[0]);
    expect(rig.sim.received.slice(first, first + 3)).toEqual(dpi);
    expect(rig.sim.profile(0).dpiColors).toEqual([
      [1, 1, 1],
      [2, 2, 2],
    ]);
    // Only the edited stage differs from the fixture: 400 became 450, while 800 stayed.
    expect(rig.sim.profile(0).dpiStages.map((s) => s.x)).toEqual([450, 800]);
    expect(rig.sim.profile(1).dpiStages.map((s) => s.x)).toEqual([1000, 2000, 3000]);
    expect(useProfileStore.getState().getActiveProfileIndex()).toBe(1);
    expect(shownDpis()).toEqual([1000, 2000, 3000]);
  });
});

describe('a notification during the first load', () => {
  it.each<[string, 'lod' | 'polling_rate' | 'dpi_stage_index', string[]]>([
    ['a DPI stage change', 'dpi_stage_index', ['5/81', '5/83', '5/82']],
    ['a lift-off distance change', 'lod', ['3/82']],
    ['a polling-rate change', 'polling_rate', ['3/81']],
  ])('%s is read again after the load, not beside it', async (_label, notification, reread) => {
    // The screen is not started yet, so the notification can be set to arrive inside the first
    // load.
    const rig = await registeredMouse(TARNFELL_CREST_DEVICE_DATA);
    profilesApart(rig);
    // the mouse reports the change as the load's polling-rate read arrives (which it still answers)
    const notifiedAt = atFirstPollingRead(rig, () => rig.sim.notify(notification));
    await startScreen(rig);

    expect(notifiedAt()).toBeGreaterThan(0);
    // Group in decimal and code in hex, so a read of the DPI stages becomes "5/81".
    const after = rig.sim.received.slice(notifiedAt()).map((r) => `${r.group}/${r.code.toString(16)}`);
    // the re-read comes once, after every command of the load
    expect(after.slice(-reread.length)).toEqual(reread);
    // More commands than the re-read itself must follow the notification. Otherwise it came at the
    // very end of the load, and the order would prove nothing about waiting.
    expect(after.length).toBeGreaterThan(reread.length + 1);
    expect(ModuleLoader.store.getState().loadingState).toBe(ModuleLoadingState.Idle);
    expect(ModuleLoader.store.getState().modules.every((m) => m.validatableStore.getState().valid)).toBe(true);
    expect(shownDpis()).toEqual([400, 800]);
    expect(writesOf(rig)).toEqual([]);
  });
});

describe('a notification re-read superseded by a newer load', () => {
  it('the newer load reads its module too: it ends valid with what the mouse holds', async () => {
    const rig = await start();
    // the re-read's answer comes late; a load of another module starts meanwhile
    rig.sim.faultLayer.add({ match: POLLING_READ, nth: 1, action: { kind: 'delay', ms: 200 } });
    // Changed on the simulated mouse alone, so the store still holds 500 and can reach 4000 only
    // through a new read.
    rig.sim.profile(0).pollingRate = 4000;
    rig.sim.received.length = 0;
    rig.sim.notify('polling_rate');
    // Steps of 1 ms stop the clock as soon as the re-read has reached the mouse. Its answer is
    // then still held back for 200 ms, which is the moment the second load has to start.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(1);
      expect(rig.sim.received.some((r) => r.group === 3 && r.code === 0x81)).toBe(true);
    });
    // The list names only the LOD module, so the valid polling rate of 4000 expected below shows
    // that the interrupted re-read was not lost.
    const load = ModuleLoader.actions.load({ reportModule: rig.module.reportModule, modules: [LodModule], profileIndex: 0 });
    await settle(load);
    await settle(Promise.resolve());
    expect(usePollingRateStore.getState()).toMatchObject({ pollingRate: 4000, valid: true });
    expect(useLodStore.getState().valid).toBe(true);
    expect(ModuleLoader.store.getState().loadingState).toBe(ModuleLoadingState.Idle);
  });
});

describe('answers that are not data', () => {
  // The drop rule has no nth and so swallows repeated sends too, while for the short answer a
  // single one is enough to fail the read.
  it.each<[string, FaultRule]>([
    ['a lost polling-rate read', { match: POLLING_READ, action: { kind: 'drop' } }],
    ['a short polling-rate answer', { match: POLLING_READ, nth: 1, action: { kind: 'shorten' } }],
  ])('%s: the card says so, its buttons are inert and a press writes nothing', async (_label, fault) => {
    const rig = await start([fault]);
    renderPage(rig.module, 'main');
    // The alert and the buttons are looked up inside this section, so that the message of another
    // card cannot satisfy the check.
    const card = screen.getAllByText('Polling Rate')[0].closest('section')!;
    expect(within(card).getByRole('alert')).toHaveTextContent(MOUSE_READ_FAILED_TEXT);
    // Drops the commands of the first load, so that only what the press causes is counted.
    rig.sim.received.length = 0;
    fireEvent.click(within(card).getByRole('button', { name: '1000 Hz' }));
    await flush();
    expect(writesOf(rig)).toEqual([]);
  });

  it.each<[string, FaultRule]>([
    ['a lost active-stage read', { match: DPI_ACTIVE_READ, action: { kind: 'drop' } }],
    ['a short active-stage answer', { match: DPI_ACTIVE_READ, nth: 1, action: { kind: 'shorten' } }],
  ])('%s leaves DPI unread: no defaults, the text shown, nothing written', async (_label, fault) => {
    // Only the active-stage read is disturbed. Stages and colours arrive intact, yet the feature
    // must not count as read with one of its three answers missing.
    const rig = await start([fault]);
    expect(useDpiStagesStore.getState().valid).toBe(false);
    expect(useDpiStagesStore.getState().readStatus).toBe('failed');
    renderPage(rig.module, 'dpi');
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toContain(MOUSE_READ_FAILED_TEXT);
    expect(screen.getByRole('button', { name: 'Add DPI stage' })).toBeDisabled();
  });
});

describe('writes', () => {
  it('a refused polling-rate write is shown and the rate read again', async () => {
    // Without an nth the refusal applies to repeated sends as well, so the write cannot succeed on
    // a second try.
    const rig = await start([{ match: POLLING_WRITE, action: { kind: 'refuse' } }]);
    const shownErrors: string[] = [];
    // Errors are collected as they appear, because one that has gone again by the end of the flush
    // would not be in the final state. Comparing ids with the state before counts each toast once.
    const unsubscribe = useToastStore.subscribe((state, before) => {
      for (const t of state.toasts) if (t.type === ToastType.ERROR && !before.toasts.some((b) => b.id === t.id)) shownErrors.push(t.title);
    });
    renderPage(rig.module, 'main');
    const card = screen.getAllByText('Polling Rate')[0].closest('section')!;
    fireEvent.click(within(card).getByRole('button', { name: '1000 Hz' }));
    await flush();
    expect(shownErrors).toEqual(['The mouse did not take the change']);
    unsubscribe();
    // The press asked for 1000. The 500 shown has to come back from the mouse, or the page would
    // show a rate the mouse does not use.
    expect(usePollingRateStore.getState().pollingRate).toBe(500);
    expect(rig.sim.profile(0).pollingRate).toBe(500);
  });

  it('a DPI typed into a stage label is written once', async () => {
    const rig = await start();
    renderPage(rig.module, 'dpi');
    rig.sim.received.length = 0;
    // A click on the label turns it into a text field.
    fireEvent.click(document.querySelectorAll<HTMLElement>('.gl-dpi-row .gl-slider-label')[0]);
    const field = screen.getByRole('textbox');
    // Each intermediate text changes the field without being confirmed, so none of 1, 12 or 123
    // may reach the mouse as a DPI.
    for (const text of ['1', '12', '123', '1234']) fireEvent.change(field, { target: { value: text } });
    await flush();
    expect(writesOf(rig)).toEqual([]);
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    // Counts only the stages report, since one complete DPI write sends two more reports of group
    // 5.
    expect(writesOf(rig).filter((r) => r.group === 5 && r.code === 0x01)).toHaveLength(1);
    expect(rig.sim.profile(0).dpiStages[0].x).toBe(1234);
  });

  it('the profile choice is disabled while the queue has work', async () => {
    const rig = await start();
    renderPage(rig.module, 'main');
    const disabled = () => document.querySelector('.gl-dropdown')!.classList.contains('gl-dropdown--disabled');
    expect(disabled()).toBe(false);
    // Not awaited on purpose: time is faked and stands still, so the write's commands stay in the
    // queue while the dropdown is checked.
    const write = useDpiStagesStore.getState().write(rig.module.reportModule, 0);
    // Lets React render the busy state without moving the clock. Advancing time here could already
    // empty the queue.
    await act(() => Promise.resolve());
    expect(disabled()).toBe(true);
    // The clock has to run before the await, since the write waits on fake timers and would not
    // finish by itself.
    await flush();
    await write;
    expect(disabled()).toBe(false);
  });
});

describe('macros', () => {
  it('leaving the page during a macro write lets the write end before the queue goes', async () => {
    const rig = await start();
    // enough actions for several data reports
    placeMacro(
      2,
      Array.from({ length: 40 }, (_, i) => (i % 2 ? release(4 + (i % 20)) : press(4 + (i % 20)))),
    );
    // Marks the slot as having unsaved changes, the flag that the finished write is expected to
    // clear.
    useMouseMacroStore.getState().changeMade(2);
    // the second data report is answered late: the page is left while it is on its way
    rig.sim.faultLayer.add({ match: kind(4, 0x03), nth: 2, action: { kind: 'delay', ms: 200 } });
    const saving = saveMacro(rig.module.reportModule, 2);
    // Steps of 5 ms stop the clock once the second data report has arrived, with its answer still
    // 200 ms away, so the page is left in the middle of the write.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(5);
      expect(rig.sim.received.filter((r) => r.group === 4 && r.code === 0x03)).toHaveLength(2);
    });
    // Started but not awaited yet, because it has to wait for the running save, and that needs the
    // clock to advance.
    const leaving = TARNFELL_DEVICE_STORES[3].getState().exit();
    // ok says that the save did not reject; awaiting the same promise again gives its value, which
    // must be true as well.
    expect((await settle(saving)).ok && (await saving)).toBe(true);
    await settle(leaving);
    // Two bytes for each action: 40 actions give 80, so the macro arrived whole and not just up to
    // the report that was under way.
    expect(rig.sim.macros.bytes(2)).toHaveLength(80);
    expect(macroOf(2)?.hasUnsavedChanges).toBe(false);
  });

  it('a failed Save, then Refresh of a slot empty on the mouse keeps the working copy and says so', async () => {
    const rig = await start();
    placeMacro(3, [press(5), release(5)]);
    useMouseMacroStore.getState().changeMade(3);
    rig.sim.failCommand({ group: 4, code: 0x01, action: { kind: 'status', status: 0xa3 } });
    // A refused save still resolves, so ok only tells that nothing was thrown. That the slot
    // stayed empty shows in the Refresh below.
    expect((await settle(saveMacro(rig.module.reportModule, 3))).ok).toBe(true);
    // From here on the mouse answers normally, so the Refresh really learns that the slot is empty
    // instead of failing to read it.
    rig.sim.faultLayer.clear();
    const before = macroOf(3)!.actions;
    expect((await settle(refreshMacro(rig.module.reportModule, 3))).ok).toBe(true);
    expect(macroOf(3)?.actions).toEqual(before);
    expect(macroOf(3)?.hasUnsavedChanges).toBe(true);
    expect(useToastStore.getState().toasts.map((t) => t.title)).toContain(MACRO_NOT_ON_DEVICE_TITLE);
    // Save then writes it
    expect((await settle(saveMacro(rig.module.reportModule, 3))).ok).toBe(true);
    // Each action is stored as a kind and a key code: 0x02 for the press, 0x03 for the release,
    // both of key 5.
    expect(rig.sim.macros.bytes(3)).toEqual([0x02, 5, 0x03, 5]);
  });
});

describe('macro slots', () => {
  /** Slot 3 holds a macro whose SIZE read is refused once, in the full read. */
  async function startWithSlot3Unread(): Promise<RegisteredMouse> {
    const rig = await registeredMouse(TARNFELL_CREST_DEVICE_DATA);
    rig.sim.macros.load(3, [0x02, 4, 0x03, 4]);
    // Byte 7 selects slot 3, so the other slots are read as usual. With nth 1 the refusal is used
    // up by the first load, and a later Refresh gets through.
    rig.sim.faultLayer.add({ match: { 4: 4, 5: 0x81, 7: 3 }, nth: 1, action: { kind: 'refuse', status: 0xa3 } });
    const { result } = renderHook(() => useTarnfellScreenInitV3(), { wrapper });
    await settle(result.current.init({ deviceModule: rig.module }));
    await settle(Promise.resolve());
    return rig;
  }

  it('a slot whose read failed is marked unread: one toast names it, Save does nothing there until a Refresh reads it', async () => {
    const titles: string[] = [];
    const unsubscribe = useToastStore.subscribe((state, before) => {
      // The store notifies on changes to existing toasts too, so only ids not present before are
      // added. Title and message are joined so that one list can check both.
      for (const t of state.toasts) if (!before.toasts.some((b) => b.id === t.id)) titles.push(`${t.title}|${t.message ?? ''}`);
    });
    const rig = await startWithSlot3Unread();
    unsubscribe();
    expect(useMouseMacroStore.getState().unreadMacros).toEqual([3]);
    expect(titles.filter((t) => t.startsWith(MACROS_NOT_READ_TITLE))).toEqual([
      `${MACROS_NOT_READ_TITLE}|Could not read macro #3 from the mouse. Press Refresh to try again.`,
    ]);
    // Gives Save something to do. Without a change, writing nothing would not show that the unread
    // mark held it back.
    useMouseMacroStore.getState().changeMade(3);
    rig.sim.received.length = 0;
    // ok with the value false means the save ended without an error and without writing.
    expect(await settle(saveMacro(rig.module.reportModule, 3))).toEqual({ ok: true, value: false });
    expect(rig.sim.received.filter((r) => r.group === 4)).toEqual([]);
    expect(rig.sim.macros.bytes(3)).toEqual([0x02, 4, 0x03, 4]);
    expect(await settle(refreshMacro(rig.module.reportModule, 3))).toEqual({ ok: true, value: true });
    expect(useMouseMacroStore.getState().unreadMacros).toEqual([]);
    expect(macroOf(3)?.actions).toHaveLength(2);
  });

  it('an unread slot carries its own mark in the list, takes no write of its actions, and loses the mark with a Refresh', async () => {
    const rig = await startWithSlot3Unread();
    render(
      <DeviceContextProvider deviceModule={rig.module} deviceData={TARNFELL_CREST_DEVICE_DATA}>
        <MacroList />
      </DeviceContextProvider>,
    );
    const tile = (id: number) => document.querySelector<HTMLElement>(`.gl-macro-slot[data-macro-id="${id}"]`)!;
    expect(within(tile(3)).getByText(MACRO_NOT_READ_TEXT)).toBeInTheDocument();
    // The mark may appear on the failed slot only, not on the slots that were read and found
    // empty.
    expect(screen.getAllByText(MACRO_NOT_READ_TEXT)).toHaveLength(1);
    rig.sim.received.length = 0;
    // Deleting would put an empty macro over actions the page has never seen, so it has to stop
    // before sending a macro command.
    expect(await settle(deleteAllActions(rig.module.reportModule, 3))).toEqual({ ok: true, value: false });
    expect(rig.sim.received.filter((r) => r.group === 4)).toEqual([]);
    expect(rig.sim.macros.bytes(3)).toEqual([0x02, 4, 0x03, 4]);
    // The list is on screen and follows the macro store, so the refresh runs inside act to have
    // the new state rendered before the checks.
    await act(async () => void (await settle(refreshMacro(rig.module.reportModule, 3))));
    expect(screen.queryByText(MACRO_NOT_READ_TEXT)).not.toBeInTheDocument();
    // The thumbnail shows key code 4 as A, so the actions came from the mouse and not only the
    // mark went away.
    expect(within(tile(3)).getByTestId('macro-thumb-3')).toHaveTextContent('A');
  });

  it('the Save state belongs to the macro: another macro shown during a save is not "Saving"', async () => {
    const rig = await start();
    placeMacro(1, [press(4), release(4)]);
    placeMacro(2, [press(5), release(5)]);
    useMouseMacroStore.getState().changeMade(1);
    useMouseMacroStore.getState().changeMade(2);
    const view = render(
      <DeviceContextProvider deviceModule={rig.module} deviceData={TARNFELL_CREST_DEVICE_DATA}>
        <MacroSaveButton macroId={1} />
      </DeviceContextProvider>,
    );
    // The clock is not advanced after the click, so the save of macro 1 stays under way through
    // the two changes of macro below.
    fireEvent.click(screen.getByRole('button', { name: /Save/ }));
    expect(screen.getByRole('button').textContent).toMatch(/^Saving/);
    // Rerendering the same tree keeps the button mounted. A saving flag held in the component
    // would therefore carry over to macro 2, which a fresh render would not reveal.
    view.rerender(
      <DeviceContextProvider deviceModule={rig.module} deviceData={TARNFELL_CREST_DEVICE_DATA}>
        <MacroSaveButton macroId={2} />
      </DeviceContextProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('Save Macro');
    view.rerender(
      <DeviceContextProvider deviceModule={rig.module} deviceData={TARNFELL_CREST_DEVICE_DATA}>
        <MacroSaveButton macroId={1} />
      </DeviceContextProvider>,
    );
    // Going back must show the running save again, so its state cannot have been dropped when the
    // other macro was shown.
    expect(screen.getByRole('button').textContent).toMatch(/^Saving/);
    await flush();
    expect(rig.sim.macros.bytes(1)).toEqual([0x02, 4, 0x03, 4]);
  });
});

describe('the demo page', () => {
  it('a profile change reads nothing, keeps every store valid and shows no error', async () => {
    const id = useDeviceStore.getState().addDemoDevice(TARNFELL_CREST_DEVICE_DATA);
    const module = useDeviceStore.getState().getDeviceModule(id)!;
    // Placed on the report module object itself. The spread passed to init below copies only the
    // reference, so calls made through that copy are seen too.
    const execute = vi.spyOn(module.reportModule, 'execute');
    const { result } = renderHook(() => TARNFELL_DEVICE_STORES[4], { wrapper });
    const demo = result.current.getState();
    // Init is called on the store directly, without the hook, so the id is set by hand;
    // profileChangedCallback works on the module it names.
    demo.setDeviceModuleId(id);
    await settle(demo.init({ ...module, screenVersion: 'demo' }));
    // The new index goes into the profile store first, and the callback then acts on it.
    useProfileStore.getState().setActiveProfileIndex(2);
    await settle(demo.profileChangedCallback());
    expect(execute).not.toHaveBeenCalled();
    expect(ModuleLoader.store.getState().modules.every((m) => m.validatableStore.getState().valid)).toBe(true);
    expect(errorToasts()).toEqual([]);
  });
});
