import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import { pullDown } from './orders-kit';
import {
  catalogTab,
  catalogTiles,
  countLine,
  openCatalogTab,
  openProduct,
  productTotal,
  recordProductRequests,
} from './shop-helpers';

const artifacts = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');
const app = useApp();
const open = (path: string, options: { storage: Record<string, string> }) =>
  app.open(path, options);

/**
 * Two tiles fully on screen, read one after the other, whose cells are not next to each other
 * in the page: their names, or null. Runs in the page.
 */
function splitPairOnScreen(scroller: HTMLElement): [string, string] | null {
  const view = scroller.getBoundingClientRect();
  const cells = [...scroller.querySelectorAll<HTMLElement>('.catalog-grid-cell')];
  const read = [...cells].sort((a, b) => a.offsetTop - b.offsetTop || a.offsetLeft - b.offsetLeft);
  const shown = (cell: HTMLElement) => {
    const box = cell.getBoundingClientRect();
    return box.top >= view.top && box.bottom <= view.bottom;
  };
  const name = (cell: HTMLElement) => cell.querySelector('.product-tile-name')!.textContent;
  for (let i = 0; i + 1 < read.length; i++) {
    const [cell, next] = [read[i]!, read[i + 1]!];
    if (shown(cell) && shown(next) && cells.indexOf(next) !== cells.indexOf(cell) + 1)
      return [name(cell), name(next)];
  }
  return null;
}

/** The catalogue's search debounce. */
const searchDebounceMs = 350;

/**
 * Returns once every timer the page had set to fire within `ms` from now has fired, and every
 * request those timers made has reached this test: a marker request goes out after them, and the
 * page's requests are reported here in the order it made them.
 */
async function pastPageTimers(page: Page, ms: number): Promise<void> {
  const marker = page.waitForRequest((request) => request.url().includes('__marker='));
  await page.evaluate(
    (wait) =>
      new Promise<void>((done) =>
        setTimeout(() => {
          void fetch('/api/config?__marker=1').catch(() => undefined);
          done();
        }, wait),
      ),
    ms,
  );
  await marker;
}

const totalOf = (query: string) => productTotal(app.url, query);

describe('catalogue search', () => {
  it('sends one request for fast typing, in Russian', async () => {
    const page = await openCatalogTab(open, 'ru');
    const requests = recordProductRequests(page);
    const field = catalogTab(page).getByRole('searchbox', {
      name: 'Искать товары, бренды и магазины',
    });
    await field.pressSequentially('apple', { delay: 30 });
    const total = await totalOf('q=apple&scope=LOCAL');
    await expect.poll(() => countLine(page)).toContain(String(total));
    expect(requests.map((r) => r.get('q'))).toEqual(['apple']);
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: join(artifacts, 'catalog-search-ru.png') });
  });

  it('“Reset filters” during a pending search keeps the old search from coming back', async () => {
    const page = await openCatalogTab(open, 'en');
    const field = catalogTab(page).getByRole('searchbox');
    await field.fill('zzqx');
    const reset = catalogTab(page).getByRole('button', { name: 'Reset filters' });
    await reset.waitFor();
    const requests = recordProductRequests(page);
    // One more letter starts a new debounce; the reset lands inside it.
    await field.press('y');
    await reset.click();
    const full = await totalOf('scope=LOCAL');
    await expect.poll(() => countLine(page)).toContain(String(full));
    // Past the debounce the typed search would have fired; nothing may follow the reset.
    await pastPageTimers(page, searchDebounceMs);
    expect(requests.map((r) => r.get('q'))).toEqual([null]);
    expect(await field.inputValue()).toBe('');
    expect(await countLine(page)).toContain(String(full));
  });
});

