import { COMMUNITY_URL, ExternalLinkButton, SOCIAL_LINKS, SUPPORT_URL, WEB_HUB_URL } from '../ui';
import { useFooterPicture } from './assetPicture';
import { IconBrandFacebook, IconBrandInstagram, IconBrandX, IconBrandYouTube } from './brandIcons';
import { LatestNewsCarousel, NewReleasesCarousel } from './FeedCarousels';

const SOCIALS = [
  { label: 'X', url: SOCIAL_LINKS.x, Icon: IconBrandX },
  { label: 'Instagram', url: SOCIAL_LINKS.instagram, Icon: IconBrandInstagram },
  { label: 'YouTube', url: SOCIAL_LINKS.youtube, Icon: IconBrandYouTube },
  { label: 'Facebook', url: SOCIAL_LINKS.facebook, Icon: IconBrandFacebook },
];

/** Inside the desktop host: the feed carousels and the ways to get involved. */
export function DesktopHomeFooter() {
  const community = useFooterPicture('community');
  const twitter = useFooterPicture('twitter');
  return (
    <div className="gl-home-footer gl-home-footer--desktop">
      <LatestNewsCarousel />
      <NewReleasesCarousel />
      <div className="gl-home-footer__involved">
        <div className="gl-home-footer__involved-line">
          <span className="text-fg-60">Get Involved</span>
          <ExternalLinkButton url={WEB_HUB_URL}>Web Hub</ExternalLinkButton>
          <ExternalLinkButton url={SUPPORT_URL}>Help Center</ExternalLinkButton>
        </div>
        <div className="gl-home-footer__boxes">
          <div className="gl-home-footer__box">
            {community && <img className="gl-home-footer__box-picture" src={community} alt="" draggable={false} />}
            <div className="gl-home-footer__box-text">
              <span className="gl-home-footer__caption">Cummunity</span>
              <ExternalLinkButton url={COMMUNITY_URL}>Join our Discord server</ExternalLinkButton>
            </div>
          </div>
          <div className="gl-home-footer__box">
            {twitter && <img className="gl-home-footer__box-picture" src={twitter} alt="" draggable={false} />}
            <div className="gl-home-footer__box-text">
              <span className="gl-home-footer__caption">Socials</span>
              <div className="gl-home-footer__socials">
                {SOCIALS.map(({ label, url, Icon }) => (
                  <span key={label} className="gl-home-footer__social" title={label}>
                    <ExternalLinkButton url={url}>
                      <Icon />
                      <span className="gl-visually-hidden">{label}</span>
                    </ExternalLinkButton>
                  </span>
                ))}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
