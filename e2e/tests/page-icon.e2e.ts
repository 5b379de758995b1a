/*
 * Reloads the home page while noting each 404 answer, then fetches the icon the page links to and
 * checks its status, type and title.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';

const app = useApp();

describe('the page icon', () => {
  // Guards against every page load asking for a favicon.ico that is not there.
  it('is the brand mark, and a page load asks for no missing file', async () => {
    const missing: string[] = [];
    const page = await app.open('/', { storage: { tv_locale_v1: 'en' } });
    // Attached after the first load, so the reload below is what gets recorded.
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(new URL(response.url()).pathname);
    });
    await page.reload();
    await page.getByRole('button', { name: 'Profile', exact: true }).waitFor();

    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    // The link may be relative, so it is resolved against the page's own address.
    const icon = await page.request.get(new URL(href!, page.url()).href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/svg+xml');
    expect(await icon.text()).toContain('<title>Tarvendo</title>');
    expect(missing).toEqual([]);
  });
});
