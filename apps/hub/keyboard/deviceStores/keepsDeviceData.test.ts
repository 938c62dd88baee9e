// Generations 1 and 2 against the simulated keyboard with injected faults: whatever goes wrong, the
// hub never writes data it did not read from that keyboard and profile, and says what failed.
import type { FaultRule, KeyboardSim } from '@gearloft/sim-devices';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queueActivityOf, type HidDevice } from '../../device';
import { useToastStore } from '../../mouse/toasts';
import { useActuationV1Store } from '../actuation';
import { useKeyMappingV1Store, useKeyMappingV2Store } from '../keyMapping';
import { useSocdV2Store } from '../socd';
import { useLightingV1Store, useLightingV2Store } from '../lighting';
import { defaultMacro, useKeyboardMacrosStore } from '../macros';
import { useProfileV2Store } from '../profiles';
import { clearDeviceStore, connectKeyboard, quietConsole, type ConnectedKeyboard } from '../testFixtures';
import { createKeyboardInit } from './initHooks';
import { useKeyboardV1Store, useKeyboardV2Store } from './keyboardDeviceStores';

const COMMAND = 0xc1;
const GET_LIGHTING = 0x91;
const SET_LIGHTING = 0x11;
const GET_KEY_MAP = 0x93;
const GET_MACRO = 0x94;
const SET_MACRO = 0x14;
const GET_PROFILE = 0x95;
const GET_RAPID_TRIGGER = 0x92;
const GET_SOCD = 0x96;
const SET_SOCD = 0x16;
const SET_KEY_MAP = 0x13;
const SET_RAPID_TRIGGER = 0x12;

/** Requests of one command code; with `slot`, only the macro read of that slot. */
const request = (code: number, slot?: number) => (slot === undefined ? [COMMAND, code] : { 0: COMMAND, 1: code, 8: slot });

const storeOf = (firmwareVersion: number) => (firmwareVersion <= 33 ? useKeyboardV1Store : useKeyboardV2Store);

async function start(firmwareVersion: number, setup: (kb: KeyboardSim) => void = () => undefined): Promise<ConnectedKeyboard> {
  const connected = await connectKeyboard({ firmwareVersion });
  setup(connected.kb);
  await createKeyboardInit(storeOf(firmwareVersion), vi.fn()).init({ deviceModule: connected.module });
  return connected;
}

/** Each macro answer comes a little late, so a full read takes a while, as on a real keyboard. */
const slowMacros = (kb: KeyboardSim) => kb.faultLayer.add({ match: request(GET_MACRO), action: { kind: 'delay', ms: 1 } });
const sent = (kb: KeyboardSim, code: number) => kb.received.filter((c) => c.code === code);
const fault = (kb: KeyboardSim, rule: FaultRule) => kb.faultLayer.add(rule);
const toastTitles = () => useToastStore.getState().toasts.map((t) => t.title);
/** Waits until the keyboard's queue has had no work for a moment (no load, no write). */
const settled = async (hid: HidDevice) => {
  await vi.waitFor(() => expect(queueActivityOf(hid).busy).toBe(false), { timeout: 30_000 });
  await new Promise((resolve) => setTimeout(resolve, 0));
  await vi.waitFor(() => expect(queueActivityOf(hid).busy).toBe(false), { timeout: 30_000 });
};

/**
 * The first answer to `code` says it carries only `length` data bytes (its length field says so, the
 * reports past them never come): a short answer the transport takes as complete.
 */
function shortAnswer(kb: KeyboardSim, code: number, length: number): void {
  const sendInput = kb.sendInput.bind(kb);
  let cut: string | null = null;
  kb.sendInput = (bytes) => {
    const report = Uint8Array.from(bytes);
    const id = report.slice(2, 6).join();
    const offset = report[8] | (report[9] << 8);
    if (cut === null && report[0] === 0xd1 && report[1] === code && offset === 0) cut = id;
    if (cut === null || id !== cut || report[1] !== code) return sendInput(report);
    if (offset >= length) return true;
    report.set([length & 0xff, length >> 8], 6);
    return sendInput(report);
  };
}

