export * from './PlatformOnly';
export * from './ExternalLinkButton';
