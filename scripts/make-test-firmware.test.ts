import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readIntelHex } from '../apps/hub/firmware/flasher/intelHex';
import { MASK_FILE, tableReferences, TEST_FIRMWARE_MASK, writeTestFirmware } from './make-test-firmware';

const folder = writeTestFirmware(undefined, { sizes: [100, 60] });
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('test firmware', () => {
  it('writes a readable image with CR LF, a type-04 record and the end record under every file name of the tables', () => {
    const refs = tableReferences();
    expect(refs.length).toBeGreaterThan(0);
    for (const { reference, chip } of refs) {
      const text = readFileSync(join(folder, reference), 'utf8');
      expect(text).toMatch(/^:02000004[0-9A-F]{6}\r\n/);
      expect(text.endsWith(':00000001FF\r\n')).toBe(true);
      const read = readIntelHex(text);
      expect(read.ok && read.image.bytes.length).toBe(chip === 0 ? 100 : 60);
    }
    expect(JSON.parse(readFileSync(join(folder, MASK_FILE), 'utf8'))).toMatchObject({ firmwareDataMask: TEST_FIRMWARE_MASK });
  });

  it('leaves the page sources and the build without any image or mask', () => {
    const hub = resolve(__dirname, '../apps/hub');
    const shipped = [...filesUnder(join(hub, 'static')), ...filesUnder(join(hub, 'dist'))];
    expect(shipped.filter((f) => /\.hex$/i.test(f) || f.endsWith('bootloader.json'))).toEqual([]);
  });
});
