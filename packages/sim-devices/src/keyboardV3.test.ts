import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHid } from './fakeHid';
import { KEYMAP_V3_BYTES, KeyboardV3Sim } from './keyboardV3';

async function setup(options: ConstructorParameters<typeof KeyboardV3Sim>[0] = {}) {
  const hid = new FakeHid();
  const kb = new KeyboardV3Sim(options).attachTo(hid, { permitted: true });
  await kb.device.open();
  const answers: number[][] = [];
  kb.device.addEventListener('inputreport', (e) =>
    answers.push(Array.from(new Uint8Array((e as unknown as { data: DataView }).data.buffer))),
  );
  const send = (bytes: number[]) => kb.device.sendReport(0, new Uint8Array(bytes));
  return { hid, kb, answers, send };
}

describe('KeyboardV3Sim', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['profile get', [0x22], [0x22, 0]],
    ['profile set', [0x23, 2], [0x23, 2]],
    ['key-map read of layer 0, first chunk', [0x12, 0, 0, 4], [0x12, 0, 0, 4, 0x00, 0x29, 0x00, 0x1f]],
    ['key-map read of layer 1', [0x12, 0, 144, 2], [0x12, 0, 144, 2, 0x00, 0x01]],
    ['single key', [0x05, 1, 2, 3, 0x52, 0x20], [0x05, 1, 2, 3, 0x52, 0x20]],
    ['lighting get effect', [0x08, 0x03, 0x02], [0x08, 0x03, 0x02, 5]],
    ['lighting get colour', [0x08, 0x03, 0x04], [0x08, 0x03, 0x04, 170, 255]],
    ['lighting set speed', [0x07, 0x03, 0x03, 9], [0x07, 0x03, 0x03, 9]],
    ['unknown command', [0x44, 1], [0xff, 0x44, 1]],
  ])('%s: answers %j with the request and its payload in a 64-byte report', async (_name, request, answer) => {
    const { answers, send } = await setup();
    await send(request);
    expect(answers).toHaveLength(1);
    expect(answers[0]).toHaveLength(64);
    expect(answers[0].slice(0, answer.length)).toEqual(answer);
    expect(answers[0].slice(answer.length).every((b) => b === 0)).toBe(true);
  });

  it('holds the 864-byte key map, the profile and set versus saved lighting', async () => {
    const { kb, send } = await setup();
    expect(kb.keyMap).toHaveLength(KEYMAP_V3_BYTES);
    await send([0x05, 5, 7, 8, 0x12, 0x34]);
    expect(kb.keyMap.slice((5 * 72 + 7 * 9 + 8) * 2, (5 * 72 + 7 * 9 + 8) * 2 + 2)).toEqual(Uint8Array.from([0x12, 0x34]));
    expect(kb.keycodeAt(5, 7, 8)).toBe(0x1234);
    await send([0x23, 1]);
    await send([0x23, 7]);
    expect(kb.profile).toBe(1);
    await send([0x07, 0x03, 0x01, 40]);
    expect([kb.lighting.brightness, kb.savedLighting.brightness]).toEqual([40, 200]);
    await send([0x09, 0x03, 0x04, 10, 20]);
    expect(kb.savedLighting).toMatchObject({ hue: 10, saturation: 20 });
    kb.pressProfileKey(2);
    kb.pressProfileKey(9);
    expect(kb.profile).toBe(2);
    expect(kb.logHex()).toEqual(['05 05 07 08 12 34', '23 01', '23 07', '07 03 01 28', '09 03 04 0a 14']);
  });

  it.each([
    ['drop', { drop: true }, 0, 'dropped'],
    ['0xFF', { errorAnswer: true }, 1, 'error'],
    ['another id', { otherId: [0x23] }, 1, 'answered'],
  ] as const)('fault %s', async (_name, fault, count, outcome) => {
    const { kb, answers, send } = await setup();
    kb.faults[0x22] = { ...fault, times: 1 };
    await send([0x22]);
    expect(answers).toHaveLength(count);
    expect(kb.log[0].outcome).toBe(outcome);
    if ('errorAnswer' in fault) expect(answers[0].slice(0, 2)).toEqual([0xff, 0x22]);
    if ('otherId' in fault) expect(answers[0][0]).toBe(0x23);
    await send([0x22]);
    expect(answers.at(-1)!.slice(0, 2)).toEqual([0x22, 0]);
  });

  it('answers late, cut short, or fails the send; unplugged it takes nothing', async () => {
    vi.useFakeTimers();
    const { kb, answers, send } = await setup({ answerDelayMs: 1 });
    kb.faults[0x12] = { delayMs: 50, times: 1 };
    await send([0x12, 0, 0, 56]);
    await vi.advanceTimersByTimeAsync(49);
    expect(answers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers[0]).toHaveLength(64);
    kb.faults[0x12] = { truncateTo: 10 };
    await send([0x12, 0, 0, 56]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers[1]).toHaveLength(10);
    kb.faults[0x22] = { failSend: true };
    await expect(send([0x22])).rejects.toThrow('Failed to write the report.');
    kb.unplug();
    await expect(send([0x12, 0, 0, 1])).rejects.toThrow('disconnected');
  });
});
