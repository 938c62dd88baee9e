// The one page-wide queue of generation-3 commands: first in, first out, one in
// flight, each answered by the input report that repeats its leading bytes.
import { queueActivityOf, type HidDevice, type QueueActivity } from '../../device';

export const COMMAND_TIMEOUT_MS = 4000;
export const COMMAND_TIMED_OUT = 'Command timed out';
const ERROR_ANSWER = 0xff;

export interface QueueOptions {
  reportId?: number;
  timeoutDuration?: number;
}

/** The part of a HID device the queue sends on. */
export type CommandDevice = Pick<HidDevice, 'sendReport'>;

interface QueuedCommand {
  commandId: Uint8Array;
  command: Uint8Array;
  idLength: number;
  device: CommandDevice;
  reportId?: number;
  timeoutDuration?: number;
  /** The caller has its result (answer, failed send or time-out). */
  settled: boolean;
  resolve: (payload: Uint8Array) => void;
  reject: (error: unknown) => void;
  /** Called when the entry in flight ends. */
  onEnd: (() => void) | null;
}

const startsWith = (bytes: Uint8Array, id: Uint8Array): boolean => bytes.length >= id.length && id.every((b, i) => bytes[i] === b);

function complete(entry: QueuedCommand, payload: Uint8Array): void {
  if (entry.settled) return;
  entry.settled = true;
  entry.resolve(payload);
  entry.onEnd?.();
}

function fail(entry: QueuedCommand, error: unknown): void {
  if (entry.settled) return;
  entry.settled = true;
  console.error('Error processing command queue item:', error);
  entry.reject(error);
  entry.onEnd?.();
}

export class CommandQueue {
  private readonly queue: QueuedCommand[] = [];
  private busy = false;

  /** Busy while a command of this device waits or runs (the queue is shared, the activity is per device). */
  activityOf(device: CommandDevice): QueueActivity {
    return queueActivityOf(device);
  }

  /** Queues one command; resolves with the answer's bytes after the echoed id. */
  execute(device: CommandDevice, command: ArrayLike<number>, idLength: number, options: QueueOptions = {}): Promise<Uint8Array> {
    const release = queueActivityOf(device).hold();
    const answer = this.enqueue(device, command, idLength, options);
    answer.then(release, release);
    return answer;
  }

  private enqueue(device: CommandDevice, command: ArrayLike<number>, idLength: number, options: QueueOptions): Promise<Uint8Array> {
    return new Promise<Uint8Array>((resolve, reject) => {
      const bytes = Uint8Array.from(command);
      this.queue.push({
        commandId: bytes.slice(0, Math.max(0, idLength)),
        command: bytes,
        idLength,
        device,
        reportId: options.reportId,
        timeoutDuration: options.timeoutDuration,
        settled: false,
        resolve,
        reject,
        onEnd: null,
      });
      this.processCommandQueue();
    });
  }

  /** Hands one input report's data bytes to the waiting commands. */
  receiveCommand(data: ArrayLike<number>): void {
    const bytes = Uint8Array.from(data);
    if (bytes[0] === ERROR_ANSWER) {
      console.error('Received error command', bytes);
      return;
    }
    const entry = this.queue.find((e) => !e.settled && e.commandId.length > 0 && startsWith(bytes, e.commandId));
    if (entry) complete(entry, bytes.slice(entry.commandId.length));
  }

  /** Commands waiting or in flight. */
  get length(): number {
    return this.queue.length;
  }

  private processCommandQueue(): void {
    if (this.busy || this.queue.length === 0) return;
    this.busy = true;
    const entry = this.queue[0];
    const timer: { id?: ReturnType<typeof setTimeout> } = {};
    const next = () => {
      clearTimeout(timer.id);
      this.queue.shift();
      this.busy = false;
      this.processCommandQueue();
    };
    let sending: Promise<void>;
    try {
      sending = entry.device.sendReport(entry.reportId || 0, entry.command as Uint8Array<ArrayBuffer>);
    } catch (error) {
      sending = Promise.reject(error);
    }
    if (entry.settled) {
      // Answered while it waited: it still goes out, and the queue moves on once it has.
      sending.catch((error: unknown) => console.error('Error processing command queue item:', error)).finally(next);
      return;
    }
    entry.onEnd = next;
    sending.catch((error: unknown) => fail(entry, error));
    timer.id = setTimeout(() => fail(entry, new Error(COMMAND_TIMED_OUT)), entry.timeoutDuration || COMMAND_TIMEOUT_MS);
  }
}

/** The page's generation-3 command queue, shared by every generation-3 keyboard. */
export const KeyboardV3CommandQueue = new CommandQueue();
