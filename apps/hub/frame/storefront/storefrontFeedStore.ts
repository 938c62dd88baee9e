import { create } from 'zustand';

export interface StorefrontImage {
  url: string;
}

export interface StorefrontProduct {
  id: string;
  title: string;
  handle: string;
  images: StorefrontImage[];
}

export interface StorefrontArticle {
  id: string;
  title: string;
  excerpt: string;
  handle: string;
  image?: StorefrontImage;
  /** Formatted date text ("Jun 09, 2026"). */
  publishedAt: string;
}

export interface StorefrontCollection {
  products: StorefrontProduct[];
}

export type FeedStatus = 'loading' | 'success' | 'error';

export interface FeedSlot<T> {
  data: T | null;
  status: FeedStatus;
}

export interface StorefrontFeedState {
  articles: FeedSlot<StorefrontArticle[]>;
  collection: FeedSlot<StorefrontCollection>;
  setArticles(slot: FeedSlot<StorefrontArticle[]>): void;
  setCollection(slot: FeedSlot<StorefrontCollection>): void;
}

/** The news and product feed of the home page; both slots start loading. */
export const useStorefrontFeedStore = create<StorefrontFeedState>()((set) => ({
  articles: { data: null, status: 'loading' },
  collection: { data: null, status: 'loading' },
  setArticles: (slot) => set({ articles: slot }),
  setCollection: (slot) => set({ collection: slot }),
}));
