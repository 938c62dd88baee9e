/*
 * Pins the firmware tables against a second, compact description of the same data. The tables
 * spell out every path by hand, while the tests rebuild the paths from folder, prefix, version
 * text, word and date, so a slip in either place shows up as a mismatch. Other tests cover the key
 * and ordering rules the lookups rely on, and the results for types without a table.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType } from './catalogue';
import { FIRMWARE_TABLES, type FirmwareVersionEntry, getLatestFirmwareEntry, getLatestFirmwareVersion } from './firmwareTables';

describe('firmware tables', () => {
  it('has tables for the four feature-report mice only, six entries each', () => {
    // Spreading the keys checks both which types have a table and the order in which they were
    // inserted.
    expect([...FIRMWARE_TABLES.keys()]).toEqual(['tarnfell', 'tarnfellCrest', 'velquor', 'tarnfellV3']);
    for (const table of FIRMWARE_TABLES.values()) expect(table.size).toBe(6);
  });

  it('marks only the first entry latest and keys entries by their version', () => {
    for (const table of FIRMWARE_TABLES.values()) {
      const entries = [...table.entries()];
      // Comparing with true turns a missing flag into false, so entries that leave latest out and
      // entries that set it to false count the same.
      expect(entries.map(([, e]) => e.latest === true)).toEqual([true, false, false, false, false, false]);
      for (const [key, entry] of entries) {
        // The version is written four times per entry: as map key source, on the entry, and in
        // both file sets. These checks keep the copies equal.
        expect(entry.version).toBe(key);
        expect(entry.files.device.version).toBe(key);
        expect(entry.files.receiver.version).toBe(key);
      }
    }
  });

  it('keeps the versions newest first', () => {
    // The expected order is numeric and a Map yields keys as inserted, so this fails if an entry
    // is added in the wrong place.
    expect([...FIRMWARE_TABLES.get(DeviceType.Velquor)!.keys()]).toEqual([
      '0.0.0.8',
      '0.0.0.6',
      '0.0.0.5',
      '0.0.0.4',
      '0.0.0.3',
      '0.0.0.1',
    ]);
  });

  // Literal samples with full paths, independent of the path builder used further down. They
  // include both spellings of the word in the Crest names and both styles of version text.
  it.each([
    [
      DeviceType.Tarnfell,
      '0.0.0.16',
      'device',
      'file0',
      'static/firmware/tarnfell_001/KMQ5518_V2_8K_Mouse_AT405_APP_v0.0.0.16_20260604.hex',
    ],
    [
      DeviceType.Tarnfell,
      '0.0.0.8',
      'receiver',
      'file1',
      'static/firmware/tarnfell_001/KMQ5518_V2_8K_Dongle_820_APP_v0.00.00.08_20241018.hex',
    ],
    [
      DeviceType.TarnfellCrest,
      '0.0.0.12',
      'device',
      'file1',
      'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Mouse_840_App_v0.00.00.12_20250117.hex',
    ],
    [
      DeviceType.TarnfellCrest,
      '0.0.0.8',
      'receiver',
      'file0',
      'static/firmware/tarnfell_crest_001/KMQ5518_V3_8K_Dongle_AT405_APP_v0.00.00.08_20241018.hex',
    ],
    [
      DeviceType.Velquor,
      '0.0.0.5',
      'receiver',
      'file0',
      'static/firmware/velquor_001/Velquor_8K_Dongle_AT405_APP_v0.00.00.05_20250302.hex',
    ],
    [
      DeviceType.TarnfellV3,
      '0.0.0.8',
      'device',
      'file1',
      'static/firmware/tarnfell_v3_001/Tarnfell_V3_8K_Mouse_840_APP_v0.0.0.8_20260604.hex',
    ],
  ] as const)('%s %s %s %s', (type, version, part, file, path) => {
    expect(FIRMWARE_TABLES.get(type)!.get(version)!.files[part][file]).toBe(path);
  });

  // folder, prefix, then per entry: version, version text, word, date
  const LAYOUT: Array<[DeviceType, string, string, Array<[string, string, string, string]>]> = [
    [
      DeviceType.Tarnfell,
      'tarnfell_001',
      'KMQ5518_V2_8K',
      [
        ['0.0.0.16', 'v0.0.0.16', 'APP', '20260604'],
        ['0.0.0.14', 'v0.00.00.14', 'APP', '20250620'],
        ['0.0.0.13', 'v0.00.00.13', 'APP', '20250303'],
        ['0.0.0.12', 'v0.00.00.12', 'APP', '20250120'],
        ['0.0.0.11', 'v0.00.00.11', 'APP', '20241224'],
        ['0.0.0.8', 'v0.00.00.08', 'APP', '20241018'],
      ],
    ],
    [
      DeviceType.TarnfellCrest,
      'tarnfell_crest_001',
      'KMQ5518_V3_8K',
      [
        ['0.0.0.16', 'v0.0.0.16', 'APP', '20260604'],
        ['0.0.0.14', 'v0.00.00.14', 'App', '20250620'],
        ['0.0.0.13', 'v0.00.00.13', 'App', '20250303'],
        ['0.0.0.12', 'v0.00.00.12', 'App', '20250117'],
        ['0.0.0.11', 'v0.00.00.11', 'App', '20241224'],
        ['0.0.0.8', 'v0.00.00.08', 'APP', '20241018'],
      ],
    ],
    [
      DeviceType.Velquor,
      'velquor_001',
      'Velquor_8K',
      [
        ['0.0.0.8', 'v0.0.0.8', 'APP', '20260422'],
        ['0.0.0.6', 'v0.00.00.06', 'APP', '20250620'],
        ['0.0.0.5', 'v0.00.00.05', 'APP', '20250302'],
        ['0.0.0.4', 'v0.00.00.04', 'APP', '20250120'],
        ['0.0.0.3', 'v0.00.00.03', 'APP', '20241224'],
        ['0.0.0.1', 'v0.00.00.01', 'APP', '20240925'],
      ],
    ],
    [
      DeviceType.TarnfellV3,
      'tarnfell_v3_001',
      'Tarnfell_V3_8K',
      [
        ['0.0.0.8', 'v0.0.0.8', 'APP', '20260604'],
        ['0.0.0.6', 'v0.00.00.06', 'APP', '20250620'],
        ['0.0.0.5', 'v0.00.00.05', 'APP', '20250303'],
        ['0.0.0.4', 'v0.00.00.04', 'APP', '20250120'],
        ['0.0.0.3', 'v0.00.00.03', 'APP', '20241224'],
        ['0.0.0.1', 'v0.00.00.01', 'APP', '20240925'],
      ],
    ],
  ];

  it.each(LAYOUT)('%s names all four images of every entry exactly', (type, folder, prefix, rows) => {
    const versions = FIRMWARE_TABLES.get(type)!;
    expect([...versions.keys()]).toEqual(rows.map(([version]) => version));
    for (const [version, text, word, date] of rows) {
      const path = (part: string, chip: string) => `static/firmware/${folder}/${prefix}_${part}_${chip}_${word}_${text}_${date}.hex`;
      expect(versions.get(version)!.files).toEqual({
        device: { file0: path('Mouse', 'AT405'), file1: path('Mouse', '840'), version },
        receiver: { file0: path('Dongle', 'AT405'), file1: path('Dongle', '820'), version },
      });
    }
  });

  it('names the latest version of a type, or none without a table', () => {
    expect(getLatestFirmwareVersion(DeviceType.Tarnfell)).toBe('0.0.0.16');
    expect(getLatestFirmwareVersion(DeviceType.TarnfellV3)).toBe('0.0.0.8');
    // These types have no table, so the lookup falls back to the fixed text instead of throwing or
    // returning undefined.
    expect(getLatestFirmwareVersion(DeviceType.Vexmoor65)).toBe('No versions available');
    expect(getLatestFirmwareVersion(DeviceType.Arvet3)).toBe('No versions available');
    expect(getLatestFirmwareVersion(DeviceType.NONE)).toBe('No versions available');
  });

  it('takes the first entry of a table without a latest mark', () => {
    // Both entries can share one files object because the lookup reads only the order and the
    // latest flag.
    const files = { device: { file0: 'a', file1: 'b', version: '2' }, receiver: { file0: 'c', file1: 'd', version: '2' } };
    const table = new Map<string, FirmwareVersionEntry>([
      ['2', { version: '2', files }],
      ['1', { version: '1', files }],
    ]);
    // Neither entry is marked, so the one inserted first wins; versions are not compared.
    expect(getLatestFirmwareEntry(table)?.version).toBe('2');
    expect(getLatestFirmwareEntry(new Map())).toBeUndefined();
  });
});
