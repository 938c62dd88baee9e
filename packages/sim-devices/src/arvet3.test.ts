import { afterEach, describe, expect, it, vi } from 'vitest';
import { Arvet3Sim } from './arvet3';
import { FakeHid } from './fakeHid';

async function setup() {
  const sim = new Arvet3Sim().attachTo(new FakeHid(), { permitted: true });
  await sim.device.open();
  const answers: number[][] = [];
  sim.device.addEventListener('inputreport', (e) => {
    const ev = e as unknown as { reportId: number; data: DataView };
    if (ev.reportId === 8) answers.push(Array.from(new Uint8Array(ev.data.buffer)));
  });
  return { sim, answers };
}

function cmd(code: number, address: number, ...rest: number[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(16);
  out.set([code, 0, address >> 8, address & 0xff, ...rest]);
  return out;
}

describe('Arvet3Sim', () => {
  afterEach(() => vi.useRealTimers());

  it('repeats bytes 0, 2, 3 with status 0 and keeps written memory', async () => {
    const { sim, answers } = await setup();
    await sim.device.sendReport(8, cmd(0x02, 0x0120, 3, 7, 8, 9));
    await sim.device.sendReport(8, cmd(0x01, 0x0121, 2));
    expect(answers[0].slice(0, 4)).toEqual([0x02, 0, 0x01, 0x20]);
    expect(answers[1].slice(0, 7)).toEqual([0x01, 0, 0x01, 0x21, 2, 8, 9]);
    expect(answers[1]).toHaveLength(16);
  });

  it.each([
    ['status', { status: 5 }, 1],
    ['silent', { silent: true }, 0],
  ])('fault %s', async (_n, faults, count) => {
    const { sim, answers } = await setup();
    Object.assign(sim.faults, faults);
    await sim.device.sendReport(8, cmd(0x09, 0x10));
    expect(answers).toHaveLength(count);
    if (count) expect(answers[0][1]).toBe(5);
  });

  it('answers after the send on a timer when delayed', async () => {
    vi.useFakeTimers();
    const { sim, answers } = await setup();
    sim.faults.delayMs = 50;
    await sim.device.sendReport(8, cmd(0x09, 0x10));
    expect(answers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(answers).toHaveLength(1);
  });
});
