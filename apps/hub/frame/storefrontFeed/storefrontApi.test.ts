import {
  answerStorefront,
  DEFAULT_STOREFRONT_FIXTURES,
  FIXTURE_PICTURE,
  type StorefrontMode,
  type StorefrontRequest,
} from '@gearloft/sim-devices/storefront';
import { FakeHostBridge, installFakeBridge, uninstallFakeBridge } from '@gearloft/sim-devices';
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStorefrontFeedStore } from '../storefront';
import {
  articlesQuery,
  collectionQuery,
  excerptOf,
  fetchArticles,
  fetchCollection,
  formatPublishedAt,
  STOREFRONT_API_PATH,
} from './storefrontApi';
import { STOREFRONT_HOST } from './storefrontHost';
import { loadStorefrontFeed, useStorefrontFeed } from './useStorefrontFeed';

let mode: StorefrontMode;
let seen: StorefrontRequest[];
let fetchMock: ReturnType<typeof vi.fn>;

// fetch answered by the fake storefront, which validates every query against its schema.
function answerFromFake() {
  fetchMock = vi.fn(async (_url: string, init: RequestInit) => {
    const { status, body } = await answerStorefront(String(init.body), mode, DEFAULT_STOREFRONT_FIXTURES, seen);
    return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetchMock);
}

// fetch answered with one fixed JSON body.
function answerWith(data: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ data }))),
  );
}

beforeEach(() => {
  mode = 'fixtures';
  seen = [];
  vi.stubEnv('TZ', 'UTC');
  answerFromFake();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('storefront requests', () => {
  it('posts only the query, as JSON, to the storefront endpoint', async () => {
    await fetchArticles();
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${STOREFRONT_HOST}${STOREFRONT_API_PATH}`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(Object.keys(JSON.parse(String(init.body)))).toEqual(['query']);
  });

  it.each([
    ['collection', collectionQuery],
    ['articles', articlesQuery],
  ])('the %s query passes the schema, whatever the handle', async (_name, query) => {
    for (const handle of ['news', 'say "hi" \\ }) {', '']) {
      await answerStorefront(JSON.stringify({ query: query(handle) }), 'fixtures', DEFAULT_STOREFRONT_FIXTURES, seen);
    }
    expect(seen.map((r) => r.errors)).toEqual([[], [], []]);
  });

  it('a wrong field path fails at the fake', async () => {
    await answerStorefront(
      JSON.stringify({ query: '{ blogByHandle(handle: "news") { posts { id } } }' }),
      'fixtures',
      DEFAULT_STOREFRONT_FIXTURES,
      seen,
    );
    expect(seen[0].errors[0]).toMatch(/posts/);
  });
});

describe('fetchCollection', () => {
  it('gives at most seven products with their first picture, scaled', async () => {
    const { products } = await fetchCollection('homepage-collection');
    expect(products).toEqual([
      { id: 'gid://shop/Product/1', title: 'Tarnfell V3 Mouse', handle: 'tarnfell-v3', images: [{ url: `${FIXTURE_PICTURE}#400x400` }] },
      { id: 'gid://shop/Product/2', title: 'Vexmoor65 Keyboard', handle: 'vexmoor65', images: [{ url: `${FIXTURE_PICTURE}#400x400` }] },
      { id: 'gid://shop/Product/3', title: 'Glide Skates', handle: 'glide-skates', images: [] },
    ]);
  });

  it.each<[string, unknown]>([
    ['a missing collection', { collectionByHandle: null }],
    ['no products', { collectionByHandle: {} }],
    ['no edges', { collectionByHandle: { products: {} } }],
  ])('%s gives an empty list', async (_name, data) => {
    answerWith(data);
    await expect(fetchCollection()).resolves.toEqual({ products: [] });
  });

  it('a handle the shop does not know gives an empty list', async () => {
    await expect(fetchCollection('no-such-collection')).resolves.toEqual({ products: [] });
  });
});

