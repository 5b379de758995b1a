// The root scope: installs the runtime, translation, sign-in, cart and wishlist scopes above
// the app, holds the tree back until the interface language has loaded, and follows the
// signed-in shopper's language.

import { useEffect, type ReactNode } from 'react';
import { followUserLocale } from './follow-user-locale';
import {
  AuthScope,
  CartScope,
  TarvendoRuntimeScope,
  TranslationsScope,
  WishlistScope,
} from './scopes';
import type { TarvendoRuntime } from './tarvendo-runtime';
import { useListenable } from './use-listenable';

export interface TarvendoScopeProps {
  runtime: TarvendoRuntime;
  children?: ReactNode;
}

export function TarvendoScope({ runtime, children }: TarvendoScopeProps): ReactNode {
  useListenable(runtime.locale);
  useEffect(() => followUserLocale(runtime.auth, runtime.locale), [runtime]);

  const translations = runtime.locale.translations;
  // Nothing at all until the texts exist: no key may flash on screen.
  if (translations === undefined) return null;
  return (
    <TarvendoRuntimeScope value={runtime}>
      <TranslationsScope value={translations}>
        <AuthScope value={runtime.auth}>
          <CartScope value={runtime.cart}>
            <WishlistScope value={runtime.wishlist}>{children}</WishlistScope>
          </CartScope>
        </AuthScope>
      </TranslationsScope>
    </TarvendoRuntimeScope>
  );
}
