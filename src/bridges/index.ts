export { createAgreementBridge, createBridge, createHostBridge, type BridgeTransport } from './bridges.ts';
