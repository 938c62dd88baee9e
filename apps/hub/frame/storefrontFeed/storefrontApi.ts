import { z } from 'zod';
import type { StorefrontArticle, StorefrontCollection, StorefrontProduct } from '../storefront';
import { STOREFRONT_HOST } from './storefrontHost';

export const STOREFRONT_API_PATH = '/api/2023-10/graphql.json';
const EXCERPT_LENGTH = 140;

// A handle goes into the query text as a quoted string literal, so it cannot change the query.
const quoted = (handle: string) => JSON.stringify(handle);

export const collectionQuery = (handle: string) => `{
  collectionByHandle(handle: ${quoted(handle)}) {
    products(first: 7) {
      edges {
        node {
          id
          title
          handle
          images(first: 1) {
            edges {
              node {
                url(transform: { maxWidth: 400, maxHeight: 400 })
              }
            }
          }
        }
      }
    }
  }
}`;

export const articlesQuery = (handle: string) => `{
  blogByHandle(handle: ${quoted(handle)}) {
    articles(first: 10, sortKey: PUBLISHED_AT, reverse: true) {
      edges {
        node {
          id
          title
          excerpt
          handle
          image {
            url
          }
          publishedAt
          contentHtml
        }
      }
    }
  }
}`;

const imageNode = z.object({ url: z.string() });
const edgesOf = <T extends z.ZodType>(node: T) => z.object({ edges: z.array(z.object({ node })).nullish() }).nullish();

const collectionData = z.object({
  collectionByHandle: z
    .object({
      products: edgesOf(
        z.object({
          id: z.string(),
          title: z.string(),
          handle: z.string(),
          images: edgesOf(imageNode),
        }),
      ),
    })
    .nullish(),
});

const articlesData = z.object({
  blogByHandle: z
    .object({
      articles: edgesOf(
        z.object({
          id: z.string(),
          title: z.string(),
          excerpt: z.string().nullish(),
          handle: z.string(),
          image: imageNode.nullish(),
          publishedAt: z.string(),
          contentHtml: z.string().nullish(),
        }),
      ),
    })
    .nullish(),
});

/** Posts one query; fails on a network failure, an answer that is not JSON or one without `data`. */
async function query(text: string): Promise<unknown> {
  const response = await fetch(`${STOREFRONT_HOST}${STOREFRONT_API_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: text }),
  });
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new Error(`Storefront answer is not JSON (HTTP ${response.status})`);
  }
  if (typeof answer !== 'object' || answer === null || !('data' in answer) || answer.data == null) {
    throw new Error(`Storefront answer has no data (HTTP ${response.status})`);
  }
  return answer.data;
}

function parse<T extends z.ZodType>(schema: T, data: unknown): z.infer<T> {
  const result = schema.safeParse(data);
  if (!result.success) throw new Error(`Unexpected storefront answer: ${result.error.issues[0]?.message ?? 'invalid'}`);
  return result.data;
}

/** "Jun 09, 2026": the publication time in the local time zone. */
export function formatPublishedAt(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return date.toLocaleDateString('en-US', { year: 'numeric', month: 'short', day: '2-digit' });
}

/** The article's excerpt, or the start of its text without markup when it has none. */
export function excerptOf(excerpt: string | null | undefined, contentHtml: string | null | undefined): string {
  if (excerpt || contentHtml == null) return excerpt ?? '';
  return `${contentHtml.replace(/<[^>]*>/g, '').slice(0, EXCERPT_LENGTH)}...`;
}

export async function fetchCollection(handle = 'homepage'): Promise<StorefrontCollection> {
  const data = parse(collectionData, await query(collectionQuery(handle)));
  const edges = data.collectionByHandle?.products?.edges ?? [];
  const products: StorefrontProduct[] = edges.map(({ node }) => ({
    id: node.id,
    title: node.title,
    handle: node.handle,
    images: (node.images?.edges ?? []).map((edge) => ({ url: edge.node.url })),
  }));
  return { products };
}

export async function fetchArticles(handle = 'news'): Promise<StorefrontArticle[]> {
  const data = parse(articlesData, await query(articlesQuery(handle)));
  const edges = data.blogByHandle?.articles?.edges ?? [];
  return edges.map(({ node }) => {
    const article: StorefrontArticle = {
      id: node.id,
      title: node.title,
      excerpt: excerptOf(node.excerpt, node.contentHtml),
      handle: node.handle,
      publishedAt: formatPublishedAt(node.publishedAt),
    };
    if (node.image) article.image = { url: node.image.url };
    return article;
  });
}
