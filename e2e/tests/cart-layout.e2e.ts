/*
 * Seeds a cart, opens it at phone sizes and measures the laid-out boxes inside the page, so
 * clipped or overflowing content fails a test. pokingOut looks at the sides of a box and
 * squeezedRows at its height, and the tests run them on the cart list and on the checkout's promo
 * card. Both return descriptions instead of a boolean, so a failed comparison with an empty array
 * prints the offending elements.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useApp } from '../harness';
import { cartStorage, guest, honey, openCart, openCheckout, type SeedLine } from './checkout-kit';

const app = useApp();

const plain = (productId: string, slug: string, name: string, unitPrice: number): SeedLine => ({
  productId,
  slug,
  name,
  unitPrice,
});

/**
 * The first test takes the first `count` entries, so this list must hold at least as many lines as
 * its largest case, 7. With fewer, the poll for the row count could not succeed.
 */
const goods: SeedLine[] = [
  plain('p-043', 'steel-cookware-set', 'Stainless steel cookware set, 8 pieces', 1290000),
  plain('p-048', 'wooden-blocks-set', 'Wooden blocks set', 159000),
  plain('p-052', 'nivea-face-cream', 'NIVEA moisturising face cream, 50 ml', 89000),
  plain('p-053', 'elseve-shampoo', 'Elseve shampoo, 400 ml', 59000),
  plain('p-055', 'rose-water-toner', 'Rose water toner, 200 ml', 69000),
  plain('p-057', 'adjustable-dumbbells', 'Adjustable dumbbells, 2×10 kg', 890000),
  plain('p-063', 'roasted-pistachios', 'Roasted pistachios, 500 g', 139000),
];

/**
 * What pokes out of `box`: every element inside whose box reaches past its sides, and the box
 * itself when it scrolls sideways.
 */
async function pokingOut(box: Locator): Promise<string[]> {
  // The callback runs in the browser, so it can use only its argument and page globals, and it has
  // to return plain data such as these strings.
  return box.evaluate((root) => {
    const out: string[] = [];
    const edge = root.getBoundingClientRect();
    // scrollWidth and clientWidth are whole numbers, so one pixel of slack absorbs rounding. With
    // a clientWidth of 328, a scrollWidth of 329 passes and 330 is reported.
    if (root.scrollWidth > root.clientWidth + 1) out.push(`${root.className} scrolls sideways`);
    for (const el of root.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      // An element without a box, such as one under display: none, reports a rectangle of zeros at
      // the origin. Without this skip it would count as lying left of `edge`.
      if (r.width === 0 && r.height === 0) continue;
      // Only left and right are compared, so content that runs on below the box is not reported
      // here.
      if (r.left < edge.left - 1 || r.right > edge.right + 1) {
        out.push(`${el.tagName.toLowerCase()}.${el.className} ${r.left}..${r.right}`);
      }
    }
    return out;
  });
}

/**
 * Each row shows its whole content, price and stepper inside it, and no card of the list is
 * squeezed below its content's height.
 */
async function squeezedRows(page: Page): Promise<string[]> {
  const cut = await page.locator('.cart-list > *').evaluateAll((cards) =>
    cards.flatMap((card) => {
      // The content may sit in a surface nested in the card, and either of the two can be the one
      // that shrinks, so both are measured. A card without such a surface stands in for its own.
      const inner = card.querySelector('.glass-surface') ?? card;
      // A card squeezed to 60 px around 96 px of content gives 96 > 61 and is reported.
      return inner.scrollHeight > inner.clientHeight + 1 ||
        card.scrollHeight > card.clientHeight + 1
        ? [`${card.getAttribute('data-key') ?? card.textContent?.slice(0, 20)} is cut off`]
        : [];
    }),
  );
  // A second pass, because a row may pass the overflow check while its price or stepper has
  // collapsed or been moved outside it.
  const rows = await page.getByTestId('cart-row').evaluateAll((rows) =>
    rows.flatMap((row) => {
      const edge = row.getBoundingClientRect();
      // A missing element gives undefined and counts as not inside, so a price that was never
      // rendered is reported like a hidden one. Only top and bottom are compared, since pokingOut
      // covers the sides.
      const inside = (selector: string) => {
        const r = row.querySelector(selector)?.getBoundingClientRect();
        return (
          r !== undefined && r.height > 0 && r.top >= edge.top - 1 && r.bottom <= edge.bottom + 1
        );
      };
      const key = row.getAttribute('data-key');
      const problems: string[] = [];
      if (!inside('.cart-row-total')) problems.push(`${key} hides its price`);
      if (!inside('.cart-stepper')) problems.push(`${key} hides its stepper`);
      return problems;
    }),
  );
  return [...cut, ...rows];
}

describe('cart layout', () => {
  // Guards against rows shrinking until their price and stepper are gone.
  it.each([
    [3, 360, 780],
    [4, 360, 780],
    [7, 360, 780],
    [5, 412, 915],
  ])('%i lines at %i×%i keep every price and stepper', async (count, width, height) => {
    const page = await openCart(app, {
      ...guest('uz'),
      ...cartStorage(goods.slice(0, count)),
    });
    await page.setViewportSize({ width, height });
    // squeezedRows returns an empty array when there are no rows at all, so measuring before the
    // rows are drawn would pass without checking anything.
    await expect.poll(() => page.getByTestId('cart-row').count()).toBe(count);
    expect(await squeezedRows(page)).toEqual([]);
    expect(await pokingOut(page.locator('.cart-list'))).toEqual([]);
    // The last row can be scrolled to, whole.
    await page.getByTestId('cart-summary').scrollIntoViewIfNeeded();
    expect(await squeezedRows(page)).toEqual([]);
  });

  // Guards against a long word in a name pushing the stepper off the screen.
  it('a name with a very long word wraps inside its row', async () => {
    // 30 characters repeated four times make 120 without a space, so at 360 px the name fits only
    // if the word itself is broken.
    const word = 'Oʻzbekistonrespublikasiningeng'.repeat(4);
    const page = await openCart(app, {
      ...guest('uz'),
      ...cartStorage([{ ...honey, name: `${word} asal` }, goods[1]!]),
    });
    await page.setViewportSize({ width: 360, height: 780 });
    expect(await pokingOut(page.locator('.cart-list'))).toEqual([]);
    expect(await squeezedRows(page)).toEqual([]);
  });
});

describe('promo card layout', () => {
  // Guards against the promo card scrolling sideways once a code is applied or refused.
  it.each([
    ['uz', 360],
    ['ru', 360],
    ['en', 360],
    ['ru', 412],
  ])('in %s at %i px stays inside its card', async (locale, width) => {
    const page = await openCart(app, { ...guest(locale), ...cartStorage([honey]) });
    await page.setViewportSize({ width, height: 780 });
    await openCheckout(page);
    await page.getByTestId('promo-toggle').click();
    const card = page.getByTestId('checkout-extras');
    for (const code of ['WELCOME10', 'NOSUCHCODE']) {
      await page.getByTestId('promo-code').fill(code);
      await page.getByTestId('promo-apply').click();
      // Either a result or a field error ends the wait, which lets one loop body serve both codes.
      // first() keeps the wait from failing on two matches.
      await card.locator('.checkout-promo-result, .glass-field-error').first().waitFor();
      expect(await pokingOut(card)).toEqual([]);
      // The card can contain all its own content and still be wider than the form around it, so
      // the form is measured separately.
      expect(await pokingOut(page.getByTestId('checkout-form'))).toEqual([]);
    }
  });
});
