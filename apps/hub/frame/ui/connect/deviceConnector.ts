import type { DeviceModule } from '../../../device';

export interface DeviceConnectArgs {
  deviceModule: DeviceModule;
}

/** What each device family's connect hook hands to the connect dispatcher. */
export interface DeviceConnector {
  /** Reads what the family needs, records the screen version, starts its store and opens the page. */
  onDeviceConnect(args: DeviceConnectArgs): Promise<void>;
  /** Starts the family's store with a demo module and opens its page. */
  onDemoConnect(args: DeviceConnectArgs): void | Promise<void>;
}

export type ConnectStatus = 'idle' | 'waiting' | 'fetching' | 'error';
