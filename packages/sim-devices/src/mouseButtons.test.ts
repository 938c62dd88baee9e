/*
 * Checks how the simulated mouse stores, refuses and reads back button mappings. Handwritten set
 * and get frames go through a mouse obtained anew in each test, and the answer bytes or the
 * profile state are compared with literal values. Profiles are counted from 0 here as in the
 * state, and the frame builders add the 1 that the wire format needs.
 */
import { describe, expect, it } from 'vitest';
import { STATUS_INVALID_ARGUMENT, STATUS_OK } from './mouse';
import { openedMouse as setup } from './testMouse';

// Frames written out by hand from the button mapping rows of PROTOCOL.md.
function setFrame(profile: number, button: number, kind: number, data: number[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(64);
  // Byte 3 must equal 5 plus the data count in byte 10, or the device answers
  // STATUS_UNKNOWN_COMMAND before it looks at the mapping. The five data bytes of an X click give
  // 10.
  out.set([0, 0, 2, 5 + data.length, 6, 0x01, profile + 1, button, 0, kind, data.length, ...data]);
  return out;
}

function getFrame(profile: number, button: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(64);
  out.set([0, 0, 2, 2, 6, 0x81, profile + 1, button]);
  return out;
}

const KINDS: Array<[string, number, number[]]> = [
  ['off', 0, []],
  ['mouse button', 1, [3]],
  ['X click', 2, [1, 2, 10, 5, 220]],
  ['keyboard key', 4, [3, 4]],
  ['consumer key', 5, [2, 33]],
  ['power key', 6, [102]],
  ['DPI action', 7, [6]],
  ['profile action', 8, [4]],
  ['macro n times', 16, [0, 12, 3]],
  ['macro held', 17, [1, 2]],
  ['macro toggled', 18, [0, 50]],
];

describe('simulated button mappings', () => {
  it.each(KINDS)('stores a %s per profile and answers it laid out as the set', async (_label, kind, data) => {
    const { sim, exchange } = await setup();
    const set = await exchange(setFrame(1, 4, kind, data));
    expect(set[0]).toBe(STATUS_OK);
    const answer = await exchange(getFrame(1, 4));
    // Bytes 2 to 6 repeat the get request, so byte 3 is 2 whatever the data length, and profile
    // index 1 shows as 2.
    expect(Array.from(answer.subarray(0, 11 + data.length))).toEqual([0xa1, 0, 2, 2, 6, 0x81, 2, 4, 0, kind, data.length, ...data]);
    // The other profiles keep their own mapping of the button.
    for (const profile of [0, 2]) expect(Array.from((await exchange(getFrame(profile, 4))).subarray(9, 12))).toEqual([1, 1, 4]);
    expect(sim.state.profiles[1].buttons[4]).toEqual({ kind, data });
  });

  // The length byte fits in each of these frames, so the refusal comes from the mapping itself.
  it.each([
    ['an unknown kind', setFrame(0, 2, 9, [1])],
    ['a kind 3', setFrame(0, 2, 3, [1])],
    ['a keyboard key without its code', setFrame(0, 2, 4, [3])],
    ['an X click with a missing delay byte', setFrame(0, 2, 2, [1, 2, 10, 5])],
    ['an off mapping with data', setFrame(0, 2, 0, [1])],
  ])('refuses %s and keeps the mapping', async (_label, frame) => {
    const { sim, exchange } = await setup();
    expect((await exchange(frame))[0]).toBe(STATUS_INVALID_ARGUMENT);
    expect(sim.state.profiles[0].buttons[2]).toEqual({ kind: 1, data: [2] });
  });

  it('answers a kind put into its state directly, known to it or not', async () => {
    const { sim, exchange } = await setup();
    // A direct write skips the check that refuses kind 9 in a set command.
    sim.state.profiles[2].buttons[5] = { kind: 9, data: [7, 7] };
    expect(Array.from((await exchange(getFrame(2, 5))).subarray(9, 13))).toEqual([9, 2, 7, 7]);
  });

  // Buttons run from 1 to 5, so these are the nearest values outside; the range check covers get
  // as well as set.
  it.each([0, 6])('refuses button %i', async (button) => {
    const { exchange } = await setup();
    expect((await exchange(getFrame(0, button)))[0]).toBe(STATUS_INVALID_ARGUMENT);
  });
});
