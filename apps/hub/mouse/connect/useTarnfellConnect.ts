import type { DeviceConnector } from '../../frame/ui';
import { useUnavailableMouseConnect } from './useUnavailableMouseConnect';

export const TARNFELL_UNAVAILABLE_MESSAGE = 'Tarnfell support is not available yet';

/**
 * Connect hook of the four feature-report mice. Reading the firmware and
 * starting the screen's device store are not built yet.
 */
export function useTarnfellConnect(): DeviceConnector {
  return useUnavailableMouseConnect(TARNFELL_UNAVAILABLE_MESSAGE);
}
