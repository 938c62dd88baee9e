// The supported devices: kinds, how each is spoken to, and its HID interfaces.

export enum DeviceType {
  NONE = 'none',
  Vexmoor65 = 'vexmoor65',
  Tarnfell = 'tarnfell',
  TarnfellCrest = 'tarnfellCrest',
  Velquor = 'velquor',
  TarnfellV3 = 'tarnfellV3',
  Arvet3 = 'arvet3',
}

export enum ReportType {
  REPORT = 'report',
  FEATURE_REPORT = 'featureReport',
  DEMO = 'demo',
}

/** One HID interface of a model. */
export interface HidFilter {
  vendorId: number;
  productId: number;
  reportId: number;
  usagePage?: number;
  usage?: number;
}

/** A bootloader shows up by vendor and product alone. */
export interface BootloaderHidFilter {
  vendorId: number;
  productId: number;
}

export interface DeviceData {
  title: string;
  subtitle: string;
  deviceType: DeviceType;
  reportType: ReportType.REPORT | ReportType.FEATURE_REPORT;
  hidFilters: {
    device: HidFilter[];
    notificationDevice?: HidFilter[];
  };
  wiredProductId?: number;
  wirelessProductId?: number;
  bootloaderHIDFilters?: {
    device: BootloaderHidFilter;
    receiver: BootloaderHidFilter;
  };
}

export const VENDOR_ID = 0x5a17;

const COMMAND_REPORT_ID = 0;
const NOTIFICATION_REPORT_ID = 4;

function featureReportMouse(
  title: string,
  subtitle: string,
  deviceType: DeviceType,
  wiredProductId: number,
  bootloaderDeviceProductId: number,
): DeviceData {
  const wirelessProductId = wiredProductId + 1;
  const filter = (productId: number, reportId: number): HidFilter => ({ vendorId: VENDOR_ID, productId, reportId });
  return {
    title,
    subtitle,
    deviceType,
    reportType: ReportType.FEATURE_REPORT,
    hidFilters: {
      device: [filter(wiredProductId, COMMAND_REPORT_ID), filter(wirelessProductId, COMMAND_REPORT_ID)],
      notificationDevice: [filter(wiredProductId, NOTIFICATION_REPORT_ID), filter(wirelessProductId, NOTIFICATION_REPORT_ID)],
    },
    wiredProductId,
    wirelessProductId,
    bootloaderHIDFilters: {
      device: { vendorId: VENDOR_ID, productId: bootloaderDeviceProductId },
      receiver: { vendorId: VENDOR_ID, productId: bootloaderDeviceProductId + 1 },
    },
  };
}

export const TARNFELL_DEVICE_DATA: DeviceData = featureReportMouse(
  'Tarnfell V2',
  'Magnesium Gaming Mouse',
  DeviceType.Tarnfell,
  0x2001,
  0xb001,
);

export const TARNFELL_CREST_DEVICE_DATA: DeviceData = featureReportMouse(
  'Tarnfell Crest',
  'Carbon Fiber Gaming Mouse',
  DeviceType.TarnfellCrest,
  0x2003,
  0xb003,
);

export const VELQUOR_DEVICE_DATA: DeviceData = featureReportMouse(
  'Velquor',
  'Carbon Fiber Gaming Mouse',
  DeviceType.Velquor,
  0x2005,
  0xb005,
);

export const TARNFELL_V3_DEVICE_DATA: DeviceData = featureReportMouse(
  'Tarnfell V3',
  'Magnesium Gaming Mouse',
  DeviceType.TarnfellV3,
  0x2007,
  0xb007,
);

export const ARVET3_DEVICE_DATA: DeviceData = {
  title: 'Arvet 3',
  subtitle: 'Customizable Gaming Mouse',
  deviceType: DeviceType.Arvet3,
  reportType: ReportType.REPORT,
  hidFilters: {
    device: [
      { vendorId: VENDOR_ID, productId: 0x2011, reportId: 8 },
      { vendorId: VENDOR_ID, productId: 0x2012, reportId: 8 },
    ],
  },
  wiredProductId: 0x2011,
  wirelessProductId: 0x2012,
};

export const VEXMOOR65_DEVICE_DATA: DeviceData = {
  title: 'Vexmoor65',
  subtitle: 'Hall Effect Keyboard',
  deviceType: DeviceType.Vexmoor65,
  reportType: ReportType.REPORT,
  hidFilters: {
    device: [
      { vendorId: VENDOR_ID, productId: 0x1001, reportId: 0, usagePage: 0xff01, usage: 0x01 },
      { vendorId: VENDOR_ID, productId: 0x1002, reportId: 0, usagePage: 0xff60, usage: 0x61 },
    ],
  },
};

/** Catalogue records by type; "none" has none. Lookups walk this order. */
export const DEVICE_DATA: ReadonlyMap<DeviceType, DeviceData> = new Map<DeviceType, DeviceData>([
  [DeviceType.Tarnfell, TARNFELL_DEVICE_DATA],
  [DeviceType.TarnfellCrest, TARNFELL_CREST_DEVICE_DATA],
  [DeviceType.Velquor, VELQUOR_DEVICE_DATA],
  [DeviceType.Vexmoor65, VEXMOOR65_DEVICE_DATA],
  [DeviceType.TarnfellV3, TARNFELL_V3_DEVICE_DATA],
  [DeviceType.Arvet3, ARVET3_DEVICE_DATA],
]);

export function getDeviceData(deviceType: DeviceType | string | null | undefined): DeviceData | undefined {
  return deviceType ? DEVICE_DATA.get(deviceType as DeviceType) : undefined;
}

/** True when one of the record's command filters names this vendor and product. */
export function deviceDataNames(record: DeviceData, vendorId: number, productId: number): boolean {
  return record.hidFilters.device.some((f) => f.vendorId === vendorId && f.productId === productId);
}

/** The first record (catalogue order by default) whose command filters name this vendor and product. */
export function findDeviceDataByIds(
  vendorId: number,
  productId: number,
  records: Iterable<DeviceData> = DEVICE_DATA.values(),
): DeviceData | undefined {
  for (const record of records) if (deviceDataNames(record, vendorId, productId)) return record;
  return undefined;
}

/** The HID chooser's filters for these records: their command filters that name vendor and product. */
export function getChooserFilters(records: readonly DeviceData[]): HidFilter[] {
  return records.flatMap((r) => r.hidFilters.device.filter((f) => f.vendorId !== undefined && f.productId !== undefined));
}
