import { useEffect, useRef } from 'react';
import { AuthScope, HeartIcon, useErrorText, useT, WishlistScope } from '@tarvendo/shared';
import { showGlassSnack } from '../core/glass/overlays/overlay-store';
import { Pressable } from '../core/glass/pressable';
import { useNavigator } from '../core/router/navigator-scope';
import { isGuest, requireSignIn } from './require-sign-in';
import './product-pieces.css';

export interface FavoriteButtonProps {
  productId: string;
  /** Diameter of the visible circle: 28 in tiles, 40 on the product page. */
  size: number;
}

/** The wishlist heart; a guest is sent through sign-in first. */
export function FavoriteButton({ productId, size }: FavoriteButtonProps) {
  const wishlist = WishlistScope.of();
  const auth = AuthScope.read();
  const navigator = useNavigator();
  const t = useT();
  const errorText = useErrorText();
  const mounted = useRef(true);
  const signingIn = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const saved = wishlist.contains(productId);

  const toggle = async () => {
    // One trip through sign-in per tap, however often a waiting guest taps again.
    if (signingIn.current) return;
    const wasGuest = isGuest(auth);
    signingIn.current = wasGuest;
    try {
      const signedIn = await requireSignIn({ navigator, auth });
      if (!signedIn || !mounted.current) return;
      if (wasGuest) {
        // Joins the load the sign-in started: a product the account had already saved stays
        // saved, so the tap that led here never removes it.
        await wishlist.load();
        if (wishlist.contains(productId)) return;
      }
      await wishlist.toggle(productId);
    } catch (error) {
      if (mounted.current) showGlassSnack(errorText(error));
    } finally {
      signingIn.current = false;
    }
  };

  return (
    <Pressable
      onTap={() => void toggle()}
      semanticLabel={t(saved ? 'wishlist.remove' : 'wishlist.save')}
      aria-pressed={saved}
      className="favorite-button"
      testId="favorite-button"
    >
      <span
        className={saved ? 'favorite-button-circle is-saved' : 'favorite-button-circle'}
        style={{ width: size, height: size }}
      >
        <HeartIcon filled={saved} size={size * 0.57} />
      </span>
    </Pressable>
  );
}