interface ShortCase {
  feature: string;
  firmwareVersion: 33 | 34;
  get: number;
  set: number;
  /** Data bytes of the short answer. */
  length: number;
  status: () => string;
  /** An edit, then the feature's write. */
  edit: () => Promise<boolean>;
}

const v1 = () => useKeyboardV1Store.getState().executeWithData;
const v2 = () => useKeyboardV2Store.getState().executeWithData;

const shortCases: ShortCase[] = [
  {
    feature: 'generation-1 lighting',
    firmwareVersion: 33,
    get: GET_LIGHTING,
    set: SET_LIGHTING,
    length: 4,
    status: () => useLightingV1Store.getState().readStatus,
    edit: () => {
      useLightingV1Store.getState().setEffect(9);
      return useLightingV1Store.getState().write(v1());
    },
  },
  {
    feature: 'generation-1 key map',
    firmwareVersion: 33,
    get: GET_KEY_MAP,
    set: SET_KEY_MAP,
    length: 40,
    status: () => useKeyMappingV1Store.getState().readStatus,
    edit: () => {
      useKeyMappingV1Store.getState().setVirtualKey('k_5', 'VK_F5');
      return useKeyMappingV1Store.getState().write(v1());
    },
  },
  {
    feature: 'generation-2 key map (the base layer only)',
    firmwareVersion: 34,
    get: GET_KEY_MAP,
    set: SET_KEY_MAP,
    length: 136,
    status: () => useKeyMappingV2Store.getState().readStatus,
    edit: () => {
      useKeyMappingV2Store.getState().setVirtualKey('k_5', 0, 'VK_F5');
      return useKeyMappingV2Store.getState().write(v2());
    },
  },
  {
    feature: 'generation-1 actuation',
    firmwareVersion: 33,
    get: GET_RAPID_TRIGGER,
    set: SET_RAPID_TRIGGER,
    length: 20,
    status: () => useActuationV1Store.getState().readStatus,
    edit: () => {
      const store = useActuationV1Store.getState();
      store.removeKeyPreset('k_5');
      return store.write(v1());
    },
  },
  {
    feature: 'generation-2 SOCD',
    firmwareVersion: 34,
    get: GET_SOCD,
    set: SET_SOCD,
    length: 5,
    status: () => useSocdV2Store.getState().readStatus,
    edit: () => {
      useSocdV2Store.getState().setEnabled(true);
      return useSocdV2Store.getState().write(v2());
    },
  },
];

interface Case {
  name: string;
  /** Lost answers wait for the command time-out: the clock runs fast. */
  lost?: boolean;
  run: () => Promise<void>;
}

