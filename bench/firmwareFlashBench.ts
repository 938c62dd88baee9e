// A two-chip flash against the simulated bootloaders, beside the same HID calls
// and waits replayed as plain calls and sleeps in the same process.
import { performance } from 'node:perf_hooks';
import {
  FakeHid,
  FakeHidDevice,
  installFakeHid,
  TarnfellMouseSim,
  testBootloaderFile,
  testImageBytes,
  TwoChipBootloaderSim,
  writeIntelHex,
} from '@gearloft/sim-devices';
import { sleep, TARNFELL_DEVICE_DATA } from '../apps/hub/device';
import { BootloaderFlasher, type Frame } from '../apps/hub/firmware/flasher/BootloaderFlasher';
import { FIRMWARE_MASK_FILE } from '../apps/hub/firmware/flasher/firmwareImages';
import { TEST_FIRMWARE_SIZES } from '../scripts/make-test-firmware';
import { figure, note } from './format';

type Op = { kind: 'sleep'; ms: number } | { kind: 'send' } | { kind: 'receive' };

/** A flasher that writes down every wait and HID call it makes. */
class RecordingFlasher extends BootloaderFlasher {
  readonly ops: Op[] = [];
  protected override async wait(ms: number): Promise<void> {
    this.ops.push({ kind: 'sleep', ms });
    return super.wait(ms);
  }
  override async setReport(frame: Frame): Promise<void> {
    this.ops.push({ kind: 'send' });
    return super.setReport(frame);
  }
  override async getReport(): Promise<Uint8Array> {
    this.ops.push({ kind: 'receive' });
    return super.getReport();
  }
}

const MASK = 0x5c;
const FILES = ['bench/AT405_APP_v0.0.0.16_1.hex', 'bench/840_APP_v0.0.0.16_1.hex'];

/** Node has no navigator of its own before version 21. */
function ensureNavigator(): void {
  const g = globalThis as { navigator?: object };
  if (!g.navigator) Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
}

async function flashOnce(frames: [number, number], latencyMs: number): Promise<{ ms: number; ops: Op[]; ok: boolean }> {
  ensureNavigator();
  const hid = installFakeHid(new FakeHid());
  const mouse = new TarnfellMouseSim({ productId: 0x2001, firmware: { device: [0, 0, 0, 14] } }).attachTo(hid, { permitted: true });
  mouse.command.faults.latencyMs = latencyMs;
  new TwoChipBootloaderSim(hid, mouse, {
    mask: MASK,
    bootloaderProductId: 0xb001,
    newVersions: [
      [0, 0, 0, 16],
      [0, 0, 0, 16],
    ],
    latencyMs,
  });
  const texts: Record<string, string> = {
    [FIRMWARE_MASK_FILE]: testBootloaderFile(MASK),
    [FILES[0]]: writeIntelHex({ start: 0x0800_0000, bytes: testImageBytes(frames[0] * 32, 1) }),
    [FILES[1]]: writeIntelHex({ start: 0x0001_0000, bytes: testImageBytes(frames[1] * 32, 2) }),
  };
  const flasher = new RecordingFlasher();
  const log: string[] = [];
  const hex = (n: number) => n.toString(16);
  const bl = TARNFELL_DEVICE_DATA.bootloaderHIDFilters!.device;
  const start = performance.now();
  await flasher.FwUpdate(
    hex(mouse.command.vendorId),
    hex(mouse.productId),
    hex(bl.vendorId),
    hex(bl.productId),
    FILES[0],
    FILES[1],
    (t) => log.push(t),
    true,
    {
      fetcher: async (reference) => texts[reference],
    },
  );
  return { ms: performance.now() - start, ops: flasher.ops, ok: log.at(-1) === 'Update Success' };
}

/** The same calls on a device that answers nothing, and the same sleeps. */
async function replay(ops: Op[], latencyMs: number): Promise<number> {
  const device = new FakeHidDevice({
    vendorId: 1,
    productId: 1,
    productName: 'floor',
    collections: [{ featureReports: [{ reportId: 0 }] }],
  });
  await device.open();
  device.faults.latencyMs = latencyMs;
  const frame = new Uint8Array(64);
  const start = performance.now();
  for (const op of ops) {
    if (op.kind === 'sleep') await sleep(op.ms);
    else if (op.kind === 'send') await device.sendFeatureReport(0, frame);
    else await device.receiveFeatureReport(0);
  }
  return performance.now() - start;
}

/** The test images' sizes, in frames of 32 bytes. */
const TEST_FRAMES = TEST_FIRMWARE_SIZES.map((size) => Math.ceil(size / 32)) as [number, number];

export async function benchFirmwareFlash(frames: [number, number] = TEST_FRAMES): Promise<void> {
  for (const latencyMs of [0, 1]) {
    const run = await flashOnce(frames, latencyMs);
    const floor = await replay(run.ops, latencyMs);
    figure(`firmware flash (two chips), ${latencyMs} ms per HID call`, run.ms, floor, 0);
    if (!run.ok) note('the flash did not end in "Update Success"');
  }
  note(`${frames[0]} + ${frames[1]} frames; ms; floor: the run's own HID calls and waits replayed`);
}
