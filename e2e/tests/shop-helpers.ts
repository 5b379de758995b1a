import type { Page, Request } from 'playwright-core';

declare global {
  interface Window {
    __tarvendoPush?: (location: string, extra?: unknown) => void;
  }
}

/** Pushes a page of the app above the current one, as a link inside the app would. */
export async function pushPage(page: Page, location: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__tarvendoPush === 'function');
  await page.evaluate((l) => window.__tarvendoPush!(l), location);
}

/** A guest who already chose this language: the app opens on the home tab. */
export const guestIn = (locale: 'en' | 'ru' | 'uz') => ({ tv_locale_v1: locale });

/** The home tab's own layer of the shell. */
export const homeTab = (page: Page) => page.locator('.tab-branch[data-tab="0"]');

/** Waits until the home tab shows its first featured product. */
export async function homeShown(page: Page): Promise<void> {
  await homeTab(page)
    .getByTestId('home-featured')
    .locator('[data-testid^="product-tile-"]')
    .first()
    .waitFor();
}

/** The catalogue tab's own layer of the shell. */
export const catalogTab = (page: Page) => page.locator('.tab-branch[data-tab="1"]');

/** The product tiles the catalogue has mounted, in grid order. */
export const catalogTiles = (page: Page) =>
  catalogTab(page).locator('[data-testid^="product-tile-"]');

/** Every product-list request the page sends, as its query parameters. */
export function recordProductRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/products' && !url.searchParams.has('ids'))
      seen.push(url.searchParams);
  });
  return seen;
}

/** Opens the app as a guest and switches to the catalogue tab by its bar item. */
export async function openCatalogTab(
  open: (path: string, options: { storage: Record<string, string> }) => Promise<Page>,
  locale: 'en' | 'ru',
): Promise<Page> {
  const page = await open('/', { storage: guestIn(locale) });
  const label = locale === 'en' ? 'Catalogue' : 'Каталог';
  await page.getByRole('button', { name: label, exact: true }).click();
  await catalogTab(page).getByTestId('catalog-count').waitFor();
  return page;
}

/** The count line of the catalogue, once a first page has shown. */
export async function countLine(page: Page): Promise<string> {
  return (await catalogTab(page).getByTestId('catalog-count').textContent()) ?? '';
}

/** Finds a product with the catalogue's search and taps its tile. */
export async function tapProduct(page: Page, search: string, name: string): Promise<void> {
  await catalogTab(page).getByRole('searchbox').fill(search);
  await catalogTab(page).getByRole('button', { name, exact: true }).click();
}

/** Opens a product from the catalogue's search, the way a shopper gets there. */
export async function openProduct(page: Page, search: string, name: string): Promise<void> {
  await tapProduct(page, search, name);
  await page.getByTestId('product-sheet').waitFor();
}

/** The backend's own total for a catalogue query, to compare the screen against. */
export async function productTotal(baseUrl: string, query: string): Promise<number> {
  const answer = (await (await fetch(`${baseUrl}/api/products?${query}&limit=1`)).json()) as {
    data: { total: number };
  };
  return answer.data.total;
}
