/*
 * Drives the command queue against a fake device that only records what it is sent, while the test
 * itself plays the keyboard by calling receiveCommand. The harness numbers each run and notes
 * results in the order they settle, so a case can check both what went out and which caller got
 * which bytes. Time is faked, which lets the time-out be stepped to the millisecond; advancing by
 * 0 ms just lets pending promise callbacks run.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommandQueue, type CommandDevice } from './KeyboardV3CommandQueue';

interface Harness {
  queue: CommandQueue;
  device: CommandDevice & { sent: number[][]; failNext: boolean };
  results: Array<{ i: number; ok: boolean; value: string }>;
  run: (command: number[], idLength: number, timeoutDuration?: number) => void;
}

function harness(): Harness {
  const sent: number[][] = [];
  const device = {
    sent,
    failNext: false,
    sendReport(_reportId: number, data: BufferSource) {
      // Recorded before the failure check, so a rejected send still shows up in the sent list.
      sent.push(Array.from(data as Uint8Array));
      if (device.failNext) {
        device.failNext = false;
        return Promise.reject(new Error('send failed'));
      }
      return Promise.resolve();
    },
  };
  const queue = new CommandQueue();
  const results: Harness['results'] = [];
  let i = 0;
  const run = (command: number[], idLength: number, timeoutDuration?: number) => {
    // Taken at the call, not on settling, so a result names its command even when results arrive
    // out of order.
    const n = i++;
    queue.execute(device, command, idLength, { timeoutDuration }).then(
      (payload) => results.push({ i: n, ok: true, value: Array.from(payload).join(',') }),
      (error: Error) => results.push({ i: n, ok: false, value: error.message }),
    );
  };
  return { queue, device, results, run };
}

describe('KeyboardV3CommandQueue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends one command at a time, in order, with report id 0 and no fill', async () => {
    const { queue, device, results, run } = harness();
    run([0x22], 1);
    // With an id length of 4 the whole command is the id, so the answer 12 0 56 56 9 8 (first byte
    // in hex) leaves 9,8 as payload.
    run([0x12, 0, 56, 56], 4);
    await vi.advanceTimersByTimeAsync(0);
    expect(device.sent).toEqual([[0x22]]);
    queue.receiveCommand([0x22, 1, 0, 0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(device.sent).toEqual([[0x22], [0x12, 0, 56, 56]]);
    queue.receiveCommand([0x12, 0, 56, 56, 9, 8]);
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([
      { i: 0, ok: true, value: '1,0,0' },
      { i: 1, ok: true, value: '9,8' },
    ]);
    expect(queue.length).toBe(0);
  });

  it('tells per device whether its commands wait or run', async () => {
    const { queue, device, run } = harness();
    // Only the device of this second harness is used; the first queue never gets a command for it,
    // so it must stay idle.
    const other = harness().device;
    run([0x22], 1);
    expect([queue.activityOf(device).busy, queue.activityOf(other).busy]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(0);
    queue.receiveCommand([0x22, 1]);
    // The busy mark is released in a promise callback after the answer, so the queue needs this
    // turn before it reads as idle.
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.activityOf(device).busy).toBe(false);
  });

  it.each([
    {
      name: 'an unanswered command times out after 4000 ms from sending; the next goes out at once',
      // The second command's own time-out starts only when it is sent at 4000 ms, so just one
      // result exists by then.
      steps: (h: Harness) => {
        h.run([0x22], 1);
        h.run([0x23, 1], 1);
      },
      at3999: [[0x22]],
      after: [[0x22], [0x23, 1]],
      results: [{ i: 0, ok: false, value: 'Command timed out' }],
    },
    {
      name: 'an 0xFF answer completes nothing; the command waits out its time-out',
      steps: (h: Harness) => {
        h.run([0x22], 1);
        h.queue.receiveCommand([0xff, 0x22]);
      },
      at3999: [[0x22]],
      after: [[0x22]],
      results: [{ i: 0, ok: false, value: 'Command timed out' }],
    },
    {
      name: 'an answer for a waiting command completes it before it is sent; it is still sent later',
      // The answer's first three bytes match the second entry, leaving 7 as its payload, so run 1
      // settles before run 0. The entry keeps its place in the queue and goes out once the first
      // has timed out.
      steps: (h: Harness) => {
        h.run([0x22], 1);
        h.run([0x08, 0x03, 0x02], 3);
        h.queue.receiveCommand([0x08, 0x03, 0x02, 7]);
      },
      at3999: [[0x22]],
      after: [[0x22], [0x08, 0x03, 0x02]],
      results: [
        { i: 1, ok: true, value: '7' },
        { i: 0, ok: false, value: 'Command timed out' },
      ],
    },
    {
      name: 'an answer that matches nothing is dropped',
      steps: (h: Harness) => {
        h.run([0x22], 1);
        h.queue.receiveCommand([0x05, 1, 2, 3]);
      },
      at3999: [[0x22]],
      after: [[0x22]],
      results: [{ i: 0, ok: false, value: 'Command timed out' }],
    },
    {
      name: 'two waiting reads of one id are completed in queue order',
      // Completing the first command sends the second within the same receiveCommand call, so the
      // second answer finds it already in flight.
      steps: (h: Harness) => {
        h.run([0x22], 1);
        h.run([0x22], 1);
        h.queue.receiveCommand([0x22, 0]);
        h.queue.receiveCommand([0x22, 2]);
      },
      at3999: [[0x22], [0x22]],
      after: [[0x22], [0x22]],
      results: [
        { i: 0, ok: true, value: '0' },
        { i: 1, ok: true, value: '2' },
      ],
    },
  ])('$name', async ({ steps, at3999, after, results }) => {
    const h = harness();
    steps(h);
    // One millisecond short of the time-out nothing may have moved on; the single step after it
    // must fire the timer.
    await vi.advanceTimersByTimeAsync(3999);
    expect(h.device.sent).toEqual(at3999);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.device.sent).toEqual(after);
    expect(h.results).toEqual(results);
  });

  it('a failed send fails that command at once and is logged; the queue goes on', async () => {
    const h = harness();
    // Set before the run, because an idle queue sends inside the execute call. The flag clears
    // itself, so the second command goes through.
    h.device.failNext = true;
    h.run([0x22], 1);
    h.run([0x23, 2], 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.results).toEqual([{ i: 0, ok: false, value: 'send failed' }]);
    expect(h.device.sent).toEqual([[0x22], [0x23, 2]]);
    expect(console.error).toHaveBeenCalledWith('Error processing command queue item:', expect.any(Error));
  });

  it('an answer to a timed-out command completes the next waiting command of that id', async () => {
    const h = harness();
    h.run([0x22], 1);
    await vi.advanceTimersByTimeAsync(4000);
    h.run([0x22], 1);
    await vi.advanceTimersByTimeAsync(0);
    h.queue.receiveCommand([0x22, 1]);
    await vi.advanceTimersByTimeAsync(0);
    // The time-out of run 0 is already in the list, so only the last result is compared.
    expect(h.results.at(-1)).toEqual({ i: 1, ok: true, value: '1' });
  });

  it('takes any bytes as an answer without throwing', () => {
    const h = harness();
    h.run([0x12, 0, 0, 56], 4);
    h.run([0x22], 1);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), (bytes) => {
        h.queue.receiveCommand(bytes);
      }),
    );
  });
});
