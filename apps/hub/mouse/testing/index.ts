export { quietConsole, registryTestEnvironment, settle, type Outcome } from './mouseRig';
