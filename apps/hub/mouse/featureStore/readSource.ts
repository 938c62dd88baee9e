// Which registered device module a report module belongs to: the key the read guard keeps.
import { useDeviceStore, type ReportModule } from '../../device';
import type { ValidatableSlice } from './validatableSlice';

/** The id of the device module whose queue this is; undefined for a queue of no registered module. */
export function moduleIdOf(reportModule: ReportModule): string | undefined {
  for (const [id, module] of useDeviceStore.getState().deviceModules) if (module.reportModule === reportModule) return id;
  return undefined;
}

/**
 * True when a write of the store's data may go out to this queue and profile: the store is valid,
 * its last read did not fail, and its data were not read for another device module or profile.
 */
export function mayWrite(state: ValidatableSlice, reportModule: ReportModule, profileIndex: number): boolean {
  if (!state.valid || state.readStatus === 'failed') return false;
  if (state.readStatus === 'demo') return true;
  const { moduleId, profileIndex: heldProfile } = state.readSource();
  const target = moduleIdOf(reportModule);
  if (moduleId !== null && target !== undefined && moduleId !== target) return false;
  return heldProfile === null || heldProfile === profileIndex;
}
