export * from './webHosts';
export * from './links';
export * from './SupportLinks';
