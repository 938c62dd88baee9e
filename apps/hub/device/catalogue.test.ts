import { describe, expect, it } from 'vitest';
import {
  ARVET3_DEVICE_DATA,
  DEVICE_DATA,
  DeviceType,
  findDeviceDataByIds,
  getChooserFilters,
  getDeviceData,
  ReportType,
  TARNFELL_CREST_DEVICE_DATA,
  TARNFELL_DEVICE_DATA,
  TARNFELL_V3_DEVICE_DATA,
  VELQUOR_DEVICE_DATA,
  VEXMOOR65_DEVICE_DATA,
} from './catalogue';

describe('catalogue', () => {
  it('lists the types in declaration order with their values', () => {
    expect(Object.values(DeviceType)).toEqual(['none', 'vexmoor65', 'tarnfell', 'tarnfellCrest', 'velquor', 'tarnfellV3', 'arvet3']);
    expect(Object.values(ReportType)).toEqual(['report', 'featureReport', 'demo']);
  });

  it('keeps the records in lookup order and has none for "none"', () => {
    expect([...DEVICE_DATA.keys()]).toEqual(['tarnfell', 'tarnfellCrest', 'velquor', 'vexmoor65', 'tarnfellV3', 'arvet3']);
    expect(getDeviceData(DeviceType.NONE)).toBeUndefined();
    expect(getDeviceData('')).toBeUndefined();
  });

  it('gives every filter the maker vendor id', () => {
    for (const record of DEVICE_DATA.values()) {
      for (const f of [...record.hidFilters.device, ...(record.hidFilters.notificationDevice ?? [])]) expect(f.vendorId).toBe(0x5a17);
    }
  });

  it.each([
    [TARNFELL_DEVICE_DATA, 'Tarnfell V2', 'Magnesium Gaming Mouse', 8193, 8194, 45057, 45058],
    [TARNFELL_CREST_DEVICE_DATA, 'Tarnfell Crest', 'Carbon Fiber Gaming Mouse', 8195, 8196, 45059, 45060],
    [VELQUOR_DEVICE_DATA, 'Velquor', 'Carbon Fiber Gaming Mouse', 8197, 8198, 45061, 45062],
    [TARNFELL_V3_DEVICE_DATA, 'Tarnfell V3', 'Magnesium Gaming Mouse', 8199, 8200, 45063, 45064],
  ])('feature-report mouse %#', (record, title, subtitle, wired, wireless, bootDevice, bootReceiver) => {
    expect(record).toMatchObject({ title, subtitle, reportType: 'featureReport', wiredProductId: wired, wirelessProductId: wireless });
    expect(record.hidFilters.device.map((f) => [f.productId, f.reportId])).toEqual([
      [wired, 0],
      [wireless, 0],
    ]);
    expect(record.hidFilters.notificationDevice?.map((f) => [f.productId, f.reportId])).toEqual([
      [wired, 4],
      [wireless, 4],
    ]);
    expect(record.bootloaderHIDFilters).toEqual({
      device: { vendorId: 0x5a17, productId: bootDevice },
      receiver: { vendorId: 0x5a17, productId: bootReceiver },
    });
  });

  it('describes the Arvet3 mouse and the keyboard', () => {
    expect(ARVET3_DEVICE_DATA).toMatchObject({ title: 'Arvet 3', reportType: 'report', wiredProductId: 8209, wirelessProductId: 8210 });
    expect(ARVET3_DEVICE_DATA.hidFilters.notificationDevice).toBeUndefined();
    expect(ARVET3_DEVICE_DATA.bootloaderHIDFilters).toBeUndefined();
    expect(VEXMOOR65_DEVICE_DATA.hidFilters.device).toEqual([
      { vendorId: 0x5a17, productId: 4097, reportId: 0, usagePage: 65281, usage: 1 },
      { vendorId: 0x5a17, productId: 4098, reportId: 0, usagePage: 65376, usage: 97 },
    ]);
    expect(VEXMOOR65_DEVICE_DATA.wiredProductId).toBeUndefined();
  });

  it('finds a record by vendor and product, and none for a bootloader', () => {
    expect(findDeviceDataByIds(0x5a17, 0x2008)).toBe(TARNFELL_V3_DEVICE_DATA);
    expect(findDeviceDataByIds(0x5a17, 0x1002)).toBe(VEXMOOR65_DEVICE_DATA);
    expect(findDeviceDataByIds(0x5a17, 0xb001)).toBeUndefined();
    expect(findDeviceDataByIds(0x1234, 0x2001)).toBeUndefined();
    expect(findDeviceDataByIds(0x5a17, 0x2001, [VELQUOR_DEVICE_DATA])).toBeUndefined();
  });

  it('builds chooser filters from the command filters only', () => {
    expect(getChooserFilters([TARNFELL_DEVICE_DATA, TARNFELL_V3_DEVICE_DATA]).map((f) => f.productId)).toEqual([
      0x2001, 0x2002, 0x2007, 0x2008,
    ]);
  });
});
