import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import rule from './scope-hooks.mjs';

RuleTester.afterAll = afterAll;
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const valid = [
  // the top level of a component, a hook, an arrow component and a memo'd one
  'function CartBadge() { const cart = CartScope.of(); return <b>{cart.unitCount}</b>; }',
  'function useSignedIn() { return AuthScope.of().status === 1; }',
  'const Header = () => { const auth = AuthScope.of(); return auth.user; };',
  'const Row = memo(function (props) { const auth = AuthScope.read(); return props.x; });',
  'const Row = memo((props) => { WishlistScope.of(); return null; });',
  // the store read at render, used in the handler
  'function Buy() { const cart = CartScope.read(); const onTap = () => cart.add(1); return onTap; }',
  // a throw before it ends that path; rules-of-hooks allows it too
  'function Page(p) { if (!p.id) throw new Error("no id"); const auth = AuthScope.of(); return auth; }',
  // the condition's own test always runs, and so does the left side of && or ||
  'function Page() { if (AuthScope.of().user) { return 1; } return 2; }',
  'function Page() { return AuthScope.of().user && 1; }',
  // a return inside a nested function is not an early return of the component
  'function List() { const pick = () => { return 1; }; const cart = CartScope.of(); return pick(cart); }',
  // not a scope, or not an accessor
  'function handler() { return Storage.of(); }',
  'function handler() { return AuthScope.displayName; }',
  'function handler() { return CartScope.write(); }',
].map((code) => ({ code }));

const invalid = [
  [
    'under an if',
    'function Cart(p) { if (p.shown) { CartScope.of(); } return null; }',
    'conditional',
  ],
  [
    'in a ternary branch',
    'function Cart(p) { return p.x ? CartScope.of() : null; }',
    'conditional',
  ],
  ['right of &&', 'function Cart(p) { return p.x && CartScope.read(); }', 'conditional'],
  [
    'in a switch case',
    'function Cart(p) { switch (p.x) { case 1: return AuthScope.of(); } return null; }',
    'conditional',
  ],
  [
    'as a default value',
    'function Cart({ cart = CartScope.of() }) { return cart; }',
    'conditional',
  ],
  [
    'in a for loop',
    'function Cart(p) { for (const x of p.items) AuthScope.of(); return null; }',
    'loop',
  ],
  [
    'in a while loop',
    'function Cart(p) { while (p.next()) CartScope.read(); return null; }',
    'loop',
  ],
  [
    'after an early return',
    'function Cart(p) { if (!p.shown) return null; const cart = CartScope.of(); return cart; }',
    'earlyReturn',
  ],
  [
    'in an event handler',
    'function Buy() { const onTap = () => CartScope.read().add(1); return onTap; }',
    'nested',
  ],
  [
    'in an effect callback',
    'function Buy() { useEffect(() => { AuthScope.read().refresh(); }, []); return null; }',
    'nested',
  ],
  ['in a plain function', 'function signOutNow() { AuthScope.read().signOut(); }', 'nested'],
  ['in a class method', 'class Old { render() { return AuthScope.of(); } }', 'nested'],
  ['at the top of a module', 'const auth = AuthScope.of();', 'topLevel'],
].map(([name, code, messageId]) => ({ name, code, errors: [{ messageId }] }));

tester.run('scope-hooks', rule, { valid, invalid });
