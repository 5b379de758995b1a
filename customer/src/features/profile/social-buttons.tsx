/*
 * Draws a row of buttons that open the shop's social pages. The links come from the configuration,
 * and the picture table decides which of them can be shown. A tap passes the link's address
 * through webAddress to openAddress, and a snack tells the shopper when it could not be opened.
 */
import { useT, type SocialLinks, type SocialNetworkLink } from '@tarvendo/shared';
import { GlassSurface, Pressable, showGlassSnack, useFittedLabels } from '../../core/glass';
import { openAddress, webAddress } from '../../widgets';
import { useMounted } from '../../widgets/use-mounted';
import telegramImage from '../../../assets/profile/social_tg.svg';
import instagramImage from '../../../assets/profile/social_insta.svg';
import youtubeImage from '../../../assets/profile/social_yt.svg';
import facebookImage from '../../../assets/profile/social_fb.svg';
import './social-buttons.css';

/**
 * Keyed by the link's key. A network missing here is filtered out of the row, so a new one needs a
 * picture before its button appears.
 */
const images: Readonly<Record<string, string>> = {
  telegram: telegramImage,
  instagram: instagramImage,
  youtube: youtubeImage,
  facebook: facebookImage,
};

/** One button per configured network that has a picture, in the configuration's fixed order. */
export function SocialButtons({ links }: { links: SocialLinks }) {
  const t = useT();
  const mounted = useMounted();
  const entries = links.available.filter((link) => images[link.key] !== undefined);
  // "Instagram" in a quarter of a 360 px row: the names share one size that fits them all.
  const row = useFittedLabels<HTMLDivElement>(entries.map((link) => link.label).join('\n'), 14, 10);
  // This return has to stay below the hooks, which must run on every render, with or without
  // links.
  if (entries.length === 0) return null;

  // The snack is skipped if the shopper has left the screen while the address was opening.
  const open = async (url: string) => {
    const opened = await openAddress(webAddress(url));
    if (!opened && mounted.current) showGlassSnack(t('courier.cannotOpen'));
  };

  return (
    <div className="social-buttons" data-testid="social-buttons" ref={row}>
      {entries.map((link) => (
        <SocialButton key={link.key} link={link} onTap={() => void open(link.url)} />
      ))}
    </div>
  );
}

/**
 * The picture's alt is empty because the button already carries the network's name as its semantic
 * label.
 */
function SocialButton({ link, onTap }: { link: SocialNetworkLink; onTap: () => void }) {
  return (
    <Pressable
      onTap={onTap}
      semanticLabel={link.label}
      className="social-button"
      testId={`social-${link.key}`}
    >
      <GlassSurface radius={18} padding={10} blur shadow className="social-button-box">
        <span className="social-button-badge">
          <img src={images[link.key]} alt="" width={32} height={32} draggable={false} />
        </span>
        <span className="social-button-label" data-fit-label>
          {link.label}
        </span>
      </GlassSurface>
    </Pressable>
  );
}
