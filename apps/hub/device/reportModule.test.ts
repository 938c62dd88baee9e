/*
 * Drives a ReportModule against fake and simulated HID devices on a fake clock, so sends and reads
 * can be compared with the polling plan to the millisecond. Feature-report tests script the answer
 * to each read; input-report tests push reports in, before or after the command they match was
 * sent. The usual order is to open the device, execute, attach the expectation, move the clock and
 * then await the outcome. Further groups cover time-outs, hanging calls, clearing the queue,
 * notifications and random answers.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Arvet3Sim, arvet3Request, FakeHid, FakeHidDevice, KeyboardSim, TarnfellMouseSim } from '@gearloft/sim-devices';
import { DeviceType } from './catalogue';
import type { HidDevice } from './hid';
import { copyReportConfig, REPORT_CONFIGS } from './reportConfigs';
import { NO_DEVICE_MESSAGE, ReportModule } from './reportModule';

/**
 * Null stands for no answer yet. The read then returns 64 zero bytes, which do not match a command
 * whose byte 4 or byte 5 is non-zero, so polling goes on.
 */
type Answer = (command: Uint8Array, readNo: number) => ArrayLike<number> | null;

/** A feature-report mouse interface that answers reads with `answer` of the last sent command. */
function featureMouse(answer: Answer = () => null) {
  const log: Array<{ at: number; kind: 'send' | 'read' }> = [];
  let last: Uint8Array = new Uint8Array(64);
  let reads = 0;
  const device = new FakeHidDevice({
    vendorId: 0x5a17,
    productId: 0x2001,
    productName: 'Tarnfell V2',
    collections: [{ featureReports: [{ reportId: 0 }] }],
    behaviour: {
      onSendFeatureReport(_d, _id, data) {
        log.push({ at: Date.now(), kind: 'send' });
        // Kept so that the answer function can echo the command that was really sent, padding
        // included.
        last = data;
        // The read number counts from the latest send, so the first read after a re-send is number
        // 1 again. A test that needs a count over the whole plan keeps its own.
        reads = 0;
      },
      onReceiveFeatureReport() {
        log.push({ at: Date.now(), kind: 'read' });
        reads++;
        const bytes = answer(last, reads);
        return bytes ? Uint8Array.from(bytes) : new Uint8Array(64);
      },
    },
  });
  return { device, log, hid: device as unknown as HidDevice };
}

/** An answer echoing the command's group and code with a status byte. */
const reply = (command: Uint8Array, status = 0xa1, extra: number[] = []) => {
  // Copying the command first makes bytes 4 and 5 match it, which is what the compare function
  // looks at. The status then replaces byte 0, and extra bytes go in from byte 7 on, so they do
  // not disturb the match.
  const out = new Uint8Array(64);
  out.set(command.subarray(0, 64));
  out[0] = status;
  out.set(extra, 7);
  return out;
};

/**
 * Bytes 4 and 5 decide whether an answer belongs to the command, and also whether a status other
 * than 0xa1 is accepted. The result is shorter than a report by default, so the module has to pad
 * it.
 */
const cmd = (group: number, code: number, length = 8) => {
  const c = new Uint8Array(length);
  c[2] = 2;
  c[4] = group;
  c[5] = code;
  return c;
};

/**
 * Takes a copy of the shared config, so a test that replaces onNotification does not change it for
 * the tests after it. The type of the overrides is read from the constructor and follows it.
 */
function mouseModule(device: HidDevice | null, overrides?: ConstructorParameters<typeof ReportModule>[3]) {
  return new ReportModule(device, null, copyReportConfig(DeviceType.Tarnfell), overrides);
}

