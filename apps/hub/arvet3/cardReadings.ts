import type { ReportModule } from '../device';
import { Arvet3BatteryModule } from './battery';
import { Arvet3ModuleLoader } from './moduleLoader';
import { Arvet3ProfileModule } from './profile';

/** Reads the battery state and the active profile that the home card shows. */
export async function loadArvet3CardReadings({ reportModule }: { reportModule: ReportModule }): Promise<void> {
  await Arvet3ModuleLoader.actions.load({ reportModule, modules: [Arvet3BatteryModule, Arvet3ProfileModule] });
}
