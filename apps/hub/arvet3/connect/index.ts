export * from './arvet3Connector';