let logSpy: ReturnType<typeof vi.spyOn>;
let errorSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Starting the clock at 0 makes each logged time the number of milliseconds since the test
  // began, as the plan states them.
  vi.useFakeTimers({ now: 0 });
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReportModule, feature reports', () => {
  it('follows the polling plan and gives up after all retries', async () => {
    const { device, log, hid } = featureMouse();
    await device.open();
    const module = mouseModule(hid);
    const result = module.execute(cmd(1, 0x81));
    // Attached before the clock moves: the command rejects while timers advance, and without a
    // handler by then it would be reported as an unhandled rejection.
    const check = expect(result).rejects.toThrow('Device did not respond after all retries');
    // One millisecond short of the end. After the fast reads at 10, 20 and 30, three re-sends wait
    // 40 ms before and after (70, 110, 150, 190, 230, 270) and two wait 100 ms (370, 470, 570), so
    // the last read falls at 670.
    await vi.advanceTimersByTimeAsync(669);
    expect(log.filter((e) => e.kind === 'send').map((e) => e.at)).toEqual([0, 70, 150, 230, 370, 570]);
    expect(log.filter((e) => e.kind === 'read').map((e) => e.at)).toEqual([10, 20, 30, 110, 190, 270, 470]);
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(log.at(-1)).toEqual({ at: 670, kind: 'read' });
    // The five tries are the slow retries, one for each re-send; the three fast reads are not
    // among them.
    for (let n = 1; n <= 5; n++) expect(logSpy).toHaveBeenCalledWith(`Getting response, try: ${n}`);
    expect(errorSpy).toHaveBeenCalledWith(
      'Error processing command queue item:',
      expect.objectContaining({ message: 'Device did not respond after all retries' }),
    );
  });

  it('sends a 64-byte zero-padded feature report with report id 0', async () => {
    const { device, hid } = featureMouse((c) => reply(c));
    await device.open();
    const module = mouseModule(hid);
    const answer = module.execute([0, 0, 2, 1, 5, 0x82, 1]);
    await vi.advanceTimersByTimeAsync(10);
    await expect(answer).resolves.toHaveLength(64);
    expect(device.sent[0].reportId).toBe(0);
    // The seven command bytes are followed by 57 zeros, 64 in all. The report id travels beside
    // the data, not inside it.
    expect(Array.from(device.sent[0].data)).toEqual([0, 0, 2, 1, 5, 0x82, 1, ...new Array(57).fill(0)]);
  });

  it('resolves with the first matching read', async () => {
    const { device, hid } = featureMouse((c, readNo) => (readNo === 2 ? reply(c, 0xa1, [9, 8]) : null));
    await device.open();
    const module = mouseModule(hid);
    const done = vi.fn();
    const result = module.execute(cmd(2, 0x83));
    void result.then(done);
    // The second read is at 20 ms, so at 19 the one read made has found nothing and the command
    // must still be open.
    await vi.advanceTimersByTimeAsync(19);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const answer = await result;
    expect(answer[7]).toBe(9);
    expect(answer[8]).toBe(8);
  });

  it('drops a stale answer to an earlier command and keeps polling', async () => {
    const earlier = cmd(1, 0x81);
    // The first three reads still carry the answer of an earlier command.
    let total = 0;
    const { device, hid, log } = featureMouse((c) => (++total <= 3 ? reply(earlier) : reply(c)));
    await device.open();
    const module = mouseModule(hid);
    const result = module.execute(cmd(3, 0x84));
    // The stale reads at 10, 20 and 30 carry group 1 and code 0x81 where 3 and 0x84 are wanted.
    // They use up the fast reads, so a re-send follows at 70 and the fourth read, at 110, matches.
    await vi.advanceTimersByTimeAsync(110);
    await expect(result).resolves.toBeInstanceOf(Uint8Array);
    expect(log.filter((e) => e.kind === 'send').map((e) => e.at)).toEqual([0, 70]);
  });

  // 0xa1 passes for any group and code. 0xa0 passes in group 4 for codes 0x01, 0x03 and 0x81, and
  // 0xa2 there for 0x81 alone. The rejecting rows each break one condition: 0xa0 with code 0x02
  // has the right group but an unlisted code, while 0xa0 with group 1 has a listed code in the
  // wrong group.
  it.each([
    [0xa1, 0x01, 0x81, 'resolves'],
    [0xa1, 0x04, 0x05, 'resolves'],
    [0xa0, 0x04, 0x01, 'resolves'],
    [0xa0, 0x04, 0x03, 'resolves'],
    [0xa0, 0x04, 0x81, 'resolves'],
    [0xa0, 0x04, 0x02, 'rejects'],
    [0xa0, 0x01, 0x81, 'rejects'],
    [0xa2, 0x04, 0x81, 'resolves'],
    [0xa2, 0x04, 0x01, 'rejects'],
    [0xa3, 0x04, 0x81, 'rejects'],
    [0x00, 0x02, 0x83, 'rejects'],
  ])('status 0x%s for group %s code %s %s', async (status, group, code, outcome) => {
    const { device, hid } = featureMouse((c) => reply(c, status));
    await device.open();
    const module = mouseModule(hid);
    const result = module.execute(cmd(group, code));
    const settled =
      outcome === 'resolves'
        ? expect(result).resolves.toBeInstanceOf(Uint8Array)
        : expect(result).rejects.toThrow('Device returned an error');
    // One fast read is enough, for an error as well: an answer that matches but carries a bad
    // status ends the command at 10 ms and is not polled again.
    await vi.advanceTimersByTimeAsync(10);
    await settled;
    if (outcome === 'rejects') expect(errorSpy).toHaveBeenCalledWith('Device returned an error.');
  });

  it('rejects an error answer found after a re-send without the fast-read console line', async () => {
    // Answers at the first read after the first re-send, which is at 110 ms. The error is then
    // found in the slow part of the plan, where the command still rejects but the extra console
    // line is not written.
    const { device, hid } = featureMouse((c, readNo) => (readNo === 1 && device.sent.length === 2 ? reply(c, 0x55) : null));
    await device.open();
    const module = mouseModule(hid);
    const check = expect(module.execute(cmd(2, 0x83))).rejects.toThrow('Device returned an error');
    await vi.advanceTimersByTimeAsync(110);
    await check;
    expect(errorSpy).not.toHaveBeenCalledWith('Device returned an error.');
  });

  it('uses a per-command fastDelay for its reads, and the module gap after it', async () => {
    const { device, hid, log } = featureMouse((c, readNo) => (c[5] === 0x02 && readNo === 3 ? reply(c) : c[5] === 0x03 ? reply(c) : null));
    await device.open();
    const module = mouseModule(hid);
    // The override replaces fastDelay for this command alone and leaves the rest of the plan as it
    // was. Its reads move to 30, 60 and 90; the third is answered, the gap of 10 ms follows, and
    // the next command, sent at 100, reads after the default 10 ms again.
    const first = module.execute(cmd(4, 0x02), { retryConfig: { fastDelay: 30 } });
    const second = module.execute(cmd(4, 0x03));
    await vi.advanceTimersByTimeAsync(110);
    await Promise.all([first, second]);
    expect(log.map((e) => `${e.kind}@${e.at}`)).toEqual(['send@0', 'read@30', 'read@60', 'read@90', 'send@100', 'read@110']);
  });

  it('starts the second of two commands given at once 10 ms after the first ends, its time-out from then', async () => {
    const { device, hid, log } = featureMouse((c) => (c[5] === 0x10 ? null : reply(c)));
    await device.open();
    const module = mouseModule(hid);
    const first = module.execute(cmd(1, 0x10));
    // The 50 ms must not start while the command waits. The first one holds the queue for 670 ms,
    // so a time-out counted from this call would have run out long before the command was sent.
    const second = module.execute(cmd(1, 0x11), { timeoutDuration: 50 });
    const firstCheck = expect(first).rejects.toThrow('Device did not respond after all retries');
    await vi.advanceTimersByTimeAsync(670);
    await firstCheck;
    // One send and five re-sends, all of the first command: the second has not gone out yet at
    // 670.
    expect(log.filter((e) => e.kind === 'send')).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(10);
    expect(log.filter((e) => e.kind === 'send').at(-1)?.at).toBe(680);
    await vi.advanceTimersByTimeAsync(10);
    await expect(second).resolves.toBeInstanceOf(Uint8Array);
  });

  it('starts a command given during the gap at once', async () => {
    const { device, hid, log } = featureMouse((c) => reply(c));
    await device.open();
    const module = mouseModule(hid);
    await (async () => {
      const first = module.execute(cmd(1, 1));
      await vi.advanceTimersByTimeAsync(10);
      await first;
    })();
    // The first command ended at 10, so the clock now stands at 13, inside the gap that would last
    // until 20. The gap delays a command that was already waiting, not one that arrives at an
    // empty queue.
    await vi.advanceTimersByTimeAsync(3);
    const second = module.execute(cmd(1, 2));
    await vi.advanceTimersByTimeAsync(0);
    expect(log.filter((e) => e.kind === 'send').map((e) => e.at)).toEqual([0, 13]);
    await vi.advanceTimersByTimeAsync(10);
    await second;
  });

  it('times out 4000 ms after reaching the head when the HID calls stall; the plan runs to its end first', async () => {
    const { device, hid, log } = featureMouse((c) => (c[5] === 0x21 ? reply(c) : null));
    await device.open();
    // Each HID call now takes a full second, so the time-out strikes in the middle of the plan,
    // during the third read.
    device.faults.latencyMs = 1000;
    const module = mouseModule(hid);
    const first = module.execute(cmd(1, 0x20));
    // Queued behind the slow command to show when the queue is really free: not when the caller
    // gets the time-out, but when the plan of the first command has ended.
    const second = module.execute(cmd(1, 0x21));
    const check = expect(first).rejects.toThrow('Command timed out');
    await vi.advanceTimersByTimeAsync(4000);
    await check;
    expect(log.some((e) => e.kind === 'send' && e.at > 4000)).toBe(false);
    // 1 send + 3 reads + 5 × (send + read) = 14 stalled calls of 1000 ms, plus 670 ms of waits.
    await vi.advanceTimersByTimeAsync(14 * 1000 + 670 - 4000 + 10 + 1000 - 1);
    // The clock is at 15679. The old plan ended at 14670, the second command began its send at
    // 14680, and that send takes 1000 ms to go through, so the seventh entry appears at 15680. A
    // send before the old plan ended would have shown up here already.
    expect(device.sent).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.sent).toHaveLength(7);
    device.faults.latencyMs = 0;
    await vi.advanceTimersByTimeAsync(10);
    await expect(second).resolves.toBeInstanceOf(Uint8Array);
    expect(errorSpy).toHaveBeenCalledWith(
      'Error processing command queue item:',
      expect.objectContaining({ message: 'Command timed out' }),
    );
  });

  it('honours a caller time-out', async () => {
    const { device, hid } = featureMouse();
    await device.open();
    // The first send alone takes longer than the 300 ms allowed, so the time-out must strike while
    // a HID call is pending.
    device.faults.latencyMs = 500;
    const module = mouseModule(hid);
    const check = expect(module.execute(cmd(1, 1), { timeoutDuration: 300 })).rejects.toThrow('Command timed out');
    await vi.advanceTimersByTimeAsync(300);
    await check;
  });

  it('rejects a command longer than 64 bytes at once and queues nothing', async () => {
    const { device, hid } = featureMouse();
    await device.open();
    const module = mouseModule(hid);
    // The padding step throws before the command enters the queue. That is why the queue is empty
    // and the module not processing right away, without moving the clock.
    await expect(module.execute(new Uint8Array(65))).rejects.toThrow('a feature report holds at most 64');
    expect(module.queue).toHaveLength(0);
    expect(module.isProcessing).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(device.sent).toHaveLength(0);
  });

  it('rejects with the HID error when the device is closed', async () => {
    const { hid } = featureMouse();
    const module = mouseModule(hid);
    const check = expect(module.execute(cmd(1, 1))).rejects.toThrow('The device must be opened first.');
    // No time has to pass: the send itself fails on a closed device, and this lets the pending
    // promise steps run. The HID error reaches the caller as it is, with no further tries.
    await vi.advanceTimersByTimeAsync(0);
    await check;
    expect(errorSpy).toHaveBeenCalledWith('Error processing command queue item:', expect.anything());
  });

  it('fails every command of a module without a device', async () => {
    const module = new ReportModule(null, null, REPORT_CONFIGS[DeviceType.Tarnfell]);
    const first = expect(module.execute(cmd(1, 1))).rejects.toThrow(NO_DEVICE_MESSAGE);
    const second = expect(module.execute(cmd(1, 2))).rejects.toThrow(NO_DEVICE_MESSAGE);
    // Long enough for both commands to take their turn, the gap between them included. The second
    // must fail with the same text and not stay queued behind the first.
    await vi.advanceTimersByTimeAsync(20);
    await first;
    await second;
  });

  it('overlays plan overrides given at construction', () => {
    // An override replaces the fields it names and leaves the others at RETRY_DEFAULTS.
    const module = mouseModule(null, { slowRetries: 2 });
    expect(module.retryConfig).toEqual({
      fastRetries: 3,
      fastDelay: 10,
      slowRetries: 2,
      slowRetriesTreshold: 3,
      slowDelayLevel1: 40,
      slowDelayLevel2: 100,
    });
  });
});

