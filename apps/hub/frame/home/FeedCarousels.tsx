import { articleUrl, ExternalLinkButton, IconDotsWaiting, productUrl } from '../ui';
import { useStorefrontFeedStore, type StorefrontArticle, type StorefrontProduct } from '../storefront';
import { Carousel } from './Carousel';

const FEED_ITEM_HEIGHT = 180;
const NO_PRODUCTS: StorefrontProduct[] = [];
const NO_ARTICLES: StorefrontArticle[] = [];

function ProductItem({ product }: { product: StorefrontProduct }) {
  const picture = product.images[0];
  return (
    <div className="gl-feed-item gl-feed-item--product">
      {picture && <img className="gl-feed-item__square" src={picture.url} alt={product.title} loading="eager" draggable={false} />}
      <div className="gl-feed-item__column">
        <div className="gl-feed-item__title">{product.title}</div>
        <ExternalLinkButton url={productUrl(product.handle)} hasArrow>
          Check it out
        </ExternalLinkButton>
      </div>
    </div>
  );
}

export function NewReleasesCarousel() {
  const { data, status } = useStorefrontFeedStore((s) => s.collection);
  const emptyItem =
    status === 'loading' ? (
      <div className="gl-feed-empty gl-feed-empty--loading">
        Loading gear <IconDotsWaiting />
      </div>
    ) : status === 'error' ? (
      <div className="gl-feed-empty">Failed to load products.</div>
    ) : undefined;
  return (
    <Carousel
      title="New Releases"
      items={data?.products ?? NO_PRODUCTS}
      itemHeight={FEED_ITEM_HEIGHT}
      emptyItem={emptyItem}
      renderItem={(product) => <ProductItem product={product} />}
    />
  );
}

function ArticleItem({ article }: { article: StorefrontArticle }) {
  return (
    <div className="gl-feed-item gl-feed-item--article">
      {article.image && <img className="gl-feed-item__wide" src={article.image.url} alt={article.title} draggable={false} />}
      <div className="gl-feed-item__column">
        <div className="gl-feed-item__faded">
          <div className="gl-feed-item__heading">
            <div className="gl-feed-item__date text-fg-60">{article.publishedAt}</div>
            <div className="gl-feed-item__title">{article.title}</div>
          </div>
          <div className="gl-feed-item__excerpt text-fg-60">{article.excerpt}</div>
        </div>
        <div className="gl-feed-item__more">
          <ExternalLinkButton url={articleUrl(article.handle)} hasArrow>
            Read More
          </ExternalLinkButton>
        </div>
      </div>
    </div>
  );
}

export function LatestNewsCarousel() {
  const { data, status } = useStorefrontFeedStore((s) => s.articles);
  const emptyItem =
    status === 'loading' ? (
      <div className="gl-feed-empty">Loading news...</div>
    ) : status === 'error' ? (
      <div className="gl-feed-empty">Failed to load news.</div>
    ) : undefined;
  return (
    <Carousel
      title="Latest News"
      items={data ?? NO_ARTICLES}
      itemHeight={FEED_ITEM_HEIGHT}
      emptyItem={emptyItem}
      renderItem={(article) => <ArticleItem article={article} />}
    />
  );
}
