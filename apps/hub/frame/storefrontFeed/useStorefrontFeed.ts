import { useEffect } from 'react';
import { getHostBridge } from '../../device';
import { useStorefrontFeedStore } from '../storefront';
import { fetchArticles, fetchCollection } from './storefrontApi';

/** Fills the feed once: the news first, then the product collection, each with its own outcome. */
export async function loadStorefrontFeed(): Promise<void> {
  const store = useStorefrontFeedStore.getState();
  try {
    store.setArticles({ data: await fetchArticles('news'), status: 'success' });
  } catch (error) {
    console.error('Failed to fetch Shopify articles:', error);
    store.setArticles({ data: null, status: 'error' });
  }
  try {
    store.setCollection({ data: await fetchCollection('homepage-collection'), status: 'success' });
  } catch (error) {
    console.error('Failed to fetch Shopify collection:', error);
    store.setCollection({ data: null, status: 'error' });
  }
}

/** One fetch of the storefront's news and products at mount, inside the desktop host only. */
export function useStorefrontFeed(): void {
  useEffect(() => {
    if (!getHostBridge()) return;
    loadStorefrontFeed().catch((error: unknown) => console.error('Failed to fetch the storefront feed:', error));
  }, []);
}
