import { describe, expect, it } from 'vitest';
import { FakeHid } from './fakeHid';
import { STATUS_INVALID_ARGUMENT, STATUS_UNKNOWN_COMMAND, TarnfellMouseSim, type CommandFaultRule } from './mouse';

function frame(
  target: number,
  length: number,
  group: number,
  code: number,
  profileByte: number,
  ...values: number[]
): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(64);
  out.set([0, 0, target, length, group, code, profileByte, ...values]);
  return out;
}

async function setup(productId = 0x2001) {
  const hid = new FakeHid();
  const sim = new TarnfellMouseSim({ productId }).attachTo(hid, { permitted: true });
  await sim.command.open();
  await sim.notification.open();
  const exchange = async (bytes: Uint8Array<ArrayBuffer>) => {
    await sim.command.sendFeatureReport(0, bytes);
    return new Uint8Array((await sim.command.receiveFeatureReport(0)).buffer);
  };
  return { hid, sim, exchange };
}

describe('TarnfellMouseSim frames', () => {
  it.each([
    ['battery', frame(2, 2, 2, 0x81, 0), [0xa1, 0, 2, 2, 2, 0x81, 0, 0, 100]],
    ['active profile', frame(2, 2, 2, 0x82, 0), [0xa1, 0, 2, 2, 2, 0x82, 0, 0]],
    ['polling rate', frame(2, 3, 3, 0x81, 1), [0xa1, 0, 2, 3, 3, 0x81, 1, 0x03, 0xe8]],
    ['lod', frame(2, 2, 3, 0x82, 1), [0xa1, 0, 2, 2, 3, 0x82, 1, 2]],
    ['sleep time', frame(2, 5, 3, 0x85, 1), [0xa1, 0, 2, 5, 3, 0x85, 1, 0, 0, 0x75, 0x30]],
    ['dpi indicator', frame(2, 2, 3, 0x86, 2), [0xa1, 0, 2, 2, 3, 0x86, 2, 1]],
    ['active stage', frame(2, 2, 5, 0x82, 1), [0xa1, 0, 2, 2, 5, 0x82, 1, 2]],
    ['stages (2 asked)', frame(2, 2, 5, 0x81, 1, 2), [0xa1, 0, 2, 2, 5, 0x81, 1, 2, 0x01, 0x90, 0x01, 0x90, 0x03, 0x20, 0x03, 0x20]],
    ['button 4', frame(2, 2, 6, 0x81, 1, 4), [0xa1, 0, 2, 2, 6, 0x81, 1, 4, 0, 1, 1, 4]],
    ['firmware', frame(2, 6, 0, 0x81, 0), [0xa1, 0, 2, 6, 0, 0x81, 0, 0, 0, 16]],
    ['debounce register', frame(2, 3, 0, 0x88, 1), [0xa1, 0, 2, 3, 0, 0x88, 1, 0, 12]],
    ['deep sleep register', frame(2, 3, 0, 0x87, 1), [0xa1, 0, 2, 3, 0, 0x87, 1, 0xff, 0xff]],
  ])('answers %s', async (_name, request, expected) => {
    const { exchange } = await setup();
    const answer = await exchange(request);
    expect(Array.from(answer.subarray(0, expected.length))).toEqual(expected);
  });

  it('stores sets and returns them on get', async () => {
    const { sim, exchange } = await setup();
    await exchange(frame(2, 3, 3, 0x01, 2, 0x1f, 0x40));
    expect(sim.state.profiles[1].pollingRate).toBe(8000);
    await exchange(frame(2, 10, 6, 0x01, 1, 2, 0, 2, 5, 1, 2, 10, 5, 220));
    const b = await exchange(frame(2, 2, 6, 0x81, 1, 2));
    expect(Array.from(b.subarray(9, 16))).toEqual([2, 5, 1, 2, 10, 5, 220]);
    await exchange(frame(2, 2, 1, 0x14, 1, 0xf1));
    expect((await exchange(frame(2, 2, 1, 0x94, 1)))[7]).toBe(0xf1);
    expect((await exchange(frame(2, 2, 0, 0x94, 1)))[7]).toBe(0);
  });

  it.each([
    ['unknown group', frame(2, 2, 9, 0x81, 1), STATUS_UNKNOWN_COMMAND],
    ['macro group', frame(2, 2, 4, 0x81, 1), STATUS_UNKNOWN_COMMAND],
    ['a chip beyond the second', frame(2, 0x10, 0, 0x81, 0), STATUS_UNKNOWN_COMMAND],
    ['profile out of range', frame(2, 3, 3, 0x81, 4), STATUS_INVALID_ARGUMENT],
    ['bad lod code', frame(2, 2, 3, 0x02, 1, 7), STATUS_INVALID_ARGUMENT],
  ])('refuses %s', async (_name, request, status) => {
    const { exchange } = await setup();
    expect((await exchange(request))[0]).toBe(status);
  });

  it.each([
    ['firmware version with length 0', frame(2, 0, 0, 0x81, 0), () => null],
    ['polling rate set with length 2', frame(2, 2, 3, 0x01, 1, 0x1f, 0x40), (sim: TarnfellMouseSim) => sim.state.profiles[0].pollingRate],
    ['active profile set with length 1', frame(2, 1, 2, 0x02, 0, 2), (sim: TarnfellMouseSim) => sim.state.activeProfile],
    [
      '2 DPI stages set with the length of 1',
      frame(2, 6, 5, 0x01, 1, 2, 0, 100, 0, 100, 0, 200, 0, 200),
      (sim: TarnfellMouseSim) => sim.state.profiles[0].dpiStages.length,
    ],
    [
      'button set whose length misses its data',
      frame(2, 5, 6, 0x01, 1, 2, 0, 2, 2, 1, 2),
      (sim: TarnfellMouseSim) => sim.state.profiles[0].buttons[2].kind,
    ],
    [
      'debounce set with the slam-click length',
      frame(2, 2, 0, 0x08, 1, 5, 5),
      (sim: TarnfellMouseSim) => sim.state.profiles[0].registers['0/8'].join(),
    ],
    ['light sleep get with the deep-sleep length', frame(2, 3, 0, 0x96, 1), () => null],
  ])('answers %s with 0xA3 and changes nothing', async (_name, request, state) => {
    const { sim, exchange } = await setup();
    const before = state(sim);
    const answer = await exchange(request);
    expect([answer[0], answer[4], answer[5]]).toEqual([STATUS_UNKNOWN_COMMAND, request[4], request[5]]);
    expect(state(sim)).toEqual(before);
  });

  it('answers the receiver version of a wireless mouse', async () => {
    const { sim, exchange } = await setup(0x2002);
    sim.state.firmware.receiver = [1, 2, 3, 4];
    expect(Array.from((await exchange(frame(0, 6, 0, 0x81, 0))).subarray(6, 10))).toEqual([1, 2, 3, 4]);
  });
});

