import { SHOP_ACCESSORIES_URL, SHOP_URL, SOCIAL_LINKS, SupportLinks, X_ACCOUNT_NAME } from '../ui';
import { useFooterPicture } from './assetPicture';

function LinkBox({ href, picture, caption, title }: { href: string; picture?: string; caption?: string; title: string }) {
  return (
    <a className="gl-home-footer__link-box" href={href} target="_blank" rel="noopener noreferrer">
      {picture && <img className="gl-home-footer__link-picture" src={picture} alt="" draggable={false} />}
      <div className="gl-home-footer__link-text">
        {caption && <span className="gl-home-footer__caption">{caption}</span>}
        <span className="gl-home-footer__link-title">{title}</span>
      </div>
    </a>
  );
}

/** In a browser: links to the maker's news, shop, support and community. */
export function BrowserHomeFooter() {
  const twitter = useFooterPicture('twitter');
  const products = useFooterPicture('products');
  const accessories = useFooterPicture('accessories');
  return (
    <div className="gl-home-footer gl-home-footer--browser">
      <LinkBox href={SOCIAL_LINKS.x} picture={twitter} caption="Latest News" title={`${X_ACCOUNT_NAME} on X`} />
      <LinkBox href={SHOP_URL} picture={products} title="Browse Products" />
      <LinkBox href={SHOP_ACCESSORIES_URL} picture={accessories} title="Browse Accessories" />
      <SupportLinks className="gl-home-footer__buttons" iconClassName="gl-home__icon" isWide />
    </div>
  );
}
