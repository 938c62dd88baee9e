export { quietConsole, registryTestEnvironment, settle } from './mouseRig';
export { renderWithDevice } from './renderWithDevice';
