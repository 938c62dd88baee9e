export { useStorefrontFeed } from './useStorefrontFeed';
