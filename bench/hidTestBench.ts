// Execute of the raw HID test page with "Try All" over two simulated devices, beside the same
// sends made directly plus the page's wait before each feature report is read back.
import { performance } from 'node:perf_hooks';
import { FakeHidDevice } from '@gearloft/sim-devices';
import type { HidDevice } from '../apps/hub/device';
import { executeTestFrame, FEATURE_READ_DELAY_MS } from '../apps/hub/frame/hidTest/execute';
import { figure, median, note } from './format';

const LATENCY_MS = 1;
const FRAME = Array.from({ length: 64 }, (_, i) => i);

function benchDevice(): FakeHidDevice {
  const device = new FakeHidDevice({
    vendorId: 0x3554,
    productId: 0xf500,
    productName: 'Bench',
    collections: [{ inputReports: [{ reportId: 1 }, { reportId: 2 }], featureReports: [{ reportId: 3 }] }],
    behaviour: { onReceiveFeatureReport: () => new Uint8Array(64) },
  });
  device.faults.latencyMs = LATENCY_MS;
  return device;
}

async function opened(): Promise<FakeHidDevice[]> {
  const devices = [benchDevice(), benchDevice()];
  for (const d of devices) await d.open();
  return devices;
}

/** The same transfers in the same order, without the page. */
async function baselineOnce(): Promise<number> {
  const devices = await opened();
  const data = Uint8Array.from(FRAME);
  const start = performance.now();
  for (const d of devices) {
    await d.sendReport(1, data);
    await d.sendReport(2, data);
    await d.sendFeatureReport(3, data);
    await d.receiveFeatureReport(3);
  }
  return performance.now() - start;
}

async function executeOnce(): Promise<number> {
  const devices = (await opened()) as unknown as HidDevice[];
  const start = performance.now();
  const status = await executeTestFrame({ devices, selected: -1, selection: 'all', frame: FRAME, onResult: () => undefined });
  const ms = performance.now() - start;
  if (status !== 'success') throw new Error(`hid-test execute ended with ${status}`);
  return ms;
}

export async function benchHidTest(runs: number): Promise<void> {
  const quiet = console.log;
  const baselines: number[] = [];
  const measured: number[] = [];
  console.log = () => undefined;
  try {
    for (let i = 0; i < runs; i++) {
      baselines.push(await baselineOnce());
      measured.push(await executeOnce());
    }
  } finally {
    console.log = quiet;
  }
  const featureReports = 2;
  figure('hid-test execute, ms', median(measured), median(baselines) + featureReports * FEATURE_READ_DELAY_MS);
  note(
    `two devices with two input and one feature report id each, ${LATENCY_MS} ms HID latency; floor: the same sends made directly plus ${FEATURE_READ_DELAY_MS} ms before each feature report is read`,
  );
}
