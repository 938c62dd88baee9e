export * from './storefrontFeedStore';