describe('TarnfellMouseSim reads and faults', () => {
  const battery = frame(2, 2, 2, 0x81, 0);
  const profile = frame(2, 2, 2, 0x82, 0);
  const read = async (sim: TarnfellMouseSim) => new Uint8Array((await sim.command.receiveFeatureReport(0)).buffer);

  it('returns zeros before any command and the last answer after it was read', async () => {
    const { sim, exchange } = await setup();
    expect((await read(sim)).every((b) => b === 0)).toBe(true);
    const answer = await exchange(battery);
    expect(Array.from(await read(sim))).toEqual(Array.from(answer));
  });

  it('answerOnRead delays the answer, counting across re-sends of the same command', async () => {
    const { sim } = await setup();
    sim.faults.answerOnRead = 3;
    await sim.command.sendFeatureReport(0, battery);
    expect((await read(sim))[5]).toBe(0);
    await sim.command.sendFeatureReport(0, battery);
    expect((await read(sim))[5]).toBe(0);
    expect((await read(sim))[5]).toBe(0x81);
  });

  it('staleAnswer gives the previous answer first', async () => {
    const { sim, exchange } = await setup();
    await exchange(battery);
    sim.faults.staleAnswer = true;
    await sim.command.sendFeatureReport(0, profile);
    expect((await read(sim))[5]).toBe(0x81);
    expect((await read(sim))[5]).toBe(0x82);
  });

  it('forced status leaves the state alone', async () => {
    const { sim, exchange } = await setup();
    sim.faults.status = 0xa0;
    const answer = await exchange(frame(2, 2, 2, 0x02, 0, 2));
    expect([answer[0], answer[4], answer[5]]).toEqual([0xa0, 2, 0x02]);
    expect(sim.state.activeProfile).toBe(0);
  });

  it('silent keeps returning the previous bytes', async () => {
    const { sim, exchange } = await setup();
    const first = await exchange(battery);
    sim.faults.silent = true;
    expect(Array.from(await exchange(profile))).toEqual(Array.from(first));
  });

  it('unplugAfterSends unplugs the device after that send', async () => {
    const { hid, sim } = await setup();
    const events: string[] = [];
    hid.addEventListener('disconnect', () => events.push('disconnect'));
    sim.faults.unplugAfterSends = 2;
    await sim.command.sendFeatureReport(0, battery);
    await sim.command.sendFeatureReport(0, profile);
    await expect(sim.command.receiveFeatureReport(0)).rejects.toThrow('disconnected');
    expect(events).toEqual(['disconnect', 'disconnect']);
    expect(sim.command.attached).toBe(false);
  });
});

