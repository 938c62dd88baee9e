// A two-chip device on a fake HID, with test images served by a fake fetcher.
import { vi } from 'vitest';
import {
  FakeHid,
  installFakeHid,
  TarnfellMouseSim,
  testBootloaderFile,
  testImageBytes,
  TwoChipBootloaderSim,
  writeIntelHex,
  type TwoChipOptions,
  type Version4,
} from '@gearloft/sim-devices';
import { TARNFELL_DEVICE_DATA } from '../device';
import { FIRMWARE_MASK_FILE, type TextFetcher } from './flasher/firmwareImages';

export const TEST_MASK = 0x5c;

export interface RigOptions {
  productId?: number;
  leadingByte?: boolean;
  /** Image lengths of both chips in bytes. */
  sizes?: [number, number];
  version?: Version4;
  newVersions?: [Version4, Version4];
  /** Texts served instead of the written ones, by reference. */
  serve?: Record<string, string | null>;
  bootloader?: Partial<TwoChipOptions>;
  /** The references the images are served under. */
  files?: [string, string];
}

export const FILE0 = 'static/firmware/test/Mouse_AT405_APP_v0.0.0.16_1.hex';
export const FILE1 = 'static/firmware/test/Mouse_840_APP_v0.0.0.16_1.hex';

export function firmwareRig(options: RigOptions = {}) {
  const hid = installFakeHid(new FakeHid());
  const productId = options.productId ?? TARNFELL_DEVICE_DATA.wiredProductId!;
  const version = options.version ?? [0, 0, 0, 14];
  const wireless = productId % 2 === 0;
  const mouse = new TarnfellMouseSim({
    productId,
    leadingByte: options.leadingByte,
    firmware: wireless ? { receiver: version } : { device: version },
  }).attachTo(hid, { permitted: true });
  const blPid = TARNFELL_DEVICE_DATA.bootloaderHIDFilters![wireless ? 'receiver' : 'device'].productId;
  const boot = new TwoChipBootloaderSim(hid, mouse, {
    mask: TEST_MASK,
    bootloaderProductId: blPid,
    newVersions: options.newVersions ?? [
      [0, 0, 0, 16],
      [0, 0, 0, 16],
    ],
    ...options.bootloader,
  });
  const [size0, size1] = options.sizes ?? [100, 70];
  const bytes = [testImageBytes(size0, 1), testImageBytes(size1, 2)] as const;
  const texts: Record<string, string | null> = {
    [FIRMWARE_MASK_FILE]: testBootloaderFile(TEST_MASK),
    [options.files?.[0] ?? FILE0]: writeIntelHex({ start: 0x0800_0000, bytes: bytes[0] }),
    [options.files?.[1] ?? FILE1]: writeIntelHex({ start: 0x0001_0000, bytes: bytes[1] }),
    ...options.serve,
  };
  const fetcher = vi.fn<TextFetcher>(async (reference) => {
    const text = texts[reference];
    if (text === undefined || text === null) throw new Error('HTTP status 404');
    return text;
  });
  const ids = {
    vid: TARNFELL_DEVICE_DATA.hidFilters.device[0].vendorId.toString(16),
    pid: productId.toString(16),
    blVid: TARNFELL_DEVICE_DATA.bootloaderHIDFilters!.device.vendorId.toString(16),
    blPid: blPid.toString(16),
  };
  return { hid, mouse, boot, bytes, texts, fetcher, ids };
}

/** Advances fake time until the promise settles. */
export async function runToEnd<T>(promise: Promise<T>, stepMs = 500): Promise<T> {
  let done = false;
  let result: { ok: true; value: T } | { ok: false; error: unknown } | undefined;
  promise.then(
    (value) => {
      done = true;
      result = { ok: true, value };
    },
    (error: unknown) => {
      done = true;
      result = { ok: false, error };
    },
  );
  for (let i = 0; i < 100_000 && !done; i++) await vi.advanceTimersByTimeAsync(stepMs);
  if (!result) throw new Error('the run did not end');
  if (!result.ok) throw result.error;
  return result.value;
}
