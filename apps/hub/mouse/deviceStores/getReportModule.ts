import { useDeviceStore, type ReportModule } from '../../device';

export const NO_DEVICE_MODULE = 'No device module';

/** The command queue of a registered device module; fails with `missingText` ("No device module"). */
export function getReportModule(deviceModuleId: string | null | undefined, missingText = NO_DEVICE_MODULE): ReportModule {
  const module = useDeviceStore.getState().getDeviceModule(deviceModuleId);
  if (!module) throw new Error(missingText);
  return module.reportModule;
}
