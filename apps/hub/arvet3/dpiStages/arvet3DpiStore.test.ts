import { Arvet3Sim, FakeHid } from '@gearloft/sim-devices';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyReportConfig, DeviceType, ReportModule, type HidDevice } from '../../device';
import { quietConsole, settle } from '../../mouse/testing';
import { colorToRecord, dpiToRecord, recordToColor, recordToDpi } from './dpiRecords';
import { DEFAULT_ARVET3_DPI_DATA, useArvet3DpiStore } from './arvet3DpiStore';

const dpi = () => useArvet3DpiStore.getState();
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

let spies: ReturnType<typeof quietConsole>;
beforeEach(() => {
  vi.useFakeTimers();
  spies = quietConsole();
  dpi().init();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function rig() {
  const sim = new Arvet3Sim().attachTo(new FakeHid(), { permitted: true });
  await sim.device.open();
  const reportModule = new ReportModule(sim.device as unknown as HidDevice, null, copyReportConfig(DeviceType.Arvet3));
  return { sim, reportModule };
}

const reads = (sim: Arvet3Sim) => sim.received.filter((r) => r[0] === 8).map((r) => [(r[2] << 8) | r[3], r[4]]);

describe('DPI and colour records', () => {
  it.each<[number, string]>([
    [400, '07 07 00 47'],
    [800, '0F 0F 00 37'],
    [1600, '1F 1F 00 17'],
    [3200, '3F 3F 00 D7'],
    [12800, 'FF FF 00 57'],
    [12850, '00 00 04 51'],
    [30000, '57 57 08 9F'],
  ])('%i DPI is %s', (x, record) => {
    expect(hex(dpiToRecord(x))).toBe(record);
    expect(recordToDpi(dpiToRecord(x))).toBe(x);
  });

  it.each<[string, string]>([
    ['#ff0000', 'FF 00 00 56'],
    ['#0000ff', '00 00 FF 56'],
    ['#ff00ff', 'FF 00 FF 57'],
    ['#FF00FF', 'FF 00 FF 57'],
  ])('colour %s is %s', (color, record) => expect(hex(colorToRecord(color))).toBe(record));

  it('a stage decodes to its nearest 50-DPI step, half up; lower-case colours round-trip', () => {
    fc.assert(
      fc.property(fc.integer({ min: 50, max: 30000 }), (x) => {
        expect(recordToDpi(dpiToRecord(x))).toBe(50 * Math.floor((x - 50) / 50 + 0.5) + 50);
      }),
    );
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 3, maxLength: 3 }), (rgb) => {
        const color = `#${rgb.map((b) => b.toString(16).padStart(2, '0')).join('')}`;
        expect(recordToColor(colorToRecord(color))).toBe(color);
      }),
    );
    expect([recordToDpi(dpiToRecord(1234)), recordToDpi(dpiToRecord(75))]).toEqual([1250, 100]);
  });
});

