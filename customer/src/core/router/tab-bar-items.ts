// The glass bar's four items and the five tab branches: the cart sits in the centre button,
// so the items skip its branch.

import { icons } from '../theme';

/** Bar items in order, with the branch each opens; the centre button is branch 2. */
export const barItems = [
  { branch: 0, labelKey: 'nav.tab.home', icon: icons.house },
  { branch: 1, labelKey: 'nav.tab.catalog', icon: icons.layoutGrid },
  { branch: 3, labelKey: 'nav.tab.orders', icon: icons.receiptText },
  { branch: 4, labelKey: 'nav.tab.profile', icon: icons.user },
] as const;

export const cartBranch = 2;

/** Bar item i opens branch i + 1 past the centre. */
export function branchOfItem(item: number): number {
  return item > 1 ? item + 1 : item;
}

/** The highlighted bar item for a branch: none for the cart. */
export function itemOfBranch(branch: number): number {
  if (branch === cartBranch) return -1;
  return branch > cartBranch ? branch - 1 : branch;
}
