import { describe, expect, it } from 'vitest';
import type { TarnfellMouseSim } from './mouse';
import { MouseMacroMemory } from './mouseMacros';
import { openedMouse as setup } from './testMouse';

// Frames written out by hand from the macro memory rows of PROTOCOL.md.
function frame(length: number, code: number, ...payload: number[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(64);
  out.set([0, 0, 2, length, 4, code, ...payload]);
  return out;
}
const create = (id: number, size: number) => frame(6, 0x01, 0, id, 0, 0, size >> 8, size & 0xff);
const size = (id: number) => frame(6, 0x81, 0, id);
const del = (id: number) => frame(2, 0x02, 0, id);
const write = (id: number, offset: number, data: number[], count = 51) =>
  frame(58, 0x03, 0, id, 0, 0, offset >> 8, offset & 0xff, count, ...data);
const read = (id: number, offset: number) => frame(58, 0x83, 0, id, 0, 0, offset >> 8, offset & 0xff, 51);
const spaceInfo = () => frame(8, 0x80);

describe('simulated macro memory', () => {
  it('allocates, reports the size and free memory, stores chunks and reads them back', async () => {
    const { sim, exchange } = await setup();
    expect(Array.from((await exchange(size(7))).subarray(0, 1))).toEqual([0xa0]);
    expect((await exchange(create(7, 60)))[0]).toBe(0xa1);
    expect(Array.from((await exchange(size(7))).subarray(0, 12))).toEqual([0xa1, 0, 2, 6, 4, 0x81, 0, 7, 0, 0, 0, 60]);
    expect(Array.from((await exchange(spaceInfo())).subarray(6, 14))).toEqual([0, 0, 0xc7, 0x38, 0, 0, 0xc6, 0xfc]);
    const first = Array.from({ length: 51 }, (_, i) => i);
    expect((await exchange(write(7, 0, first)))[0]).toBe(0xa1);
    expect((await exchange(write(7, 51, [0x20, 5, ...new Array<number>(49).fill(0xee)])))[0]).toBe(0xa1);
    expect(sim.macros.bytes(7)).toEqual([...first, 0x20, 5, ...new Array<number>(7).fill(0xee)]);
    const second = await exchange(read(7, 51));
    expect(Array.from(second.subarray(13, 64))).toEqual([0x20, 5, ...new Array<number>(7).fill(0xee), ...new Array<number>(42).fill(0xff)]);
    expect((await exchange(del(7)))[0]).toBe(0xa1);
    expect((await exchange(size(7)))[0]).toBe(0xa0);
  });

  it.each<[string, (sim: TarnfellMouseSim) => void, Uint8Array<ArrayBuffer>]>([
    ['create on a held slot', (sim) => sim.macros.load(3, [1, 0]), create(3, 10)],
    ['create of 0 bytes', () => undefined, create(3, 0)],
    ['create above 1020 bytes', () => undefined, create(3, 1021)],
    ['create of slot 51', () => undefined, create(51, 10)],
    ['write to an empty slot', () => undefined, write(3, 0, [1, 0])],
    ['write at an offset past the size', (sim) => sim.macros.load(3, [1, 0]), write(3, 51, [1, 0])],
    ['write with a count other than 51', (sim) => sim.macros.load(3, [1, 0]), write(3, 0, [1, 0], 50)],
    ['read at an offset off the chunk grid', (sim) => sim.macros.load(3, new Array<number>(100).fill(1)), read(3, 50)],
  ])('refuses %s with 0xA2', async (_label, arrange, request) => {
    const { sim, exchange } = await setup();
    arrange(sim);
    const before = sim.macros.bytes(3);
    expect((await exchange(request))[0]).toBe(0xa2);
    expect(sim.macros.bytes(3)).toEqual(before);
  });

  it('answers 0xA2 for an empty slot when the firmware says so, and a preloaded size larger than the stream', async () => {
    const { sim, exchange } = await setup();
    sim.macros.emptySizeStatus = 0xa2;
    expect((await exchange(size(9)))[0]).toBe(0xa2);
    sim.macros.load(9, [0x02, 4, 0x03, 4], 40);
    expect(Array.from((await exchange(size(9))).subarray(8, 12))).toEqual([0, 0, 0, 40]);
    expect(Array.from((await exchange(read(9, 0))).subarray(13, 19))).toEqual([0x02, 4, 0x03, 4, 0xff, 0xff]);
  });

  it('answers a wrong length byte with 0xA3', async () => {
    const { exchange } = await setup();
    expect((await exchange(frame(5, 0x81, 0, 1)))[0]).toBe(0xa3);
  });
});

describe('carrying the macro memory over', () => {
  it('restores the slots of a snapshot into a new memory, apart from those it cannot hold', () => {
    const memory = new MouseMacroMemory();
    memory.load(3, [0x02, 4, 0x03, 4], 51);
    const snapshot = memory.snapshot();
    snapshot.slots.push({ id: 77, data: [1], reportedSize: 1 });
    const next = new MouseMacroMemory();
    next.restore(JSON.parse(JSON.stringify(snapshot)));
    expect(next.bytes(3)).toEqual(memory.bytes(3));
    expect([...next.slots.keys()]).toEqual([3]);
    memory.slots.get(3)!.data[0] = 0x20;
    expect(next.bytes(3)?.[0]).toBe(0x02);
  });
});
