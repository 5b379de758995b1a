import { describe, expect, it } from 'vitest';
import { CartStore, MemoryKeyValueStore } from '@tarvendo/shared';
import { line } from '../../testing/checkout-test-world';
import { optionsLine, shownName } from './cart-row';
import { removeWithUndo } from './cart-screen';

/**
 * Collects each removal's undo action in order, so undos[0] belongs to the first removal. Keys are
 * the product id followed by a bar, as in "b|", while ids() reads back bare product ids.
 */
function cartOf(...productIds: string[]) {
  const cart = new CartStore(new MemoryKeyValueStore());
  for (const id of productIds) cart.add(line(id, 1000));
  const undos: (() => void)[] = [];
  const remove = (id: string) =>
    removeWithUndo(
      cart,
      `${id}|`,
      (key) => key,
      (_, options) => undos.push(options!.onAction!),
    );
  const ids = () => cart.lines.map((l) => l.productId);
  return { cart, remove, undos, ids };
}

describe('removing a cart line', () => {
  it('undo puts the line back at its old place with its quantity', () => {
    const { cart, remove, undos, ids } = cartOf('a', 'b', 'c');
    cart.setQuantity('b|', 3);
    remove('b');
    expect(ids()).toEqual(['a', 'c']);
    undos[0]!();
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(cart.lines[1]!.quantity).toBe(3);
  });

  // The second snapshot was taken after "a" had gone, so it holds b and c, and "a" stays out.
  it('the second undo brings back the cart as it was before the second removal', () => {
    const { remove, undos, ids } = cartOf('a', 'b', 'c');
    remove('a');
    remove('b');
    undos[1]!();
    expect(ids()).toEqual(['b', 'c']);
  });

  // The snapshot holds b at quantity 1. Setting it to 5 must not alter the lines already captured,
  // or the undo would give 5.
  it('undo after another change restores the snapshot, dropping that change', () => {
    const { cart, remove, undos } = cartOf('a', 'b');
    remove('a');
    cart.setQuantity('b|', 5);
    undos[0]!();
    expect(cart.lines.map((l) => l.quantity)).toEqual([1, 1]);
  });
});

describe('the options line', () => {
  it.each([
    [{ color: 'Qora', size: 'M' }, 'Qora · M'],
    [{ color: '', size: 'M' }, 'M'],
    [{ color: undefined, size: undefined }, ''],
  ])('%j reads %j', (options, text) => {
    expect(optionsLine(options)).toBe(text);
  });
});

describe('the name a row shows', () => {
  // Guards against a name of thousands of characters being laid out in full for two lines.
  it.each([
    ['a short name as it is', 'Asal, 1 kg', 'Asal, 1 kg'],
    ['a name of 120 characters as it is', 'a'.repeat(120), 'a'.repeat(120)],
    ['a longer name cut after 120 characters', 'a'.repeat(5000), `${'a'.repeat(120)}…`],
    ['between whole characters', '😀'.repeat(200), `${'😀'.repeat(120)}…`],
  ])('keeps %s', (_, name, shown) => {
    expect(shownName(name)).toBe(shown);
  });
});
