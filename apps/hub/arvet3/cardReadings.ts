import type { ReportModule } from '../device';

/**
 * Reads the battery state and the active profile that the home card shows.
 * The Arvet3 feature modules are not built yet, so nothing is read.
 */
export async function loadArvet3CardReadings(_args: { reportModule: ReportModule }): Promise<void> {}
