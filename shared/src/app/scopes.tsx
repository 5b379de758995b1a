// The scopes through which every screen reaches shared state. `of` re-renders the caller when
// the held store notifies; `read` hands the store out without subscribing, for a component that
// only acts on it from its handlers. Both read a context, so both are hooks: call them while
// rendering and let a handler use the store read then (the lint rule tarvendo/scope-hooks
// holds them to where a hook may be called).

import { createContext, useContext, type ReactNode } from 'react';
import type { AuthController } from '../auth/auth-controller';
import type { CartStore } from '../cart/cart-store';
import type { Translate, Translations } from '../i18n/translations';
import { TranslationsContext } from '../i18n/translations-context';
import type { WishlistStore } from '../wishlist/wishlist-store';
import type { TarvendoRuntime } from './tarvendo-runtime';
import { useListenable, type ListenableLike } from './use-listenable';

interface ScopeProps<T> {
  value: T;
  children?: ReactNode;
}

function missing(name: string): Error {
  return new Error(`${name} is not installed above this component`);
}

interface StoreScope<S> {
  (props: ScopeProps<S>): ReactNode;
  /** The held store; the caller re-renders whenever it notifies. */
  of(): S;
  /** The held store, without subscribing. */
  read(): S;
  displayName: string;
}

function storeScope<S extends ListenableLike>(name: string): StoreScope<S> {
  const Context = createContext<S | null>(null);
  Context.displayName = name;
  function useRead(): S {
    const value = useContext(Context);
    if (value === null) throw missing(name);
    return value;
  }
  function useOf(): S {
    const value = useRead();
    useListenable(value);
    return value;
  }
  function Scope({ value, children }: ScopeProps<S>): ReactNode {
    return <Context value={value}>{children}</Context>;
  }
  return Object.assign(Scope, { of: useOf, read: useRead, displayName: name });
}

export const AuthScope = storeScope<AuthController>('AuthScope');
export const CartScope = storeScope<CartStore>('CartScope');
export const WishlistScope = storeScope<WishlistStore>('WishlistScope');

const RuntimeContext = createContext<TarvendoRuntime | null>(null);
RuntimeContext.displayName = 'TarvendoRuntimeScope';

function useRuntimeScope(): TarvendoRuntime {
  const runtime = useContext(RuntimeContext);
  if (runtime === null) throw missing('TarvendoRuntimeScope');
  return runtime;
}

/** Holds the runtime; it never changes for the run. */
export const TarvendoRuntimeScope = Object.assign(
  function TarvendoRuntimeScope({ value, children }: ScopeProps<TarvendoRuntime>): ReactNode {
    return <RuntimeContext value={value}>{children}</RuntimeContext>;
  },
  { of: useRuntimeScope },
);

const TranslationsReactContext = createContext<TranslationsContext | null>(null);
TranslationsReactContext.displayName = 'TranslationsScope';

function useTranslationsScope(): TranslationsContext {
  const context = useContext(TranslationsReactContext);
  if (context === null) throw missing('TranslationsScope');
  return context;
}

/** Holds the loaded table of the interface language; its users re-render on a new table. */
export const TranslationsScope = Object.assign(
  function TranslationsScope({ value, children }: ScopeProps<Translations>): ReactNode {
    return (
      <TranslationsReactContext value={TranslationsContext.of(value)}>
        {children}
      </TranslationsReactContext>
    );
  },
  { of: useTranslationsScope },
);

export function useRuntime(): TarvendoRuntime {
  return useRuntimeScope();
}

/** `t` of the interface language. */
export function useT(): Translate {
  return useTranslationsScope().t;
}

/** The text to show for any failure. */
export function useErrorText(): (error: unknown) => string {
  return useTranslationsScope().errorText;
}

export function useCart(): CartStore {
  return CartScope.of();
}

export function useWishlist(): WishlistStore {
  return WishlistScope.of();
}