const cases: Case[] = [
  {
    name: 'a lost first lighting read, then an edit: the store says it could not read, nothing is written',
    lost: true,
    async run() {
      const { kb } = await start(33, (k) => fault(k, { match: request(GET_LIGHTING), nth: 1, action: { kind: 'drop' } }));
      expect(useLightingV1Store.getState().readStatus).toBe('failed');
      useLightingV1Store.getState().setEffect(9);
      await expect(useLightingV1Store.getState().write(useKeyboardV1Store.getState().executeWithData)).resolves.toBe(false);
      expect(sent(kb, SET_LIGHTING)).toHaveLength(0);
    },
  },
  {
    name: 'a refused write is shown and the feature read again, so the screen shows what the keyboard holds',
    async run() {
      const { kb } = await start(33);
      fault(kb, { match: request(SET_LIGHTING), nth: 1, action: { kind: 'refuse' } });
      useLightingV1Store.getState().setEffect(9);
      await expect(useLightingV1Store.getState().write(useKeyboardV1Store.getState().executeWithData)).resolves.toBe(false);
      expect(toastTitles()).toContain('Failed to Update Lighting Data');
      expect(useLightingV1Store.getState().lightingData.effect).toBe(kb.state.lighting[1]);
    },
  },
  {
    name: 'a key-map value the table does not know goes back unchanged with an unrelated edit',
    async run() {
      const { kb } = await start(34, (k) => {
        k.state.keyMaps[0][0] = 7;
        k.state.keyMaps[0][1] = 3;
      });
      const { executeWithData } = useKeyboardV2Store.getState();
      useKeyMappingV2Store.getState().setVirtualKey('k_5', 0, 'VK_F5');
      await expect(useKeyMappingV2Store.getState().write(executeWithData)).resolves.toBe(true);
      expect(kb.state.keyMaps[0].slice(0, 2)).toEqual([7, 3]);
    },
  },
  {
    name: 'a never-written macro slot reads as the default macro (toggle, white)',
    async run() {
      await start(33);
      expect(useKeyboardMacrosStore.getState().macros[0]).toEqual(defaultMacro(1));
    },
  },
  {
    name: 'the keyboard switches profile during the first load: the new profile is read whole, nothing is written',
    async run() {
      const { kb } = await start(34, (k) => fault(k, { match: request(GET_KEY_MAP), nth: 1, action: { kind: 'profile', profile: 2 } }));
      const profile0 = structuredClone(kb.state.profiles[0]);
      expect(useProfileV2Store.getState().getActiveProfileIndex()).toBe(2);
      // Profile 3's factory lighting is effect 2.
      expect(useLightingV2Store.getState().lightingData.effect).toBe(2);
      expect(useLightingV2Store.getState().readSource().profileIndex).toBe(2);
      expect(kb.received.filter((c) => c.code < 0x80)).toEqual([]);
      expect(kb.state.profiles[0]).toEqual(profile0);
    },
  },
  {
    name: 'the keyboard switches profile during the first load and its notification is lost: the load notices and reads the new profile whole',
    async run() {
      const { kb } = await start(34, (k) => {
        // profile 3's base layer starts with VK_A
        k.state.profiles[2].keyMaps[0][0] = 65;
        k.notify = () => true;
        fault(k, { match: request(GET_LIGHTING), nth: 1, action: { kind: 'profile', profile: 2 } });
      });
      expect(kb.state.profile).toBe(2);
      expect(useProfileV2Store.getState().getActiveProfileIndex()).toBe(2);
      expect(useKeyMappingV2Store.getState().keysMaps[0].k_0.vKeyCode).toBe('VK_A');
      expect(useLightingV2Store.getState().lightingData.effect).toBe(2);
      expect(kb.received.filter((c) => c.code < 0x80)).toEqual([]);
    },
  },
  {
    name: 'a profile change the keyboard reports while a write waits is applied after the write',
    async run() {
      const { kb, hid } = await start(34);
      fault(kb, { match: request(SET_LIGHTING), nth: 1, action: { kind: 'delay', ms: 50 } });
      kb.received.length = 0;
      // How many profile reads the keyboard had been sent when it answered the write.
      let profileReadsAtAnswer = -1;
      const sendInput = kb.sendInput.bind(kb);
      kb.sendInput = (bytes) => {
        if (bytes[0] === 0xd1 && bytes[1] === SET_LIGHTING) profileReadsAtAnswer = sent(kb, GET_PROFILE).length;
        return sendInput(bytes);
      };
      useLightingV2Store.getState().setEffect(3);
      const write = useLightingV2Store.getState().write(useKeyboardV2Store.getState().executeWithData);
      // The keyboard has taken the write and switches profile before it answers.
      await vi.waitFor(() => expect(sent(kb, SET_LIGHTING)).toHaveLength(1));
      kb.changeProfile(1);
      await expect(write).resolves.toBe(true);
      expect(profileReadsAtAnswer).toBe(0);
      await vi.waitFor(() => expect(useProfileV2Store.getState().getActiveProfileIndex()).toBe(1));
      await settled(hid);
      // Profile 2's factory lighting is effect 1.
      expect(useLightingV2Store.getState().lightingData.effect).toBe(1);
      expect(kb.state.profiles[0].lighting[1]).toBe(3);
    },
  },
  {
    name: 'five notifications 10 ms apart start one re-read and one follow-up',
    async run() {
      const { kb, hid } = await start(33);
      slowMacros(kb);
      kb.received.length = 0;
      for (let i = 0; i < 5; i++) {
        kb.notify('settings_changed');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await settled(hid);
      expect(sent(kb, GET_MACRO).length).toBeLessThanOrEqual(2 * 239);
    },
  },
  ...(
    [
      [33, 'settings_changed', GET_KEY_MAP],
      [34, 'settings_changed', GET_KEY_MAP],
      [34, 'profile_changed', GET_PROFILE],
    ] as const
  ).map(([firmwareVersion, event, read]) => ({
    name: `firmware ${firmwareVersion}: after leaving the page a ${event} notification starts nothing; entered again, it reads`,
    async run() {
      const { kb, hid, module } = await start(firmwareVersion);
      await settled(hid);
      await storeOf(firmwareVersion).getState().exit();
      kb.received.length = 0;
      kb.notify(event, [kb.state.profile]);
      await settled(hid);
      expect(kb.received).toEqual([]);
      await createKeyboardInit(storeOf(firmwareVersion), vi.fn()).init({ deviceModule: module });
      await settled(hid);
      kb.received.length = 0;
      kb.notify(event, [kb.state.profile]);
      await vi.waitFor(() => expect(sent(kb, read).length).toBeGreaterThan(0));
      await settled(hid);
    },
  })),
  {
    name: 'a follow-up re-read asked for before leaving the page does not start after it',
    async run() {
      const { kb, hid } = await start(33);
      slowMacros(kb);
      kb.received.length = 0;
      // a re-read in flight and its follow-up asked for
      kb.notify('settings_changed');
      await vi.waitFor(() => expect(sent(kb, GET_MACRO).length).toBeGreaterThan(10));
      kb.notify('settings_changed');
      await new Promise((resolve) => setTimeout(resolve, 0));
      await useKeyboardV1Store.getState().exit();
      const atExit = kb.received.length;
      await settled(hid);
      // at most the command in flight when the page went is answered; no read starts again
      expect(kb.received.length).toBeLessThanOrEqual(atExit + 1);
      expect(sent(kb, GET_KEY_MAP)).toHaveLength(1);
    },
  },
  {
    name: 'a macro edited during a re-read keeps the edit and is sent again',
    async run() {
      const { kb } = await start(33);
      slowMacros(kb);
      const read = useKeyboardV1Store.getState().updateAll();
      await vi.waitFor(() => expect(sent(kb, GET_MACRO).length).toBeGreaterThan(239 + 10));
      useKeyboardMacrosStore.getState().setMacroParams(3, { name: 'Mine' });
      await read;
      expect(useKeyboardMacrosStore.getState().getMacro(3)?.name).toBe('Mine');
      expect(kb.state.macros.get(3)?.slice(3, 7)).toEqual([...'Mine'].map((c) => c.charCodeAt(0)));
    },
  },
  {
    name: 'two keyboards of one generation: the page bound back to the first reads it and writes only to it',
    async run() {
      const first = await start(33, (k) => (k.state.lighting[1] = 5));
      const second = await start(33, (k) => (k.state.lighting[1] = 7));
      expect(useLightingV1Store.getState().lightingData.effect).toBe(7);
      useKeyboardV1Store.getState().setDeviceModuleId(first.module.id);
      await vi.waitFor(() => expect(useLightingV1Store.getState().lightingData.effect).toBe(5));
      await settled(first.hid);
      useLightingV1Store.getState().setBrightness(1);
      await expect(useLightingV1Store.getState().write(useKeyboardV1Store.getState().executeWithData)).resolves.toBe(true);
      expect(first.kb.state.lighting.slice(1, 3)).toEqual([5, 1]);
      expect(sent(second.kb, SET_LIGHTING)).toHaveLength(0);
    },
  },
  {
    name: 'one lost macro answer is asked for again and the read goes on to the end',
    lost: true,
    async run() {
      const { kb } = await start(33, (k) => fault(k, { match: request(GET_MACRO), nth: 5, action: { kind: 'drop' } }));
      expect(sent(kb, GET_MACRO)).toHaveLength(240);
      expect(useKeyboardMacrosStore.getState().unread).toEqual([]);
      expect(useKeyboardMacrosStore.getState().readStatus).toBe('ready');
    },
  },
  {
    name: 'a macro answer lost twice leaves that slot unread, not saved over, and the others read',
    lost: true,
    async run() {
      const { kb } = await start(33, (k) => {
        k.state.macros.set(5, [5, 35, 0, 0x47, ...new Array<number>(212).fill(0)]);
        fault(k, { match: request(GET_MACRO, 5), times: 2, action: { kind: 'drop' } });
      });
      const macros = useKeyboardMacrosStore.getState();
      expect(sent(kb, GET_MACRO)).toHaveLength(240);
      expect(macros.unread).toEqual([5]);
      expect(macros.macros).toHaveLength(239);
      await expect(macros.write(useKeyboardV1Store.getState().executeWithData, 5)).resolves.toBe(false);
      expect(sent(kb, SET_MACRO)).toHaveLength(0);
      expect(kb.state.macros.get(5)?.[3]).toBe(0x47);
    },
  },
  {
    name: 'a keyboard unplugged mid-read ends the macro read; the slots not read are marked',
    lost: true,
    async run() {
      const { kb } = await start(33, (k) => fault(k, { match: request(GET_MACRO), nth: 10, action: { kind: 'unplug' } }));
      expect(sent(kb, GET_MACRO)).toHaveLength(10);
      expect(useKeyboardMacrosStore.getState().unread).toEqual(Array.from({ length: 230 }, (_, i) => i + 10));
    },
  },
];

describe('keyboard generations 1 and 2 keep the keyboard data safe', () => {
  beforeEach(() => {
    quietConsole();
    useToastStore.getState().clearAll();
  });
  afterEach(async () => {
    await useKeyboardV1Store.getState().exit();
    await useKeyboardV2Store.getState().exit();
    vi.useRealTimers();
    clearDeviceStore();
    useKeyboardV1Store.setState({ deviceModuleId: null });
    useKeyboardV2Store.setState({ deviceModuleId: null });
    vi.restoreAllMocks();
  });

  it.each(shortCases)(
    'a short answer to the $feature read fails the read (the screen says so), and an edit writes nothing',
    async ({ firmwareVersion, get, set, length, status, edit }) => {
      const { kb } = await start(firmwareVersion, (k) => shortAnswer(k, get, length));
      expect(status()).toBe('failed');
      await expect(edit()).resolves.toBe(false);
      expect(sent(kb, set)).toHaveLength(0);
    },
  );

  it('a short answer to a macro read leaves that slot unread and not saved over; the others read', async () => {
    const { kb } = await start(33, (k) => {
      k.state.macros.set(1, [1, 35, 0, 0x47, ...new Array<number>(212).fill(0)]);
      shortAnswer(k, GET_MACRO, 10);
    });
    const macros = useKeyboardMacrosStore.getState();
    expect(macros.unread).toEqual([1]);
    expect(macros.readStatus).toBe('ready');
    expect(macros.macros).toHaveLength(239);
    expect(sent(kb, GET_MACRO)).toHaveLength(239);
    await expect(macros.write(v1(), 1)).resolves.toBe(false);
    expect(sent(kb, SET_MACRO)).toHaveLength(0);
  });

  it("the fault layer's short lighting answer is lost: the read fails and an edit writes nothing", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const clock = setInterval(() => vi.advanceTimersByTime(500), 5);
    try {
      const { kb } = await start(33, (k) => fault(k, { match: request(GET_LIGHTING), nth: 1, action: { kind: 'shorten', length: 15 } }));
      expect(useLightingV1Store.getState().readStatus).toBe('failed');
      useLightingV1Store.getState().setEffect(9);
      await expect(useLightingV1Store.getState().write(v1())).resolves.toBe(false);
      expect(sent(kb, SET_LIGHTING)).toHaveLength(0);
    } finally {
      clearInterval(clock);
    }
  });

  // by name as a plain string: a long name is shown whole
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, { lost, run }) => {
    let clock: ReturnType<typeof setInterval> | undefined;
    if (lost) {
      // The command time-outs run on a clock that moves 100 times faster.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      clock = setInterval(() => vi.advanceTimersByTime(500), 5);
    }
    try {
      await run();
    } finally {
      clearInterval(clock);
    }
  });
});
