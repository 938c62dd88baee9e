import type { DeviceConnector } from '../frame/ui';
import { useUnavailableMouseConnect } from '../mouse/connect';

export const ARVET3_UNAVAILABLE_MESSAGE = 'Arvet3 support is not available yet';

/**
 * Connect hook of the Arvet3 mouse. Reading its versions and starting its
 * device store are not built yet.
 */
export function useArvet3Connect(): DeviceConnector {
  return useUnavailableMouseConnect(ARVET3_UNAVAILABLE_MESSAGE);
}
