export * from './webHosts';
export * from './storefrontHost';
export * from './links';
export * from './SupportLinks';
