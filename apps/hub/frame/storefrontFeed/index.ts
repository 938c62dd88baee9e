export { useStorefrontFeed } from './useStorefrontFeed';
export { fetchArticles, fetchCollection } from './storefrontApi';
