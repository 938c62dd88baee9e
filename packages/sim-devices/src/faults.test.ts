/*
 * Checks the fault rules at three levels: the request matcher alone, a `FaultLayer` driven by a
 * stub protocol, and the same layer inside each of the four simulators. The last group is written
 * once: `rig` hides how a simulator is opened, asked and read, so the tests send one profile query
 * through `ask` and compare status, length or notifications. Rules are added before the request
 * they should hit, because a rule starts counting when it is added. Commands go through the fake
 * HID, so timing and lost answers show up as they would to a caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Arvet3Sim } from './arvet3';
import { FakeHid, type FakeInputReportEvent } from './fakeHid';
import { FaultLayer, requestMatches, type FaultAction, type RequestMatch } from './faults';
import { KeyboardSim } from './keyboard';
import { KeyboardV3Sim } from './keyboardV3';
import { TarnfellMouseSim } from './mouse';

const req = (...bytes: number[]): Uint8Array<ArrayBuffer> => Uint8Array.from(bytes);

describe('request matchers', () => {
  it.each<[string, RequestMatch | undefined, boolean]>([
    ['no matcher', undefined, true],
    ['leading bytes', [1, 2], true],
    ['other leading bytes', [1, 3], false],
    ['bytes at offsets', { 2: 3, 0: 1 }, true],
    ['a byte past the end', { 9: 0 }, false],
    ['a function', (r) => r.length === 4, true],
  ])('%s', (_label, match, expected) => {
    expect(requestMatches(match, req(1, 2, 3, 4))).toBe(expected);
  });
});

describe('FaultLayer', () => {
  const protocol = {
    // The refusal carries a marker, the status and the first request byte, so a result shows which
    // request was refused. With no status the 9 stands in: refusing `req(5)` gives `[0xee, 9, 5]`.
    refusal: (r: Uint8Array, status: number | undefined) => req(0xee, status ?? 9, r[0]),
    changeProfile: vi.fn(),
  };
  const answer = () => req(1, 2, 3, 4, 5, 6);

  // The 8 does not match and leaves the count alone, so the third request is the second match and
  // gets dropped. The rule is removed as it fires, which is why the last 7 is answered.
  it('acts on the n-th matching request only, then forgets the rule', () => {
    const layer = new FaultLayer();
    layer.add({ match: [7], nth: 2, action: { kind: 'drop' } });
    const outcomes = [req(7), req(8), req(7), req(7)].map((r) => layer.run(r, protocol, answer).answer);
    expect(outcomes.map((a) => a !== null)).toEqual([true, true, false, true]);
    expect(layer.rules).toHaveLength(0);
  });

  // `take` decrements `times` on the rule object itself: 2, 1, then 0 removes it, and the third
  // request is answered.
  it('acts `times` times', () => {
    const layer = new FaultLayer();
    layer.add({ times: 2, action: { kind: 'drop' } });
    expect([1, 2, 3].map(() => layer.run(req(1), protocol, answer).answer)).toEqual([null, null, answer()]);
  });

  // `handled` tells whether the command was applied: drop, refuse and unplug must leave the device
  // state untouched, while delay and shorten alter just the answer. Half of the six-byte answer is
  // three bytes.
  it.each<[string, FaultAction, { answer: number[] | null; delayMs: number; unplug: boolean; handled: boolean }]>([
    ['drop', { kind: 'drop' }, { answer: null, delayMs: 0, unplug: false, handled: false }],
    ['delay', { kind: 'delay', ms: 30 }, { answer: [1, 2, 3, 4, 5, 6], delayMs: 30, unplug: false, handled: true }],
    ['shorten by default to half', { kind: 'shorten' }, { answer: [1, 2, 3], delayMs: 0, unplug: false, handled: true }],
    ['shorten to a length', { kind: 'shorten', length: 1 }, { answer: [1], delayMs: 0, unplug: false, handled: true }],
    ['refuse with the usual status', { kind: 'refuse' }, { answer: [0xee, 9, 5], delayMs: 0, unplug: false, handled: false }],
    ['refuse with a status', { kind: 'refuse', status: 4 }, { answer: [0xee, 4, 5], delayMs: 0, unplug: false, handled: false }],
    ['unplug', { kind: 'unplug' }, { answer: null, delayMs: 0, unplug: true, handled: false }],
  ])('%s', (_label, action, expected) => {
    const layer = new FaultLayer();
    layer.add({ action });
    const handle = vi.fn(answer);
    const outcome = layer.run(req(5), protocol, handle);
    // The typed array becomes a plain one so that `toEqual` can compare it, and `actions` is
    // blanked on both sides because this table does not check it.
    expect({
      ...outcome,
      answer: outcome.answer && Array.from(outcome.answer),
      handled: handle.mock.calls.length > 0,
      actions: undefined,
    }).toEqual({
      ...expected,
      actions: undefined,
    });
  });

  // Both rules count the same request. `take` returns the profile action along with the delay, and
  // `run` calls `changeProfile` before it reaches `handle`, which gives the order checked here.
  it('a profile change goes first and the command is handled as usual, also beside another fault', () => {
    const layer = new FaultLayer();
    const order: string[] = [];
    const p = { ...protocol, changeProfile: (n: number) => order.push(`profile ${n}`) };
    layer.add({ nth: 1, action: { kind: 'profile', profile: 2 } });
    layer.add({ nth: 1, action: { kind: 'delay', ms: 5 } });
    const outcome = layer.run(req(1), p, () => (order.push('handled'), answer()));
    expect(order).toEqual(['profile 2', 'handled']);
    expect(outcome.delayMs).toBe(5);
  });
});

describe.each(['mouse', 'arvet3', 'keyboard', 'keyboardV3'] as const)('the %s simulator under the fault layer', (kind) => {
  afterEach(() => vi.useRealTimers());

  /** One simulator on a FakeHid, its input reports collected, and a way to send one command and read the answer. */
  function rig() {
    const hid = new FakeHid();
    const inputs: number[][] = [];
    if (kind === 'mouse') {
      const sim = new TarnfellMouseSim().attachTo(hid);
      const [command, notification] = sim.interfaces;
      notification.addEventListener('inputreport', (e) => inputs.push(Array.from(new Uint8Array((e as FakeInputReportEvent).data.buffer))));
      // Offsets 4 and 5 of this request are what `kindMatch` tests, so another command with the
      // same leading bytes does not advance a rule's count.
      const profileRead = req(0, 0, 2, 2, 2, 0x82);
      return {
        sim,
        inputs,
        profileRead,
        dataRead: profileRead,
        kindMatch: { 4: 2, 5: 0x82 },
        open: () => Promise.all([command.open(), notification.open()]),
        profile: () => sim.state.activeProfile,
        /** Profile query answer: status and the profile byte; null for no answer. */
        ask: async (bytes: Uint8Array<ArrayBuffer>) => {
          await command.sendFeatureReport(0, bytes);
          const a = new Uint8Array((await command.receiveFeatureReport(0)).buffer);
          // A feature report can be read even when no answer is ready, so an all-zero one counts
          // as no answer.
          return a.every((b) => b === 0) ? null : Array.from(a);
        },
        status: (a: number[]) => a[0],
        refusedStatus: 0xa2,
      };
    }
    const sim =
      kind === 'arvet3'
        ? new Arvet3Sim().attachTo(hid)
        : kind === 'keyboard'
          ? new KeyboardSim().attachTo(hid)
          : new KeyboardV3Sim().attachTo(hid);
    const device = sim.interfaces[0];
    device.addEventListener('inputreport', (e) => inputs.push(Array.from(new Uint8Array((e as FakeInputReportEvent).data.buffer))));
    const reportId = kind === 'arvet3' ? 8 : 0;
    // Fills a 16-byte request with the address high byte first. The last byte brings the sum of
    // all 16 to 0x4d modulo 256 and is computed while it is still zero: for `(8, 2, 2)` the others
    // add up to 12, so it becomes 0x41.
    const arvet3Read = (command: number, address: number, length: number) => {
      const r = new Uint8Array(16);
      r.set([command, 0, address >> 8, address & 0xff, length]);
      r[15] = (0x4d - r.reduce((a, b) => a + b, 0)) & 0xff;
      return r;
    };
    // the "get active profile" request of each protocol
    const profileRead = kind === 'arvet3' ? arvet3Read(14, 0, 0) : kind === 'keyboard' ? req(0xc1, 0x95, 1, 0, 0, 0, 0, 0) : req(0x22);
    return {
      sim,
      inputs,
      profileRead,
      // a settings-memory read of two bytes: its length byte can come back short
      dataRead: kind === 'arvet3' ? arvet3Read(8, 2, 2) : profileRead,
      kindMatch: Array.from(profileRead.slice(0, kind === 'keyboard' ? 2 : 1)),
      open: () => device.open(),
      profile: () => (sim instanceof Arvet3Sim ? sim.activeProfile : sim instanceof KeyboardSim ? sim.state.profile : sim.profile),
      // Counts reports before sending, then returns the newest one if the count grew. The
      // `waitFor` callback succeeds at once, so a delayed answer is not waited for and yields
      // null, just like a dropped one.
      ask: async (bytes: Uint8Array<ArrayBuffer>) => {
        const before = inputs.length;
        await device.sendReport(reportId, bytes);
        await vi.waitFor(() => undefined);
        return inputs.length > before ? inputs[inputs.length - 1] : null;
      },
      // The status sits at a different offset in each protocol. For `keyboardV3` it is the first
      // byte, which repeats the command 0x22 on success and reads 0xff on refusal.
      status: (a: number[]) => (kind === 'arvet3' ? a[1] : kind === 'keyboard' ? a[10] : a[0]),
      refusedStatus: kind === 'arvet3' ? 1 : kind === 'keyboard' ? 2 : 0xff,
    };
  }

  it('drops, refuses and unplugs the chosen command', async () => {
    const r = rig();
    await r.open();
    // Both rules see the first request, so the second rule already stands at one when the query is
    // repeated, and the refusal lands on the second query.
    r.sim.faultLayer.add({ match: r.kindMatch, nth: 1, action: { kind: 'drop' } });
    r.sim.faultLayer.add({ match: r.kindMatch, nth: 2, action: { kind: 'refuse' } });
    expect(await r.ask(r.profileRead)).toBeNull();
    // Its last byte is 0x81 rather than 0x82, so it misses `kindMatch` and the refusal still waits
    // for the next profile query.
    if (kind === 'mouse') await r.ask(req(0, 0, 2, 2, 2, 0x81)); // another command ends the mouse's dropped one
    const refused = await r.ask(r.profileRead);
    expect(refused && r.status(refused)).toBe(r.refusedStatus);
    const ok = await r.ask(r.profileRead);
    expect(ok && r.status(ok)).toBe(kind === 'mouse' ? 0xa1 : kind === 'keyboardV3' ? 0x22 : 0);
    r.sim.faultLayer.add({ nth: 1, action: { kind: 'unplug' } });
    // Sending to a device that has just gone may reject; the `attached` flag below is the real
    // check.
    await r.ask(r.profileRead).catch(() => null);
    expect(r.sim.interfaces[0].attached).toBe(false);
  });

  it('delays and shortens the answer', async () => {
    const r = rig();
    await r.open();
    const full = await r.ask(r.dataRead);
    r.sim.faultLayer.add({ nth: 1, action: { kind: 'shorten' } });
    const short = await r.ask(r.dataRead);
    // For `arvet3` the length byte inside the report is compared instead of the size of the
    // report.
    if (kind === 'arvet3') expect(short?.[4]).toBeLessThan(full![4]);
    else expect(short!.length).toBeLessThan(full!.length);
    // The mouse answers through feature reports, while the delay check below counts input reports.
    if (kind === 'mouse') return;
    r.sim.faultLayer.add({ nth: 1, action: { kind: 'delay', ms: 20 } });
    const before = r.inputs.length;
    // Null here proves the answer did not come at once; the poll below then expects exactly one
    // new report.
    expect(await r.ask(r.profileRead)).toBeNull();
    await vi.waitFor(() => expect(r.inputs.length).toBe(before + 1));
  });

  it('changes the active profile from the device side before it answers, with its notification', async () => {
    const r = rig();
    await r.open();
    r.sim.faultLayer.add({ match: r.kindMatch, nth: 1, action: { kind: 'profile', profile: 1 } });
    const before = r.inputs.length;
    await r.ask(r.profileRead);
    await vi.waitFor(() => expect(r.profile()).toBe(1));
    // Looks just at reports that arrived after the rule was added, by their leading bytes.
    // `keyboardV3` uses the keyboard's pattern and must not match it, since its profile change
    // sends no notification.
    const notified = r.inputs
      .slice(before)
      .some((i) => (kind === 'mouse' ? i[0] === 2 : kind === 'arvet3' ? i[0] === 10 : i[0] === 0xe1 && i[1] === 0x02));
    expect(notified).toBe(kind !== 'keyboardV3');
  });
});
