// Writes made-up firmware images under every file name of the firmware tables,
// with a test data mask, into a temporary folder. Only test servers and the
// benchmark serve that folder: the build never holds an image.
// Usage: tsx scripts/make-test-firmware.ts [folder]   (prints the folder)
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { testBootloaderFile, testImageBytes, writeIntelHex } from '../packages/sim-devices/src/intelHexWriter.ts';
import { FIRMWARE_TABLES } from '../apps/hub/device/firmwareTables.ts';

/** The mask the test bootloaders share with the test images' mask file. */
export const TEST_FIRMWARE_MASK = 0x5c;
export const MASK_FILE = 'static/firmware/bootloader.json';
/** First-chip images start in flash, second-chip images low. */
export const CHIP_STARTS = [0x0800_0000, 0x0001_0000] as const;

/** Image lengths as shipped images have them: tens of kB on the first chip, a few kB on the second. */
export const TEST_FIRMWARE_SIZES: [number, number] = [20 * 1024, 3 * 1024];

export interface TestFirmwareOptions {
  /** Image lengths of the first and second chip in bytes. */
  sizes?: [number, number];
}

/** Every reference of the tables, with its chip (0 for file0, 1 for file1). */
export function tableReferences(): Array<{ reference: string; chip: 0 | 1 }> {
  const out = new Map<string, 0 | 1>();
  for (const table of FIRMWARE_TABLES.values()) {
    for (const entry of table.values()) {
      for (const set of [entry.files.device, entry.files.receiver]) {
        out.set(set.file0, 0);
        out.set(set.file1, 1);
      }
    }
  }
  return [...out].map(([reference, chip]) => ({ reference, chip }));
}

/** Writes the images and the mask file; returns the folder (it holds "static/firmware/…"). */
export function writeTestFirmware(
  folder = mkdtempSync(join(tmpdir(), 'gearloft-firmware-')),
  { sizes = TEST_FIRMWARE_SIZES }: TestFirmwareOptions = {},
): string {
  for (const [i, { reference, chip }] of tableReferences().entries()) {
    const file = join(folder, reference);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, writeIntelHex({ start: CHIP_STARTS[chip], bytes: testImageBytes(sizes[chip], i + 1) }));
  }
  mkdirSync(dirname(join(folder, MASK_FILE)), { recursive: true });
  writeFileSync(join(folder, MASK_FILE), testBootloaderFile(TEST_FIRMWARE_MASK));
  return folder;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(writeTestFirmware(process.argv[2] ? resolve(process.argv[2]) : undefined));
}
