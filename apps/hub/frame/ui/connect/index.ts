export * from './deviceConnector';