describe('ReportModule, queue activity', () => {
  it('is busy from the first queued command until the last settles, answered or failed', async () => {
    // Code 0x81 gets a good answer and the other a refused status, so one run covers both ways a
    // command can settle.
    const { device, hid } = featureMouse((c) => (c[5] === 0x81 ? reply(c) : reply(c, 0xa3)));
    await device.open();
    const module = mouseModule(hid);
    const seen: boolean[] = [];
    module.activity.subscribe(() => seen.push(module.activity.busy));
    const first = module.execute(cmd(1, 0x81));
    // The rejection is turned into its message here, so it is handled however early it comes and
    // can be compared below.
    const second = module.execute(cmd(1, 0x82)).catch((error: Error) => error.message);
    expect(module.activity.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    await first;
    expect(module.activity.busy).toBe(true);
    // The first command ended at 10. The second is sent at 20 after the gap and read at 30, so it
    // has settled by 40.
    await vi.advanceTimersByTimeAsync(30);
    expect(await second).toBe('Device returned an error');
    expect(module.activity.busy).toBe(false);
    // Listeners are told when the hold count leaves zero and when it returns there. Exactly two
    // entries therefore show that the count did not touch zero in the gap between the two
    // commands.
    expect(seen).toEqual([true, false]);
  });

  it('a cleared queue is idle', () => {
    const module = mouseModule(null);
    void module.execute(cmd(1, 0x81)).catch(() => undefined);
    module.clear();
    // The returned promise is the check: if a cleared command kept its hold, it would never
    // resolve and the test would not finish.
    return module.activity.whenIdle();
  });
});

describe('ReportModule, HID calls that never settle', () => {
  /** A device of each report type that answers every command, and how its commands are built. */
  const fixtures = {
    feature: () => {
      const { device } = featureMouse((c) => reply(c));
      // codeAt is the index of the byte that tells the two commands apart in the sent data: 5 for
      // feature reports and 3 for output reports. It lets one test body serve both kinds.
      return { device, module: mouseModule(device as unknown as HidDevice), command: (code: number) => cmd(1, code), codeAt: 5 };
    },
    output: () => {
      const device = new FakeHidDevice({
        vendorId: 0x5a17,
        productId: 0x2011,
        productName: 'Arvet 3',
        collections: [{ inputReports: [{ reportId: 8 }], outputReports: [{ reportId: 8 }] }],
        behaviour: { onOutputReport: (d, id, data) => void d.emitInputReport(id, data) },
      });
      const module = new ReportModule(device as unknown as HidDevice, null, copyReportConfig(DeviceType.Arvet3));
      // The device echoes this as its answer, so bytes 0, 2 and 3 match by themselves, and the
      // zero in byte 1 reads as no error.
      const command = (code: number) => Uint8Array.from([1, 0, 0, code, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
      return { device, module, command, codeAt: 3 };
    },
  };

  // The next command follows once the time-out, counted from the start of the hanging call, and
  // the 10 ms gap have passed. A hanging send starts at 0, giving 0 + 4000 + 10 = 4010. A hanging
  // read starts at 10, giving 10 + 4000 + 10 = 4020, or 10 + 300 + 10 = 320 with the caller's own
  // time-out.
  it.each([
    // report type, hanging call, caller time-out, whether the hung command was sent, when the next command is sent
    ['feature', 'hangingSends', undefined, false, 4010],
    ['feature', 'hangingReceives', undefined, true, 4020],
    ['feature', 'hangingReceives', 300, true, 320],
    ['output', 'hangingSends', undefined, false, 4010],
  ] as const)('%s report, %s, time-out %s: fails the command and frees the queue', async (kind, fault, timeoutDuration, sent, nextAt) => {
    const { device, module, command, codeAt } = fixtures[kind]();
    await device.open();
    // A single call hangs, so the second command finds a device that works again.
    device.faults[fault] = 1;
    const failed = vi.fn();
    module.execute(command(0x40), { timeoutDuration }).catch(failed);
    const second = module.execute(command(0x41));
    await vi.advanceTimersByTimeAsync(nextAt - 1);
    expect(failed).toHaveBeenCalledWith(new Error('Command timed out'));
    // A send that hangs leaves no record, while a hanging read comes after a send that went
    // through. In neither case may the second command be out yet.
    expect(device.sent.map((s) => s.data[codeAt])).toEqual(sent ? [0x40] : []);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.sent.at(-1)?.data[codeAt]).toBe(0x41);
    await vi.advanceTimersByTimeAsync(10);
    await expect(second).resolves.toBeInstanceOf(Uint8Array);
    expect(module.queue).toHaveLength(0);
  });

  it('after a clear runs the next command once the hung plan has ended, never beside it', async () => {
    const { device, hid } = featureMouse((c) => reply(c));
    await device.open();
    const module = mouseModule(hid);
    device.faults.hangingReceives = 1;
    const old = expect(module.execute(cmd(1, 0x50))).rejects.toThrow('Report module destroyed');
    await vi.advanceTimersByTimeAsync(100);
    module.clear();
    await old;
    const next = module.execute(cmd(1, 0x51));
    // The read hangs from 10 until 4010, and the gap ends at 4020. The clock stands at 100, so
    // this stops at 4019, one millisecond before the next command may go out. The clear rejects
    // the old caller at once but does not shorten the wait.
    await vi.advanceTimersByTimeAsync(4010 - 100 + 10 - 1);
    expect(device.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.sent.at(-1)?.data[5]).toBe(0x51);
    await vi.advanceTimersByTimeAsync(10);
    await expect(next).resolves.toBeInstanceOf(Uint8Array);
  });
});

describe('ReportModule.clear', () => {
  it('rejects every queued command and logs the count', async () => {
    const { device, hid } = featureMouse();
    await device.open();
    const module = mouseModule(hid);
    const results = [module.execute(cmd(1, 1)), module.execute(cmd(1, 2)), module.execute(cmd(1, 3))];
    // The handlers are attached before the clear, which rejects all three commands, the one being
    // worked on as well as the two waiting.
    const checks = results.map((r) => expect(r).rejects.toThrow('Report module destroyed'));
    module.clear();
    await Promise.all(checks);
    expect(logSpy).toHaveBeenCalledWith('Clearing report module queue and timeouts.');
    expect(logSpy).toHaveBeenCalledWith('Cleared 3 items from the queue.');
    expect(module.queue).toHaveLength(0);
    expect(module.isProcessing).toBe(false);
  });

  it('keeps one command in flight across a clear: the old run neither overlaps nor removes the next command', async () => {
    // Unanswered command 0x30 runs its whole 670 ms plan; 0x31 is answered at once.
    const { device, hid, log } = featureMouse((c) => (c[5] === 0x31 ? reply(c) : null));
    await device.open();
    const module = mouseModule(hid);
    const old = module.execute(cmd(1, 0x30));
    const oldCheck = expect(old).rejects.toThrow('Report module destroyed');
    await vi.advanceTimersByTimeAsync(100);
    module.clear();
    await oldCheck;
    const next = module.execute(cmd(1, 0x31));
    // Brings the clock to 669, one millisecond before the old plan makes its last read.
    await vi.advanceTimersByTimeAsync(569);
    // The old plan is still sending; the new command waits.
    expect(device.sent.every((s) => s.data[5] === 0x30)).toBe(true);
    expect(module.queue).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The old run has just ended at 670. It must not take the head of the queue away as if it were
    // its own command, because since the clear the head is the new one.
    expect(module.queue).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10);
    const sends = log.filter((e) => e.kind === 'send');
    // The end of the old plan at 670 plus the usual gap of 10 ms: a clear does not let the next
    // command skip it.
    expect(sends.at(-1)?.at).toBe(680);
    expect(device.sent.at(-1)?.data[5]).toBe(0x31);
    await vi.advanceTimersByTimeAsync(10);
    await expect(next).resolves.toBeInstanceOf(Uint8Array);
    expect(module.queue).toHaveLength(0);
  });

  it('stays usable after a clear', async () => {
    const { device, hid } = featureMouse((c) => reply(c));
    await device.open();
    const module = mouseModule(hid);
    // With nothing queued, a clear has nothing to reject, and it must not leave the module closed
    // for later commands.
    module.clear();
    const result = module.execute(cmd(1, 1));
    await vi.advanceTimersByTimeAsync(10);
    await expect(result).resolves.toBeInstanceOf(Uint8Array);
  });
});

describe('ReportModule, notifications', () => {
  function notificationInterface() {
    return new FakeHidDevice({
      vendorId: 0x5a17,
      productId: 0x2001,
      productName: 'Tarnfell V2',
      collections: [{ inputReports: [{ reportId: 4 }] }],
    });
  }

  it('passes notification reports to the onNotification held at that moment, until clear', async () => {
    const notification = notificationInterface();
    await notification.open();
    // Notifications come from an interface of their own, so they work on a module that has no
    // command device.
    const module = mouseModule(null);
    module.addNotificationDevice(notification as unknown as HidDevice);
    const first = vi.fn();
    const second = vi.fn();
    module.config.onNotification = first;
    notification.emitInputReport(4, [1, 2, 3]);
    // Replaced after the interface was added. The handler has to be looked up in the config for
    // each report; one remembered at registration would get the second report too.
    module.config.onNotification = second;
    notification.emitInputReport(4, [4, 5]);
    expect(Array.from(first.mock.calls[0][0] as Uint8Array)).toEqual([1, 2, 3]);
    expect(Array.from(second.mock.calls[0][0] as Uint8Array)).toEqual([4, 5]);
    module.clear();
    notification.emitInputReport(4, [6]);
    // Still the one call from before the clear, which ends the listening as well as the queue.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('gives each module its own config copy', () => {
    const a = mouseModule(null);
    const b = mouseModule(null);
    a.config.onNotification = vi.fn();
    // The copy is shallow: a's new handler stays in a, while b still holds the very function of
    // the shared entry. The compare function was replaced in neither, so both point to the same
    // one.
    expect(b.config.onNotification).toBe(REPORT_CONFIGS[DeviceType.Tarnfell].onNotification);
    expect(a.config.compareFunction).toBe(b.config.compareFunction);
  });
});

describe('ReportModule, input reports', () => {
  function arvet3() {
    const device = new FakeHidDevice({
      vendorId: 0x5a17,
      productId: 0x2011,
      productName: 'Arvet 3',
      collections: [{ inputReports: [{ reportId: 8 }], outputReports: [{ reportId: 8 }] }],
    });
    return device;
  }
  // The arguments land in bytes 0, 2 and 3, the ones an answer is matched by. Byte 1 stays 0
  // because in an answer it holds the status.
  const arvetCmd = (a: number, b: number, c: number) => Uint8Array.from([a, 0, b, c, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);

  it('sends output reports with report id 8 and resolves on a report matching bytes 0, 2 and 3', async () => {
    const device = arvet3();
    await device.open();
    const module = new ReportModule(device as unknown as HidDevice, null, copyReportConfig(DeviceType.Arvet3));
    const result = module.execute(arvetCmd(0x08, 0x00, 0x10));
    await vi.advanceTimersByTimeAsync(0);
    expect(device.sent[0]).toMatchObject({ kind: 'output', reportId: 8 });
    expect(device.sent[0].data).toHaveLength(16);
    // Differs from the command in byte 3 alone, 0x11 against 0x10, so it must be dropped and the
    // command left waiting for the next report.
    device.emitInputReport(8, [0x08, 0, 0x00, 0x11]);
    device.emitInputReport(8, [0x08, 0, 0x00, 0x10, 0x42]);
    const answer = await result;
    expect(answer[4]).toBe(0x42);
  });

  it('fails a command whose matching answer has status 5', async () => {
    const device = arvet3();
    await device.open();
    const module = new ReportModule(device as unknown as HidDevice, null, copyReportConfig(DeviceType.Arvet3));
    const result = module.execute(arvetCmd(0x07, 0x01, 0x02));
    const check = expect(result).rejects.toThrow('Device returned an error');
    await vi.advanceTimersByTimeAsync(0);
    // Bytes 0, 2 and 3 match, so the report belongs to the command; any non-zero byte 1 then makes
    // it a failure.
    device.emitInputReport(8, [0x07, 5, 0x01, 0x02]);
    await check;
  });

  it('settles a waiting command early and still sends it on its turn', async () => {
    const device = arvet3();
    await device.open();
    const module = new ReportModule(device as unknown as HidDevice, null, copyReportConfig(DeviceType.Arvet3));
    const first = module.execute(arvetCmd(1, 0, 1));
    const second = module.execute(arvetCmd(2, 0, 2));
    await vi.advanceTimersByTimeAsync(0);
    // Matches the second command while the first is still in flight. Matching looks through the
    // waiting commands too, so the second resolves although just one command has been sent.
    device.emitInputReport(8, [2, 0, 0, 2]);
    await expect(second).resolves.toBeInstanceOf(Uint8Array);
    expect(device.sent).toHaveLength(1);
    device.emitInputReport(8, [1, 0, 0, 1]);
    await first;
    await vi.advanceTimersByTimeAsync(10);
    // Being settled early does not take a command out of the line: it is sent when its turn comes,
    // which matters for a command that changes the device.
    expect(device.sent.map((s) => s.data[0])).toEqual([1, 2]);
    expect(module.queue).toHaveLength(0);
  });

  it('drops an answer whose first matching command is settled already, so a read after a write gets the written value', async () => {
    const sim = new Arvet3Sim();
    await sim.device.open();
    sim.memory.set([5, 0x50], 0x40);
    const module = new ReportModule(sim.device as unknown as HidDevice, null, copyReportConfig(DeviceType.Arvet3));
    sim.faults.silent = true;
    // Unanswered, it keeps the head of the queue for 50 ms, so the three commands after it are
    // queued but unsent when the early answer comes in.
    const blocker = expect(module.execute(arvet3Request(7, 0, [0, 0x55]), { timeoutDuration: 50 })).rejects.toThrow('Command timed out');
    const read = () => arvet3Request(8, 0x40, [0, 0x55]);
    const firstRead = module.execute(read());
    const write = module.execute(arvet3Request(7, 0x40, [9, 0x4c]));
    // Has the same bytes as the first read, so an answer to either read matches both, and the
    // order in the queue has to decide which one it belongs to.
    const secondRead = module.execute(read());
    // Lets the blocker go out while the device is silent. Lifting the silence earlier would get it
    // answered.
    await vi.advanceTimersByTimeAsync(0);
    sim.faults.silent = false;
    // The first read's answer shows up before the read was sent.
    sim.sendInput([8, 0, 0, 0x40, 2, 5, 0x50]);
    await vi.advanceTimersByTimeAsync(200);
    await blocker;
    expect((await firstRead)[5]).toBe(5);
    await write;
    // The first read is already settled when its real answer, still 5, arrives. Handing that on to
    // the next match would give this read the value from before the write; dropping it leaves the
    // read open until its own answer brings 9.
    expect((await secondRead)[5]).toBe(9);
    // The blocker, the read settled early, the write and the second read all reached the device,
    // in the order they were given.
    expect(sim.received.map((c) => c[0])).toEqual([7, 8, 7, 8]);
  });

  it('times out an unanswered output-report command after 4000 ms', async () => {
    const device = arvet3();
    await device.open();
    const module = new ReportModule(device as unknown as HidDevice, null, copyReportConfig(DeviceType.Arvet3));
    const check = expect(module.execute(arvetCmd(1, 0, 1))).rejects.toThrow('Command timed out');
    // No report comes in at all, so the default time-out is what ends the command.
    await vi.advanceTimersByTimeAsync(4000);
    await check;
  });

  it('drops the input reports of a keyboard module, which has nothing queued', async () => {
    const keyboard = new KeyboardSim();
    await keyboard.device.open();
    const module = new ReportModule(keyboard.device as unknown as HidDevice, null, copyReportConfig(DeviceType.Vexmoor65));
    const onNotification = vi.fn();
    module.config.onNotification = onNotification;
    expect(keyboard.sendInput([0xd1, 0, 1, 2, 3])).toBe(true);
    expect(module.queue).toHaveLength(0);
    // A report from the command device is not passed on as a notification, not even when no
    // command is waiting for it.
    expect(onNotification).not.toHaveBeenCalled();
  });
});

describe('ReportModule, random answers', () => {
  const texts = ['Device returned an error', 'Device did not respond after all retries'];

  it('only ever resolves with the read bytes or rejects with a listed text', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.uint8Array({ minLength: 0, maxLength: 70 }), { minLength: 1, maxLength: 10 }),
        fc.uint8Array({ minLength: 6, maxLength: 64 }),
        async (answers, command) => {
          let n = 0;
          // The answers are used in turn and start over when they run out, so a short list still
          // serves the whole plan. Empty and very short ones are included; with fewer than six
          // bytes they cannot match, whatever the command is.
          const { device, hid } = featureMouse(() => answers[n++ % answers.length]);
          await device.open();
          const module = mouseModule(hid);
          const outcome = module.execute(command).then(
            (bytes) => ({ ok: true as const, bytes }),
            (error: Error) => ({ ok: false as const, message: error.message }),
          );
          // More than the 670 ms of the full plan, so the command has settled even when no answer
          // ever matched.
          await vi.advanceTimersByTimeAsync(700);
          const result = await outcome;
          if (result.ok) {
            // Commands have at least six bytes, so both compared bytes exist, and at most 64, so
            // the length error cannot occur and the two texts cover the failures.
            expect(result.bytes[4]).toBe(command[4]);
            expect(result.bytes[5]).toBe(command[5]);
          } else {
            expect(texts).toContain(result.message);
          }
          // Whatever the outcome, a settled command must not stay at the head, where it would
          // block the ones after it.
          expect(module.queue).toHaveLength(0);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('ReportModule with the simulated devices', () => {
  const firmwareQuery = () => Uint8Array.from([0, 0, 2, 6, 0, 0x81]);
  // Differs from the firmware query in bytes 4 and 5, which lets the stale-answer test tell the
  // answers of the two apart.
  const profileQuery = () => Uint8Array.from([0, 0, 2, 2, 2, 0x82, 0]);

  async function simMouse() {
    const sim = new TarnfellMouseSim();
    await sim.command.open();
    return { sim, module: mouseModule(sim.command as unknown as HidDevice) };
  }

  it('reads the answer of a real command', async () => {
    const { module } = await simMouse();
    const result = module.execute(firmwareQuery());
    await vi.advanceTimersByTimeAsync(10);
    expect(Array.from((await result).subarray(6, 10))).toEqual([0, 0, 0, 16]);
  });

  // Reads are counted over the whole plan here, not from the latest send: 1 to 3 are the fast ones
  // at 10, 20 and 30, the fourth follows the first re-send at 110, and the eighth is the last, at
  // 670.
  it.each([
    [2, 20],
    [3, 30],
    [4, 110],
    [8, 670],
  ])('finds an answer that shows up at read %d after %d ms', async (answerOnRead, at) => {
    const { sim, module } = await simMouse();
    sim.faults.answerOnRead = answerOnRead;
    const done = vi.fn();
    void module.execute(firmwareQuery()).then(done);
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });

  it('drops the stale answer of the previous command', async () => {
    const { sim, module } = await simMouse();
    const first = module.execute(firmwareQuery());
    await vi.advanceTimersByTimeAsync(10);
    await first;
    sim.faults.staleAnswer = true;
    // Given during the gap, it is sent at once; its first read (10 ms later) is stale.
    const second = module.execute(profileQuery());
    await vi.advanceTimersByTimeAsync(10);
    // The clock is at 20: sent at 10, the command has had its first read, and the leftover answer
    // must not have settled it. The next read, at 30, brings the right one.
    expect(module.queue).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10);
    const answer = await second;
    expect([answer[4], answer[5]]).toEqual([2, 0x82]);
  });

  // Checks the accepted statuses against the simulated mouse. Bytes 4 and 5 of each command
  // decide: 4 with 0x01 may answer 0xa0 and 4 with 0x81 may answer 0xa2, while groups 3 and 5 get
  // no exception.
  it.each([
    [0xa0, [0, 0, 2, 1, 4, 0x01, 1], 'resolves'],
    [0xa0, [0, 0, 2, 1, 3, 0x81, 1], 'rejects'],
    [0xa2, [0, 0, 2, 1, 4, 0x81, 1], 'resolves'],
    [0xa2, [0, 0, 2, 1, 5, 0x82, 1], 'rejects'],
  ])('forced status 0x%s on %j %s', async (status, command, outcome) => {
    const { sim, module } = await simMouse();
    sim.faults.status = status;
    const result = module.execute(command);
    const check =
      outcome === 'resolves'
        ? expect(result).resolves.toBeInstanceOf(Uint8Array)
        : expect(result).rejects.toThrow('Device returned an error');
    await vi.advanceTimersByTimeAsync(10);
    await check;
  });

  it('fails a command whose length byte the mouse refuses', async () => {
    const { module } = await simMouse();
    // The firmware query with 0 instead of 6 in byte 3. The mouse still answers, so this ends as a
    // device error after one read, not as a device that does not respond.
    const check = expect(module.execute([0, 0, 2, 0, 0, 0x81])).rejects.toThrow('Device returned an error');
    await vi.advanceTimersByTimeAsync(10);
    await check;
  });

  it('gives up on a silent mouse after the whole plan', async () => {
    const { sim, module } = await simMouse();
    sim.faults.silent = true;
    const check = expect(module.execute(firmwareQuery())).rejects.toThrow('Device did not respond after all retries');
    await vi.advanceTimersByTimeAsync(670);
    await check;
    // The first send and the five re-sends all arrive; the silence concerns the answers.
    expect(sim.received).toHaveLength(6);
  });

  it('fails with the HID error when the mouse is unplugged after the send', async () => {
    const hid = new FakeHid();
    const sim = new TarnfellMouseSim().attachTo(hid);
    await sim.command.open();
    const module = mouseModule(sim.command as unknown as HidDevice);
    // The send goes through and the first read, at 10 ms, meets the missing device. The HID error
    // ends the command there instead of letting the plan run on.
    sim.faults.unplugAfterSends = 1;
    const check = expect(module.execute(firmwareQuery())).rejects.toThrow('The device was disconnected.');
    await vi.advanceTimersByTimeAsync(10);
    await check;
  });

  it('passes the mouse notifications on', async () => {
    const { sim, module } = await simMouse();
    await sim.notification.open();
    module.addNotificationDevice(sim.notification as unknown as HidDevice);
    const onNotification = vi.fn();
    module.config.onNotification = onNotification;
    sim.notify('profile_index');
    expect(onNotification).toHaveBeenCalledTimes(1);
    expect((onNotification.mock.calls[0][0] as Uint8Array)[0]).toBe(0x02);
  });

  async function simArvet3() {
    const sim = new Arvet3Sim();
    await sim.device.open();
    return { sim, module: new ReportModule(sim.device as unknown as HidDevice, null, copyReportConfig(DeviceType.Arvet3)) };
  }
  // The zeros carry no values; their number sets how many bytes the request asks for.
  const arvetRead = (address: number, length: number) => arvet3Request(8, address, new Array<number>(length).fill(0));

  it('reads the Arvet3 memory through matched input reports', async () => {
    const { sim, module } = await simArvet3();
    sim.memory.set([7, 8, 9], 0x0120);
    const result = module.execute(arvetRead(0x0120, 3));
    await vi.advanceTimersByTimeAsync(0);
    // The memory bytes start at byte 5 of the answer, after the four header bytes and the length.
    expect(Array.from((await result).subarray(5, 8))).toEqual([7, 8, 9]);
  });

  // With 0 the answer arrives without the clock moving, with 25 after the command has been waiting
  // for a while. The refused status must fail it either way.
  it.each([0, 25])('fails an Arvet3 command answered with status 5, after %i ms', async (delayMs) => {
    const { sim, module } = await simArvet3();
    sim.faults.status = 5;
    sim.faults.delayMs = delayMs;
    const check = expect(module.execute(arvetRead(0x10, 2))).rejects.toThrow('Device returned an error');
    await vi.advanceTimersByTimeAsync(delayMs);
    await check;
  });

  it('times out a silent Arvet3 and runs the next command after it', async () => {
    const { sim, module } = await simArvet3();
    sim.faults.silent = true;
    const first = module.execute(arvetRead(0x10, 2));
    const second = module.execute(arvetRead(0x20, 2));
    const check = expect(first).rejects.toThrow('Command timed out');
    await vi.advanceTimersByTimeAsync(4000);
    await check;
    // Set at 4000, within the gap, so the second command goes out at 4010 to a device that answers
    // again.
    sim.faults.silent = false;
    await vi.advanceTimersByTimeAsync(10);
    await expect(second).resolves.toBeInstanceOf(Uint8Array);
  });
});
