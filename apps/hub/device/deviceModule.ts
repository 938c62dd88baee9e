// The record of one connected or demo device.
import type { DeviceData, DeviceType, ReportType } from './catalogue';
import type { HidDevice } from './hid';
import type { ModelData } from './modelData';
import type { ReportModule } from './reportModule';

export type DeviceModuleStatus = 'connecting' | 'connected' | 'disconnecting' | 'error';
export type ScreenVersion = '1' | '2' | '3' | '4' | 'demo';

export interface DeviceModule {
  id: string;
  deviceType: DeviceType;
  reportType: ReportType;
  reportModule: ReportModule;
  devices: {
    device: HidDevice | null;
    notificationDevice: HidDevice | null;
    isWireless: boolean;
    versions: { device: string | null; receiver: string | null };
  };
  data: { deviceData: DeviceData; modelData: ModelData };
  screenVersion: ScreenVersion;
  status: DeviceModuleStatus;
  metadata: { connectedAt: Date; lastActivity: Date; connectionAttempts: number };
  lastError?: string;
}
