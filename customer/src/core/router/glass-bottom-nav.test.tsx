/*
 * Checks the bottom bar's badge text, highlight and tap reports, and the mapping between bar items
 * and tab branches. The component cases render through one helper that supplies defaults and hands
 * back the two tap mocks, while the mapping cases call the functions directly.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { cartBadgeText, GlassBottomNav } from './glass-bottom-nav';
import { branchOfItem, itemOfBranch } from './tab-bar-items';

const destinations = [
  { icon: 0xe0f5, label: 'Home' },
  { icon: 0xe0ff, label: 'Catalogue' },
  { icon: 0xe5ac, label: 'Orders' },
  { icon: 0xe19f, label: 'Profile' },
];

/**
 * The given props are spread last, so a case replaces just the defaults it names. A case that
 * passes its own callbacks would leave the returned mocks uncalled.
 */
function renderBar(props: Partial<Parameters<typeof GlassBottomNav>[0]> = {}) {
  const onTap = vi.fn();
  const onCentreTap = vi.fn();
  render(
    <GlassBottomNav
      destinations={destinations}
      currentIndex={0}
      onTap={onTap}
      cartLabel="Cart"
      cartCount={0}
      centreActive={false}
      onCentreTap={onCentreTap}
      {...props}
    />,
  );
  return { onTap, onCentreTap };
}

describe('GlassBottomNav', () => {
  it.each([
    [0, null],
    [3, '3'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('a cart of %i units shows the badge %j', (count, badge) => {
    expect(cartBadgeText(count)).toBe(badge);
    renderBar({ cartCount: count });
    // A missing badge yields undefined, which becomes null here to match the null in the table.
    expect(screen.queryByTestId('nav-cart-badge')?.textContent ?? null).toBe(badge);
    // The spoken name keeps the full number even where the badge is capped: 2500 units read "Cart,
    // 2500" under "99+".
    expect(screen.getByRole('button', { name: `Cart, ${count}` })).toBeTruthy();
  });

  it('highlights no item while the cart tab is shown', () => {
    // Branch 2 is the one the mapping table below leaves out, since no bar item opens it.
    renderBar({ currentIndex: itemOfBranch(2), centreActive: true });
    for (const { label } of destinations) {
      expect(screen.getByRole('button', { name: label }).getAttribute('aria-current')).toBeNull();
    }
    expect(document.querySelector('.bottom-nav-cart.is-active')).not.toBeNull();
  });

  it('reports taps on the items and on the cart button', () => {
    const { onTap, onCentreTap } = renderBar({ currentIndex: 2 });
    expect(screen.getByRole('button', { name: 'Orders' }).getAttribute('aria-current')).toBe(
      'page',
    );
    act(() => screen.getByRole('button', { name: 'Profile' }).click());
    act(() => screen.getByRole('button', { name: 'Cart, 0' }).click());
    expect(onTap).toHaveBeenCalledWith(3);
    expect(onCentreTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 3],
    [3, 4],
  ])('bar item %i opens branch %i and is highlighted for it', (item, branch) => {
    expect(branchOfItem(item)).toBe(branch);
    expect(itemOfBranch(branch)).toBe(item);
  });
});