describe('Arvet3 DPI store on the simulated mouse', () => {
  it('reads six stages in three reports each for values and colours', async () => {
    const { sim, reportModule } = await rig();
    const stages = [400, 800, 1200, 1600, 2400, 3200].map((x, k) => ({ dpi: x, color: `#0${k}0${k}0${k}` }));
    sim.setStages(stages, 3);
    expect((await settle(dpi().read(reportModule))).ok).toBe(true);
    expect(reads(sim)).toEqual([
      [2, 2],
      [12, 10],
      [22, 10],
      [32, 4],
      [44, 10],
      [54, 10],
      [64, 4],
      [4, 2],
    ]);
    expect(dpi().stages.map((s) => [s.x, s.color])).toEqual(stages.map((s) => [s.dpi, s.color]));
    expect(dpi().getActiveStageIndex()).toBe(3);
    expect(new Set(dpi().stages.map((s) => s.id)).size).toBe(6);
  });

  it.each([0, 9, 255])('a stage count of %i fails the read: the stages stay, nothing written', async (count) => {
    const { sim, reportModule } = await rig();
    sim.setOneByte(2, count);
    const before = dpi().stages;
    const outcome = await settle(dpi().read(reportModule));
    expect(!outcome.ok && outcome.error.message).toBe('Read failed');
    expect(dpi().stages).toBe(before);
    expect(spies.error).toHaveBeenCalledWith('Error getting max dpi stages');
    expect(sim.writeLog).toEqual([]);
  });

  it.each<[number, boolean, number]>([
    [4, true, 0],
    [3, true, 3],
    [5, false, -1],
  ])('an active index of %i: read succeeds %s', async (active, ok, index) => {
    const { sim, reportModule } = await rig();
    sim.setOneByte(4, active);
    const outcome = await settle(dpi().read(reportModule));
    expect(outcome.ok).toBe(ok);
    if (ok) expect(dpi().getActiveStageIndex()).toBe(index);
    else {
      expect(outcome).toMatchObject({ error: { message: 'Read failed' } });
      expect(spies.error).toHaveBeenCalledWith('Error reading dpi data');
    }
  });

  it.each<[string, (r: Uint8Array) => boolean, string]>([
    ['the stages', (r) => r[3] === 12, 'Error getting dpi stages'],
    ['the colours', (r) => r[3] === 44, 'Error getting DPI colors'],
    ['the active stage', (r) => r[3] === 4, 'Error getting active dpi stage'],
  ])('a refused read of %s fails the whole read; no part falls back to what the store held', async (_label, match, text) => {
    const { sim, reportModule } = await rig();
    dpi().setStages([{ id: 'a', x: 650, color: '#010203' }]);
    sim.faultLayer.add({ match: (r) => r[0] === 8 && match(r), action: { kind: 'refuse' } });
    const outcome = await settle(dpi().read(reportModule));
    expect(!outcome.ok && outcome.error.message).toBe('Read failed');
    expect(dpi().stages.map((s) => [s.x, s.color])).toEqual([[650, '#010203']]);
    expect(spies.error).toHaveBeenCalledWith(text, ...(text === 'Error getting DPI colors' ? [expect.any(Error)] : []));
  });

  it('writes the default stages as count, two stage reports, active stage and colours', async () => {
    const { sim, reportModule } = await rig();
    sim.profiles[0].fill(0, 0, 80);
    expect(await settle(dpi().write(reportModule))).toEqual({ ok: true, value: true });
    const stageReports = sim.received.filter((r) => r[0] === 7 && r[3] >= 12 && r[3] < 44).map((r) => hex(Array.from(r)));
    expect(stageReports).toEqual(['07 00 00 0C 0A 07 07 00 47 0F 0F 00 37 1F 1F 48', '07 00 00 16 06 00 17 3F 3F 00 D7 00 00 00 00 BE']);
    expect(sim.writeLog.map((w) => w.address)).toEqual([2, 12, 22, 4, 44, 54]);
    expect(sim.readStages()).toEqual(DEFAULT_ARVET3_DPI_DATA.stages.map((s) => ({ dpi: s.x, color: s.color })));
    expect(sim.memory[4]).toBe(2);
  });

  it('a refused write logs each step, goes on and resolves false', async () => {
    const { sim, reportModule } = await rig();
    sim.faults.status = 1;
    expect(await settle(dpi().write(reportModule))).toEqual({ ok: true, value: false });
    for (const text of [
      'Error setting max dpi stages',
      'Error setting dpi stages',
      'Error setting active dpi stage',
      'Error setting dpi colors',
    ]) {
      expect(spies.error).toHaveBeenCalledWith(text, expect.any(Error));
    }
  });

  it('an active id outside the list writes the first stage as active, not 255', async () => {
    const { sim, reportModule } = await rig();
    dpi().setActiveStage('gone');
    expect(await settle(dpi().writeDpiActiveStage(reportModule))).toEqual({ ok: true, value: true });
    expect(sim.memory[4]).toBe(0);
  });
});

describe('Arvet3 DPI stage operations', () => {
  const ids = () => dpi().stages.map((s) => s.id);

  it.each<[string, string, string]>([
    ['the active last stage', '3', '2'],
    ['the active first stage', '0', '1'],
  ])('deleting %s passes the mark on', (_name, deleted, heir) => {
    dpi().setActiveStage(deleted);
    dpi().deleteStage(deleted);
    expect(dpi().activeStageId).toBe(heir);
    expect(ids()).not.toContain(deleted);
  });

  it('refuses to delete the last stage and to add a ninth', () => {
    dpi().setStages([{ id: 'x', x: 400, color: '#ffffff' }]);
    dpi().deleteStage('x');
    expect(ids()).toEqual(['x']);
    dpi().setStages(Array.from({ length: 8 }, (_, k) => ({ id: String(k), x: 400, color: '#ffffff' })));
    dpi().addStage({ id: 'n', x: 400, color: '#ffffff' });
    expect(ids()).toHaveLength(8);
  });

  it('a position without a stage makes the first active; colours fall back to white', () => {
    dpi().setActiveStageIndex(9);
    expect(dpi().activeStageId).toBe('0');
    dpi().setColors(['#111111']);
    expect(dpi().stages.map((s) => s.color)).toEqual(['#111111', '#ffffff', '#ffffff', '#ffffff']);
    dpi().setColorAt(0, '');
    expect(dpi().stages[0].color).toBe('#ffffff');
  });

  it('setData checks the schema and falls back to a copy of the defaults', () => {
    dpi().setData({ stages: 'no' });
    expect(spies.error).toHaveBeenCalledWith('Invalid dpi stages data');
    expect(dpi().getData()).toEqual(DEFAULT_ARVET3_DPI_DATA);
    dpi().setStageDPIAt(0, 999);
    expect(DEFAULT_ARVET3_DPI_DATA.stages[0].x).toBe(400);
    expect(dpi().valid).toBe(true);
  });
});