describe('TarnfellMouseSim notifications', () => {
  it.each([
    ['dpi_stage_index', [1, 2]],
    ['profile_index', [2, 0]],
    ['lod', [3, 2]],
    ['polling_rate', [4, 0x03, 0xe8]],
  ] as const)('notify(%s) sends report 4', async (kind, head) => {
    const { sim } = await setup();
    const got: Array<{ id: number; bytes: number[] }> = [];
    sim.notification.addEventListener('inputreport', (e) => {
      const ev = e as unknown as { reportId: number; data: DataView };
      got.push({ id: ev.reportId, bytes: Array.from(new Uint8Array(ev.data.buffer)) });
    });
    expect(sim.notify(kind)).toBe(true);
    expect(got[0].id).toBe(4);
    expect(got[0].bytes.slice(0, head.length)).toEqual(head);
  });

  it('sends raw bytes and drops them while closed', async () => {
    const { sim } = await setup();
    expect(sim.notify([9, 9])).toBe(true);
    await sim.notification.close();
    expect(sim.notify('lod')).toBe(false);
  });
});

describe('TarnfellMouseSim per-command faults', () => {
  const battery = frame(2, 2, 2, 0x81, 0);
  const profile = frame(2, 2, 2, 0x82, 0);
  const mouseVersion = frame(2, 6, 0, 0x81, 0);
  const receiverVersion = frame(0, 6, 0, 0x81, 0);

  it.each<[string, CommandFaultRule, Uint8Array<ArrayBuffer>, number[]]>([
    [
      'a status for one group and code',
      { group: 2, code: 0x81, action: { kind: 'status', status: 0xa2 } },
      battery,
      [0xa2, 0, 2, 2, 2, 0x81, 0, 0, 0],
    ],
    [
      'nothing for another code',
      { group: 2, code: 0x81, action: { kind: 'status', status: 0xa2 } },
      profile,
      [0xa1, 0, 2, 2, 2, 0x82, 0, 0],
    ],
    ['silence for the mouse target', { target: 2, action: { kind: 'silent' } }, mouseVersion, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    [
      'an answer from the receiver while the mouse is silent',
      { target: 2, action: { kind: 'silent' } },
      receiverVersion,
      [0xa1, 0, 0, 6, 0, 0x81, 0, 0, 0, 16],
    ],
  ])('%s', async (_name, rule, request, expected) => {
    const { sim, exchange } = await setup(0x2002);
    await exchange(receiverVersion);
    sim.failCommand(rule);
    expect(Array.from((await exchange(request)).subarray(0, expected.length))).toEqual(expected);
  });

  it('a status leaves the state untouched', async () => {
    const { sim, exchange } = await setup();
    sim.failCommand({ group: 2, code: 0x02, action: { kind: 'status', status: 0xa3 } });
    expect((await exchange(frame(2, 2, 2, 0x02, 0, 2)))[0]).toBe(0xa3);
    expect(sim.state.activeProfile).toBe(0);
  });

  it('nth acts on that matching command alone, and re-sends of a silent command stay silent', async () => {
    const { sim, exchange } = await setup();
    sim.failCommand({ group: 2, code: 0x81, nth: 2, action: { kind: 'silent' } });
    expect((await exchange(battery))[0]).toBe(0xa1);
    await exchange(profile);
    expect((await exchange(battery))[0]).toBe(0);
    expect((await exchange(battery))[0]).toBe(0);
    await exchange(profile);
    expect((await exchange(battery))[0]).toBe(0xa1);
  });

  it('unplug ends the device after that send', async () => {
    const { sim } = await setup();
    sim.failCommand({ group: 3, action: { kind: 'unplug' } });
    await sim.command.sendFeatureReport(0, frame(2, 3, 3, 0x81, 1));
    expect(sim.command.attached).toBe(false);
  });

  it('a rule once cleared no longer acts', async () => {
    const { sim, exchange } = await setup();
    const rule = sim.failCommand({ action: { kind: 'status', status: 0xa3 } });
    expect((await exchange(battery))[0]).toBe(0xa3);
    sim.clearCommandFault(rule);
    expect((await exchange(battery))[0]).toBe(0xa1);
  });
});

describe('TarnfellMouseSim odd state', () => {
  it.each<[string, (sim: TarnfellMouseSim) => void, Uint8Array<ArrayBuffer>, number[]]>([
    ['an active profile without a record', (s) => (s.state.activeProfile = 5), frame(2, 2, 2, 0x82, 0), [0xa1, 0, 2, 2, 2, 0x82, 0, 5]],
    [
      'a polling rate outside the list',
      (s) => (s.profile(0).pollingRate = 333),
      frame(2, 3, 3, 0x81, 1),
      [0xa1, 0, 2, 3, 3, 0x81, 1, 0x01, 0x4d],
    ],
    ['a distance without a code answers code 0', (s) => (s.profile(0).lod = 1.5), frame(2, 2, 3, 0x82, 1), [0xa1, 0, 2, 2, 3, 0x82, 1, 0]],
  ])('answers %s', async (_name, change, request, expected) => {
    const { sim, exchange } = await setup();
    change(sim);
    expect(Array.from((await exchange(request)).subarray(0, expected.length))).toEqual(expected);
  });
});

describe('TarnfellMouseSim DPI colour slots', () => {
  const colours = frame(2, 2, 5, 0x83, 1);
  const stages = frame(2, 2, 5, 0x81, 1, 8);

  it.each<[string, Parameters<TarnfellMouseSim['setDpi']>[1], Uint8Array<ArrayBuffer>, number[]]>([
    [
      '3 stages with 2 colours',
      {
        stages: [
          [400, 400],
          [800, 800],
          [1600, 1600],
        ],
        colors: [
          [1, 2, 3],
          [4, 5, 6],
        ],
      },
      colours,
      [0xa1, 0, 2, 2, 5, 0x83, 1, 2, 1, 2, 3, 4, 5, 6, 0],
    ],
    [
      'an active index equal to the stage count',
      {
        stages: [
          [400, 400],
          [800, 800],
          [1600, 1600],
        ],
        activeStage: 3,
      },
      frame(2, 2, 5, 0x82, 1),
      [0xa1, 0, 2, 2, 5, 0x82, 1, 3],
    ],
    [
      '6 stages, x above 36000 and y below 50',
      {
        stages: [
          [40000, 20],
          [400, 400],
          [400, 400],
          [400, 400],
          [400, 400],
          [400, 400],
        ],
      },
      stages,
      [0xa1, 0, 2, 2, 5, 0x81, 1, 6, 0x9c, 0x40, 0, 20, 0x01, 0x90],
    ],
  ])('answers a state set directly: %s', async (_name, dpi, request, expected) => {
    const { sim, exchange } = await setup();
    sim.setDpi(0, dpi);
    expect(Array.from((await exchange(request)).subarray(0, expected.length))).toEqual(expected);
  });

  it('a colour set stores its slots, adds slots past the last and keeps those after it; a stage set leaves them', async () => {
    const { sim, exchange } = await setup();
    sim.setDpi(0, { colors: [[9, 9, 9]] });
    await exchange(frame(2, 8, 5, 0x03, 1, 2, 1, 2, 3, 4, 5, 6));
    expect(sim.profile(0).dpiColors).toEqual([
      [1, 2, 3],
      [4, 5, 6],
    ]);
    await exchange(frame(2, 5, 5, 0x03, 1, 1, 7, 7, 7));
    expect(sim.profile(0).dpiColors).toEqual([
      [7, 7, 7],
      [4, 5, 6],
    ]);
    await exchange(frame(2, 6, 5, 0x01, 1, 1, 0x03, 0x20, 0x03, 0x20));
    expect(sim.profile(0).dpiStages).toEqual([{ x: 800, y: 800 }]);
    expect(sim.profile(0).dpiColors).toHaveLength(2);
    expect(sim.profile(0).activeStage).toBe(0);
  });
});