describe('fetchArticles', () => {
  it('gives the newest first, with the excerpt fallback, the date and no image member when there is none', async () => {
    const articles = await fetchArticles('news');
    expect(articles).toEqual([
      {
        id: 'gid://shop/Article/1',
        title: 'Firmware 2.1 is out',
        excerpt: 'Faster sensor wake-up.',
        handle: 'firmware-2-1',
        image: { url: FIXTURE_PICTURE },
        publishedAt: 'Jun 09, 2026',
      },
      {
        id: 'gid://shop/Article/2',
        title: 'Meet the Velquor',
        excerpt: 'LightThe Velquor weighs less than ever....',
        handle: 'meet-the-velquor',
        publishedAt: 'May 01, 2026',
      },
    ]);
    expect(articles[1]).not.toHaveProperty('image');
  });

  it.each([
    ['an excerpt', 'Short.', '<p>Long</p>', 'Short.'],
    ['no excerpt', '', '<p>Some <i>text</i></p>', 'Some text...'],
    ['no excerpt and no text', null, null, ''],
    ['a long text', '', `<p>${'a'.repeat(200)}</p>`, `${'a'.repeat(140)}...`],
  ])('%s', (_name, excerpt, html, expected) => {
    expect(excerptOf(excerpt, html)).toBe(expected);
  });

  it.each([
    ['UTC', '2026-06-09T02:00:00Z', 'Jun 09, 2026'],
    ['America/Los_Angeles', '2026-06-09T02:00:00Z', 'Jun 08, 2026'],
    ['Asia/Tokyo', '2026-12-31T16:00:00Z', 'Jan 01, 2027'],
  ])('in %s, %s reads %s', (zone, iso, text) => {
    vi.stubEnv('TZ', zone);
    expect(formatPublishedAt(iso)).toBe(text);
  });
});

describe('failed answers', () => {
  it.each<[string, () => void]>([
    ['a GraphQL error answer', () => (mode = 'error')],
    ['an answer that is not JSON', () => (mode = 'not-json')],
    [
      'a network failure',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
        ),
    ],
    [
      'a node of the wrong shape',
      () => {
        const edges = [{ node: { id: 1, title: { text: 'x' } } }];
        answerWith({ blogByHandle: { articles: { edges } }, collectionByHandle: { products: { edges } } });
      },
    ],
  ])('%s fails the fetch', async (_name, arrange) => {
    arrange();
    await expect(fetchArticles()).rejects.toThrow();
    await expect(fetchCollection()).rejects.toThrow();
  });
});

describe('loading the feed', () => {
  beforeEach(() => {
    useStorefrontFeedStore.setState({ articles: { data: null, status: 'loading' }, collection: { data: null, status: 'loading' } });
  });

  it('fetches the news, then the collection, and fills both slots', async () => {
    await loadStorefrontFeed();
    const { articles, collection } = useStorefrontFeedStore.getState();
    expect(articles.status).toBe('success');
    expect(articles.data).toHaveLength(2);
    expect(collection.status).toBe('success');
    expect(collection.data?.products).toHaveLength(3);
    expect(seen.map((r) => r.query.match(/(blog|collection)ByHandle\(handle: "([^"]*)"\)/)?.slice(1))).toEqual([
      ['blog', 'news'],
      ['collection', 'homepage-collection'],
    ]);
  });

  it('an empty shop gives two empty lists, not errors', async () => {
    mode = 'empty';
    await loadStorefrontFeed();
    const { articles, collection } = useStorefrontFeedStore.getState();
    expect(articles).toEqual({ data: [], status: 'success' });
    expect(collection).toEqual({ data: { products: [] }, status: 'success' });
  });

  it('a failure sets each slot to error, logs its own text, and the second fetch still runs', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mode = 'error';
    await loadStorefrontFeed();
    expect(useStorefrontFeedStore.getState().articles).toEqual({ data: null, status: 'error' });
    expect(useStorefrontFeedStore.getState().collection).toEqual({ data: null, status: 'error' });
    expect(errors.mock.calls.map(([text]) => text)).toEqual(['Failed to fetch Shopify articles:', 'Failed to fetch Shopify collection:']);
  });

  it('the hook fetches once inside the desktop host and nothing in a browser', async () => {
    renderHook(() => useStorefrontFeed());
    expect(fetchMock).not.toHaveBeenCalled();
    installFakeBridge(new FakeHostBridge());
    try {
      renderHook(() => useStorefrontFeed());
      await waitFor(() => expect(useStorefrontFeedStore.getState().collection.status).toBe('success'));
      expect(fetchMock).toHaveBeenCalledTimes(2);
    } finally {
      uninstallFakeBridge();
    }
  });
});
