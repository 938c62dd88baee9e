// The command transport of keyboard generations 1 and 2: every command gets a
// random 32-bit id, goes out at once in 64-byte output reports, and is settled
// by the answer that carries its id. Several commands may wait at once.
import { create } from 'zustand';
import { queueActivityOf, receieve_data, type ByteInput, type HidDevice, type KeyboardAnswer, type QueueActivity } from '../../device';

export const KEYBOARD_REPORT_SIZE = 64;
export const KEYBOARD_REPORT_ID = 0;
/** How long a command waits for its answer after its last report went to HID. */
export const KEYBOARD_COMMAND_TIMEOUT_MS = 4000;
/** Second byte of the live key-travel notification, which asks for nothing. */
export const KEY_TRAVEL_EVENT = 0x9e;

export const NO_DEVICE_TEXT = 'No device';
export const DEVICE_ERROR_TEXT = 'Device returned an error';
export const COMMAND_TIMEOUT_TEXT = 'Command timed out';

/** Builds a complete command from its id and, for commands with a payload, the payload bytes. */
export type KeyboardCommandBuilder = (id: number, data: ByteInput) => ArrayLike<number>;

export interface CommandResolver {
  resolve: (data: Uint8Array) => void;
  reject: (error: Error) => void;
}

export interface KeyboardCommandState {
  /** Waiting commands by id; a new map on every change. */
  commandResolvers: ReadonlyMap<number, CommandResolver>;
  init: () => Promise<void>;
  createPromise: (
    hidDevice: HidDevice | null | undefined,
    builder: KeyboardCommandBuilder,
    data?: Uint8Array | number[],
  ) => Promise<Uint8Array>;
  /** One input report's data bytes; `parsed` when the caller decoded them already; `source` the module it came from. */
  receiveFromDevice: (bytes: Uint8Array, parsed?: KeyboardAnswer, source?: string) => void;
  /** Called for a device notification with its event byte and the module it came from. */
  updateAllCallback: NotificationCallback;
  setUpdateAllCallback: (callback: NotificationCallback) => void;
}

export type NotificationCallback = (event: number, source?: string) => unknown;

export function newCommandId(): number {
  return Math.floor(Math.random() * 2 ** 32);
}

const timers = new Map<number, ReturnType<typeof setTimeout>>();

export const useKeyboardCommandStore = create<KeyboardCommandState>()((set, get) => {
  /** Removes the entry of `id` and hands it back (none when it no longer waits). */
  const take = (id: number): CommandResolver | undefined => {
    const entry = get().commandResolvers.get(id);
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
    if (!entry) return undefined;
    const next = new Map(get().commandResolvers);
    next.delete(id);
    set({ commandResolvers: next });
    return entry;
  };

  const fail = (id: number, error: Error) => take(id)?.reject(error);

  return {
    commandResolvers: new Map(),

    init: () => Promise.resolve(),

    createPromise(hidDevice, builder, data) {
      if (!hidDevice) return Promise.reject(new Error(NO_DEVICE_TEXT));
      const id = newCommandId();
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = Uint8Array.from(data === undefined ? (builder as (id: number) => ArrayLike<number>)(id) : builder(id, data));
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      const release = queueActivityOf(hidDevice).hold();
      const answer = new Promise<Uint8Array>((resolve, reject) => {
        const next = new Map(get().commandResolvers);
        next.set(id, { resolve, reject });
        set({ commandResolvers: next });
        const count = Math.max(1, Math.ceil(bytes.length / KEYBOARD_REPORT_SIZE));
        for (let i = 0; i < count; i++) {
          // `bytes` is this command's own copy: a command of one report goes out as it is.
          const chunk = count === 1 ? bytes : bytes.slice(i * KEYBOARD_REPORT_SIZE, (i + 1) * KEYBOARD_REPORT_SIZE);
          let sent: Promise<void>;
          try {
            sent = hidDevice.sendReport(KEYBOARD_REPORT_ID, chunk);
          } catch (error) {
            sent = Promise.reject(error);
          }
          sent.catch((error: unknown) => fail(id, error instanceof Error ? error : new Error(String(error))));
        }
        if (get().commandResolvers.has(id)) {
          timers.set(
            id,
            setTimeout(() => fail(id, new Error(COMMAND_TIMEOUT_TEXT)), KEYBOARD_COMMAND_TIMEOUT_MS),
          );
        }
      });
      answer.then(release, release);
      return answer;
    },

    receiveFromDevice(bytes, parsed, source) {
      let answer: KeyboardAnswer;
      try {
        answer = parsed ?? receieve_data(bytes);
      } catch {
        return; // unparseable bytes are dropped
      }
      if (answer.response_type === 'notification') {
        if (bytes.length > 2 && bytes[1] === KEY_TRAVEL_EVENT) return;
        try {
          Promise.resolve(get().updateAllCallback(bytes[1] ?? 0, source)).catch((error: unknown) =>
            console.error('Keyboard re-read failed:', error),
          );
        } catch (error) {
          console.error('Keyboard re-read failed:', error);
        }
        return;
      }
      if (answer.response_type === 'error') {
        fail(answer.command_id, new Error(DEVICE_ERROR_TEXT));
        return;
      }
      take(answer.command_id)?.resolve(answer.data);
    },

    updateAllCallback: () => undefined,

    setUpdateAllCallback: (callback) => set({ updateAllCallback: callback }),
  };
});

/** Busy while a command of this keyboard waits for its answer; stores hold it over their operations. */
export function keyboardCommandActivity(hidDevice: HidDevice): QueueActivity {
  return queueActivityOf(hidDevice);
}

/** Whether a command waits for an answer with this id. */
export function isCommandWaiting(id: number): boolean {
  return useKeyboardCommandStore.getState().commandResolvers.has(id);
}
