export { quietConsole, registryTestEnvironment, settle, type Outcome } from './mouseRig';
export { renderWithDevice, type DeviceRenderOptions } from './renderWithDevice';
