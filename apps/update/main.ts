import { HOST_BRIDGE_KEY, type HostBridge } from '@gearloft/ipc-types';
import { startUpdatePage } from './updatePage';

const bridge = (window as unknown as Record<string, HostBridge | undefined>)[HOST_BRIDGE_KEY];
if (bridge) startUpdatePage(document, bridge.update, () => window.close());
else console.error('Host bridge missing');
