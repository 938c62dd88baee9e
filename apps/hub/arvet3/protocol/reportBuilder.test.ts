import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Command, EepromAddr } from './arvet3Protocol';
import { Arvet3ReportBuilder as B } from './reportBuilder';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const zeros = (n: number) => new Array<number>(n).fill(0);
const sum = (bytes: Uint8Array) => bytes.reduce((a, b) => a + b, 0) % 256;

describe('Arvet3ReportBuilder', () => {
  it.each<[string, () => Uint8Array | Uint8Array[], string[]]>([
    [
      'read ReportRate',
      () => B.makeCmdWithData(Command.ReadFlashData, EepromAddr.ReportRate, [0]),
      ['08 00 00 00 02 00 55 00 00 00 00 00 00 00 00 EE'],
    ],
    [
      'write ReportRate 1',
      () => B.makeCmdWithData(Command.WriteFlashData, EepromAddr.ReportRate, [1]),
      ['07 00 00 00 02 01 54 00 00 00 00 00 00 00 00 EF'],
    ],
    ['battery', () => B.makeCmdWithCrc(Command.BatteryLevel), ['04 00 00 00 00 00 00 00 00 00 00 00 00 00 00 49']],
    ['profile 2', () => B.makeCmdWithValueSimple(Command.SetCurrentConfig, 0, 2), ['0F 00 00 00 01 02 00 00 00 00 00 00 00 00 00 3B']],
    [
      'shortcut 2 read',
      () => B.makeCmdsWithData(Command.ReadFlashData, EepromAddr.ShortcutKey + 32, zeros(32)),
      [
        '08 00 01 20 0A 00 00 00 00 00 00 00 00 00 00 1A',
        '08 00 01 2A 0A 00 00 00 00 00 00 00 00 00 00 10',
        '08 00 01 34 0A 00 00 00 00 00 00 00 00 00 00 06',
        '08 00 01 3E 02 00 00 00 00 00 00 00 00 00 00 04',
      ],
    ],
    [
      'default DPI stages',
      () =>
        B.makeCmdsWithData(Command.WriteFlashData, EepromAddr.DPIValue, [7, 7, 0, 0x47, 15, 15, 0, 0x37, 31, 31, 0, 0x17, 63, 63, 0, 0xd7]),
      ['07 00 00 0C 0A 07 07 00 47 0F 0F 00 37 1F 1F 48', '07 00 00 16 06 00 17 3F 3F 00 D7 00 00 00 00 BE'],
    ],
    ['one byte 0x55', () => B.makeCmdWithData(Command.WriteFlashData, 0x10, [0x55]), ['07 00 00 10 02 55 00 00 00 00 00 00 00 00 00 DF']],
    ['one byte 200', () => B.makeCmdWithData(Command.WriteFlashData, 0x10, [200]), ['07 00 00 10 02 C8 8D 00 00 00 00 00 00 00 00 DF']],
    ['bare frame', () => B.makeCmd(), ['00 00 00 00 00 00 00 00 00 00 00 00 00 00 00 EF']],
  ])('%s', (_name, build, expected) => {
    const built = build();
    expect((Array.isArray(built) ? built : [built]).map(hex)).toEqual(expected);
  });

  it('splits data in pieces of ten at address + 10k, a last single byte without complement', () => {
    const at = (r: Uint8Array) => [(r[2] << 8) | r[3], r[4]];
    expect(B.makeCmdsWithData(7, 12, zeros(32)).map(at)).toEqual([
      [12, 10],
      [22, 10],
      [32, 10],
      [42, 2],
    ]);
    const third = B.makeCmdsWithData(7, 12, [...zeros(20), 9])[2];
    expect([third[4], third[5], third[6]]).toEqual([1, 9, 0]);
    expect(B.makeCmdsWithData(7, 0, zeros(11)).map((r) => r[4])).toEqual([10, 1]);
    expect(B.makeCmdsWithData(7, 0, [])).toEqual([]);
  });

  it('refuses more than ten data bytes in one report', () => {
    expect(() => B.makeCmdWithData(7, 0, zeros(11))).toThrow('Data length exceeds maximum of 10 bytes');
    expect(B.makeCmdWithData(7, 0, zeros(10))[4]).toBe(10);
  });

  it.each<[number[], number]>([
    [[], 0x55],
    [[0xff, 0xff, 0xff], 0x58],
    [[0x1f, 0x1f, 0x00], 0x17],
    [[0xff, 0x00, 0x00], 0x56],
  ])('generateCRC(%j) = %i', (bytes, check) => {
    expect(B.generateCRC(bytes)).toBe(check);
    expect(B.generateCRCFinal(bytes)).toBe((check - 8 + 256) % 256);
  });

  it.each<[number[], number[]]>([
    [[8, 0, 0, 0, 0, 1, 2], []],
    [
      [8, 0, 0, 0, 2, 1, 2, 3],
      [1, 2],
    ],
    [
      [8, 0, 0, 0, 12, 1, 2],
      [1, 2],
    ],
  ])('strip of %j', (reply, data) => {
    const bytes = new Uint8Array(Math.max(16, reply.length));
    bytes.set(reply);
    expect(Array.from(B.strip(bytes.subarray(0, reply.length)))).toEqual(data);
  });

  it('every report it builds sums to 0x4D', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 255 }),
        fc.integer({ min: 0, max: 0xffff }),
        fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 }),
        (command, address, data) => {
          const reports = [
            B.makeCmdWithCrc(command, address),
            B.makeCmdWithValueSimple(command, address, data[0] ?? 0),
            ...B.makeCmdsWithData(command, address, data),
          ];
          if (data.length <= 10) reports.push(B.makeCmdWithData(command, address, data));
          for (const r of reports) expect(sum(r)).toBe(0x4d);
        },
      ),
    );
  });
});
