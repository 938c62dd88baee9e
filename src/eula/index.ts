import type { Host } from '../main/host.ts';

export { DEFAULT_EULA, type EulaStore } from './state.ts';

/**
 * The user-agreement gate: resolves when the start may go on, fails with the
 * reason when it may not. Not built yet: the gate passes without a check.
 */
export async function initEula(_host: Host): Promise<void> {}
