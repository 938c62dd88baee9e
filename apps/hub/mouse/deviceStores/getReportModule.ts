import { useDeviceStore, type ReportModule } from '../../device';

export const NO_DEVICE_MODULE = 'No device module';

/** The command queue of a registered device module; fails with "No device module". */
export function getReportModule(deviceModuleId: string | null | undefined): ReportModule {
  const module = useDeviceStore.getState().getDeviceModule(deviceModuleId);
  if (!module) throw new Error(NO_DEVICE_MODULE);
  return module.reportModule;
}
