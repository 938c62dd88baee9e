/*
 * Checks how the newest version of each device type is picked, on the shipped tables and on small
 * hand-made ones. The shipped case names exact versions, so a new newest entry in those tables
 * means a change here too.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType, type FirmwareVersionEntry, type FirmwareVersionTable } from '../device';
import { computeLatestFirmwareVersions, useLatestFirmwareVersions } from './latestFirmwareVersions';

/**
 * Without the mark the `latest` key is left out altogether, not set to false.
 */
const entry = (version: string, latest?: boolean): FirmwareVersionEntry => {
  const files = { file0: `${version}-0.hex`, file1: `${version}-1.hex`, version };
  return { version, ...(latest ? { latest } : {}), files: { device: files, receiver: files } };
};
/**
 * A Map keeps insertion order, so the order of the arguments decides which entry is the first.
 */
const table = (...entries: FirmwareVersionEntry[]): FirmwareVersionTable => new Map(entries.map((e) => [e.version, e]));

describe('latest firmware versions', () => {
  it('maps the shipped tables and gives the other types no versions', () => {
    expect(useLatestFirmwareVersions()).toEqual({
      none: 'No versions available',
      vexmoor65: 'No versions available',
      tarnfell: '0.0.0.16',
      tarnfellCrest: '0.0.0.16',
      velquor: '0.0.0.8',
      tarnfellV3: '0.0.0.8',
      arvet3: 'No versions available',
    });
  });

  it('is computed once', () => {
    // toBe compares identity: a second computation with equal contents would fail.
    expect(useLatestFirmwareVersions()).toBe(useLatestFirmwareVersions());
  });

  it.each([
    ['the entry marked latest', table(entry('0.0.0.9'), entry('0.0.0.12', true), entry('0.0.0.1')), '0.0.0.12'],
    ['the first entry without a mark', table(entry('0.0.0.9'), entry('0.0.0.12')), '0.0.0.9'],
    ['none for an empty table', table(), 'No versions available'],
  ])('takes %s', (_label, versions, expected) => {
    const map = new Map([[DeviceType.Tarnfell, versions]]);
    expect(computeLatestFirmwareVersions(map).tarnfell).toBe(expected);
  });
});