describe('catalogue list', () => {
  it('sort and scope from the sheet change the list', async () => {
    const page = await openCatalogTab(open, 'en');
    const requests = recordProductRequests(page);
    await catalogTab(page).getByTestId('catalog-sort').click();
    await page.getByTestId('sort-price-asc').click();
    await expect.poll(() => requests.at(-1)?.get('sort')).toBe('price-asc');
    // The cheapest local product leads the list.
    await expect
      .poll(() => catalogTiles(page).first().textContent())
      .toContain('Green tea No. 95, 500 g');
    expect(await catalogTab(page).getByTestId('catalog-sort').textContent()).toBe(
      'Price: low to high',
    );

    await catalogTab(page).getByTestId('catalog-sort').click();
    // The first sheet may still be animating out, inert, beside the new one.
    await page.locator('.glass-sheet-layer:not(.is-closing)').getByTestId('scope-global').click();
    const global = await totalOf('scope=GLOBAL');
    await expect.poll(() => countLine(page)).toBe(`${global} products found`);
    expect(requests.at(-1)?.get('scope')).toBe('GLOBAL');
    expect(requests.at(-1)?.get('sort')).toBe('price-asc');
  });

  it('draws its loading placeholders where the tiles will stand', async () => {
    const page = await openCatalogTab(open, 'en');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/products?*', async (route) => {
      await held;
      await route.continue();
    });
    await catalogTab(page).getByTestId('catalog-sort').click();
    await page.getByTestId('sort-price-asc').click();
    const placeholder = catalogTab(page).getByTestId('catalog-loading').getByTestId('skeleton');
    await placeholder.first().waitFor();
    // Sizes, columns and the step between rows; the count line above comes with the tiles.
    const boxes = async (items: typeof placeholder) => {
      const [a, b, c] = await Promise.all([0, 1, 2].map((i) => items.nth(i).boundingBox()));
      return [a, b, c].map((box) => ({ ...box!, y: box!.y - a!.y }));
    };
    const placeholders = await boxes(placeholder);
    release();
    await catalogTab(page).getByTestId('catalog-count').waitFor();
    const tiles = await boxes(catalogTab(page).locator('.catalog-grid-cell'));
    expect(placeholders).toEqual(tiles);
  });

  it('pages past the first 24 and keeps the mounted tiles bounded', async () => {
    const page = await openCatalogTab(open, 'en');
    const requests = recordProductRequests(page);
    const scroller = catalogTab(page).getByTestId('catalog-scroller');
    const total = await totalOf('scope=LOCAL');
    expect(total).toBeGreaterThan(48);
    for (const next of ['2', '3']) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => requests.map((r) => r.get('page'))).toContain(next);
      await catalogTab(page).locator('.catalog-more-spinner').waitFor({ state: 'detached' });
    }
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The last product of the last page is on screen, while far fewer tiles exist than products.
    const lastPage = (await (
      await fetch(`${app.url}/api/products?scope=LOCAL&page=3&limit=24`)
    ).json()) as { data: { items: { id: string }[] } };
    const last = lastPage.data.items.at(-1)!.id;
    await catalogTab(page).getByTestId(`product-tile-${last}`).waitFor();
    expect(await catalogTiles(page).count()).toBeLessThan(30);
    expect(await countLine(page)).toBe(`${total} products found`);
  });

  it('fetches the pictures of the next tiles before it builds them, which then show them at once', async () => {
    const page = await openCatalogTab(open, 'en');
    const fetchedPictures = async () =>
      new Set(
        await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
            .map((entry) => entry.name),
        ),
      );
    const builtPictures = () =>
      catalogTab(page)
        .locator('.catalog-grid-cell img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    // Pictures asked for that no tile shows yet: those of the tiles next to come.
    await expect
      .poll(async () => {
        const built = new Set(await builtPictures());
        return [...(await fetchedPictures())].filter((url) => !built.has(url)).length;
      })
      .toBeGreaterThan(0);
    const ahead = await fetchedPictures();
    const before = new Set(await builtPictures());
    const scroller = catalogTab(page).getByTestId('catalog-scroller');
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
    await expect
      .poll(async () => (await builtPictures()).filter((url) => !before.has(url)).length)
      .toBeGreaterThan(0);
    const shown = await catalogTab(page)
      .locator('.catalog-grid-cell img')
      .evaluateAll((imgs) =>
        imgs.map((img) => ({
          src: (img as HTMLImageElement).src,
          opacity: (img as HTMLImageElement).style.opacity,
          loading: img.getAttribute('loading'),
        })),
      );
    const cameAhead = shown.filter((img) => !before.has(img.src) && ahead.has(img.src));
    expect(cameAhead.length).toBeGreaterThan(0);
    expect(cameAhead.map((img) => img.opacity)).toEqual(cameAhead.map(() => '1'));
    // The grid builds only the tiles near the screen, so none of its pictures waits to be near it.
    expect(new Set(shown.map((img) => img.loading))).toEqual(new Set(['eager']));
  });

  it('pulling the grid down from its top loads the first page again over the tiles', async () => {
    const page = await openCatalogTab(open, 'en');
    const requests = recordProductRequests(page);
    const first = await catalogTiles(page).first().getAttribute('data-testid');
    await pullDown(page, 'catalog-scroller');
    await expect.poll(() => requests.map((r) => r.get('page'))).toEqual(['1']);
    // A quiet reload: the tiles stay on show instead of the skeleton.
    expect(await catalogTab(page).getByTestId('catalog-loading').count()).toBe(0);
    await expect.poll(() => catalogTab(page).locator('[aria-busy="true"]').count()).toBe(0);
    expect(await catalogTiles(page).first().getAttribute('data-testid')).toBe(first);
  });

  it("keeps the rows' order for screen readers and the Tab key once it reuses cells", async () => {
    const page = await openCatalogTab(open, 'en');
    const scroller = catalogTab(page).getByTestId('catalog-scroller');
    // Scrolled a row or so at a time, the grid fills the cells of rows gone by with rows coming
    // in, so sooner or later the screen shows two tiles read one after the other whose cells are
    // not next to each other in the page.
    let pair: [string, string] | null = null;
    for (let step = 0; step < 60 && pair === null; step++) {
      await scroller.evaluate(
        (el) =>
          new Promise((done) => {
            el.scrollBy(0, 140);
            requestAnimationFrame(() => requestAnimationFrame(done));
          }),
      );
      pair = await scroller.evaluate(splitPairOnScreen);
    }
    expect(pair).not.toBeNull();

    const onGrid = await scroller.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('.catalog-grid-cell')]
        .sort((a, b) => a.offsetTop - b.offsetTop || a.offsetLeft - b.offsetLeft)
        .map((cell) => cell.querySelector('.product-tile-name')!.textContent),
    );
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value: string }; name?: { value: string } }[];
    };
    const names = new Set(onGrid);
    const read = nodes
      .filter((node) => node.role?.value === 'button' && names.has(node.name?.value ?? ''))
      .map((node) => node.name!.value);
    expect(read).toEqual(onGrid);

    await catalogTab(page).getByRole('button', { name: pair![0], exact: true }).focus();
    await page.keyboard.press('Tab');
    const focusedTile = await page.evaluate(
      () =>
        document.activeElement?.closest('.catalog-grid-cell')?.querySelector('.product-tile-name')
          ?.textContent,
    );
    expect(focusedTile).toBe(pair![1]);
  });

  it('applies a request left by another screen once: the seller row of a product', async () => {
    const page = await openCatalogTab(open, 'en');
    await openProduct(page, 'bedding', 'Cotton bedding set');
    const requests = recordProductRequests(page);
    await page.getByTestId('seller-row').click();
    const chip = catalogTab(page).getByTestId('seller-filter');
    await chip.waitFor();
    expect(await chip.getAttribute('aria-label')).toBe('Uy Bozori');
    const total = await totalOf('seller=s-103&scope=ALL');
    await expect.poll(() => countLine(page)).toBe(`${total} products found`);
    expect(requests.map((r) => r.get('seller'))).toEqual(['s-103']);
    // The search typed earlier gave way to the request.
    expect(await catalogTab(page).getByRole('searchbox').inputValue()).toBe('');

    // Coming back to the tab later applies nothing again.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Catalogue', exact: true }).click();
    await chip.waitFor();
    expect(requests).toHaveLength(1);

    // Removing the seller keeps everything else and reloads.
    await chip.click();
    await expect.poll(() => requests.length).toBe(2);
    expect(requests[1]!.get('seller')).toBeNull();
    await chip.waitFor({ state: 'detached' });
  });
});
