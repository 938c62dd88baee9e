// A fake storefront API for tests: every query text is validated against a
// small schema of the fields the hub may ask for, so a wrong field path fails,
// and answers come from fixtures. e2e/storefront.ts serves it on loopback.

import { buildSchema, graphql, parse, validate, type GraphQLError } from 'graphql';

export const STOREFRONT_PATH = '/api/2023-10/graphql.json';

const SCHEMA = buildSchema(`
  input ImageTransformInput { maxWidth: Int, maxHeight: Int }
  type Image { url(transform: ImageTransformInput): String! }
  type ImageEdge { node: Image! }
  type ImageConnection { edges: [ImageEdge!]! }
  type Product { id: ID!, title: String!, handle: String!, images(first: Int): ImageConnection! }
  type ProductEdge { node: Product! }
  type ProductConnection { edges: [ProductEdge!]! }
  type Collection { handle: String!, products(first: Int): ProductConnection! }
  enum ArticleSortKeys { ID PUBLISHED_AT TITLE }
  type Article {
    id: ID!
    title: String!
    excerpt: String
    handle: String!
    image: Image
    publishedAt: String!
    contentHtml: String!
  }
  type ArticleEdge { node: Article! }
  type ArticleConnection { edges: [ArticleEdge!]! }
  type Blog { handle: String!, articles(first: Int, sortKey: ArticleSortKeys, reverse: Boolean): ArticleConnection! }
  type Query { collectionByHandle(handle: String!): Collection, blogByHandle(handle: String!): Blog }
`);

export interface FixtureProduct {
  id: string;
  title: string;
  handle: string;
  imageUrls: string[];
}

export interface FixtureArticle {
  id: string;
  title: string;
  excerpt: string | null;
  handle: string;
  imageUrl: string | null;
  publishedAt: string;
  contentHtml: string;
}

export interface StorefrontFixtures {
  collections: Record<string, FixtureProduct[]>;
  blogs: Record<string, FixtureArticle[]>;
}

/** A small picture that never leaves the machine. */
export const FIXTURE_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACwAAAAAAQABAAA=';

export const DEFAULT_STOREFRONT_FIXTURES: StorefrontFixtures = {
  collections: {
    'homepage-collection': [
      { id: 'gid://shop/Product/1', title: 'Tarnfell V3 Mouse', handle: 'tarnfell-v3', imageUrls: [FIXTURE_PICTURE] },
      { id: 'gid://shop/Product/2', title: 'Vexmoor65 Keyboard', handle: 'vexmoor65', imageUrls: [FIXTURE_PICTURE, FIXTURE_PICTURE] },
      { id: 'gid://shop/Product/3', title: 'Glide Skates', handle: 'glide-skates', imageUrls: [] },
    ],
  },
  blogs: {
    news: [
      {
        id: 'gid://shop/Article/1',
        title: 'Firmware 2.1 is out',
        excerpt: 'Faster sensor wake-up.',
        handle: 'firmware-2-1',
        imageUrl: FIXTURE_PICTURE,
        publishedAt: '2026-06-09T12:00:00Z',
        contentHtml: '<p>Faster sensor wake-up.</p>',
      },
      {
        id: 'gid://shop/Article/2',
        title: 'Meet the Velquor',
        excerpt: '',
        handle: 'meet-the-velquor',
        imageUrl: null,
        publishedAt: '2026-05-01T12:00:00Z',
        contentHtml: '<h2>Light</h2><p>The <b>Velquor</b> weighs less than ever.</p>',
      },
    ],
  },
};

/** How the fake answers: from its fixtures, with a GraphQL error, with text that is not JSON, or with empty lists. */
export type StorefrontMode = 'fixtures' | 'error' | 'not-json' | 'empty';

export interface StorefrontRequest {
  query: string;
  /** Validation errors of the query text; empty for a valid query. */
  errors: string[];
}

const edges = <T>(nodes: T[]) => ({ edges: nodes.map((node) => ({ node })) });

function rootValue(fixtures: StorefrontFixtures) {
  const image = (url: string) => ({
    url: ({ transform }: { transform?: { maxWidth?: number; maxHeight?: number } }) =>
      transform ? `${url}#${transform.maxWidth ?? ''}x${transform.maxHeight ?? ''}` : url,
  });
  return {
    collectionByHandle: ({ handle }: { handle: string }) => {
      const products = fixtures.collections[handle];
      if (!products) return null;
      return {
        handle,
        products: ({ first }: { first?: number }) =>
          edges(
            products.slice(0, first).map((p) => ({
              ...p,
              images: ({ first: n }: { first?: number }) => edges(p.imageUrls.slice(0, n).map(image)),
            })),
          ),
      };
    },
    blogByHandle: ({ handle }: { handle: string }) => {
      const articles = fixtures.blogs[handle];
      if (!articles) return null;
      return {
        handle,
        articles: ({ first, reverse }: { first?: number; reverse?: boolean }) => {
          const sorted = [...articles].sort((a, b) => a.publishedAt.localeCompare(b.publishedAt));
          if (reverse) sorted.reverse();
          return edges(sorted.slice(0, first).map((a) => ({ ...a, image: a.imageUrl ? image(a.imageUrl) : null })));
        },
      };
    },
  };
}

/** Answers one request body as the storefront would; the status and the body text. */
export async function answerStorefront(
  body: string,
  mode: StorefrontMode,
  fixtures: StorefrontFixtures,
  seen: StorefrontRequest[] = [],
): Promise<{ status: number; body: string }> {
  let query: unknown;
  try {
    const parsed = JSON.parse(body) as Record<string, unknown>;
    query = Object.keys(parsed).length === 1 ? parsed.query : undefined;
  } catch {
    query = undefined;
  }
  if (typeof query !== 'string') return { status: 400, body: JSON.stringify({ errors: [{ message: 'Body must be {"query": text}' }] }) };
  let errors: readonly GraphQLError[];
  try {
    errors = validate(SCHEMA, parse(query));
  } catch (error) {
    errors = [error as GraphQLError];
  }
  seen.push({ query, errors: errors.map((e) => e.message) });
  if (errors.length) return { status: 400, body: JSON.stringify({ errors: errors.map((e) => ({ message: e.message })) }) };
  if (mode === 'error') return { status: 200, body: JSON.stringify({ errors: [{ message: 'Throttled' }] }) };
  if (mode === 'not-json') return { status: 502, body: '<html><body>Bad gateway</body></html>' };
  const result = await graphql({
    schema: SCHEMA,
    source: query,
    rootValue: rootValue(mode === 'empty' ? { collections: {}, blogs: {} } : fixtures),
  });
  return { status: 200, body: JSON.stringify(result) };
}
