import { describe, expect, it } from 'vitest';
import { useStorefrontFeedStore } from './storefrontFeedStore';

describe('useStorefrontFeedStore', () => {
  it('starts loading and replaces whole slots', () => {
    const state = useStorefrontFeedStore.getState();
    expect(state.articles).toEqual({ data: null, status: 'loading' });
    expect(state.collection).toEqual({ data: null, status: 'loading' });
    state.setCollection({ data: { products: [] }, status: 'success' });
    state.setArticles({ data: null, status: 'error' });
    expect(useStorefrontFeedStore.getState().collection).toEqual({ data: { products: [] }, status: 'success' });
    expect(useStorefrontFeedStore.getState().articles).toEqual({ data: null, status: 'error' });
  });
});
