/*
 * Checks the information and account pages through what a shopper sees and what reaches the
 * launcher. Each test builds its own account kit, sets the configuration, language or backend
 * answers on it, and only then mounts the page, so the first render already meets them. Expected
 * texts are English unless a test changes the language.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException, ProductSummary, PurchaseStats, SocialLinks } from '@tarvendo/shared';
import { AboutScreen, siteHost } from './about-screen';
import { accountKit, supportConfig } from '../../testing/account-test-kit';
import { FavoritesScreen } from './favorites-screen';
import { PurchasesScreen } from './purchases-screen';
import { SocialButtons } from './social-buttons';

/**
 * The smallest product the tests need; its name carries the id, so a tile can be found by text.
 */
const product = (id: string) =>
  ProductSummary.fromJson({ id, slug: id, name: { en: `Product ${id}` }, price: 1000 });

describe('AboutScreen', () => {
  // The configuration is never set here, so the website has to come from elsewhere than the
  // support contacts.
  it('shows the website alone among the contacts before the configuration has loaded', async () => {
    const kit = await accountKit(null);
    kit.mount(<AboutScreen />);
    expect(screen.getByRole('button', { name: /^Website/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Phone/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Privacy policy' })).toBeTruthy();
  });

  // The spaces, brackets and dashes of the number are dropped, while the leading plus stays.
  it('dials only the digits and the plus of the support phone, and opens legal pages in the interface language', async () => {
    const kit = await accountKit(null);
    kit.config.set(supportConfig({ phone: '+998 (71) 200-55-00' }));
    kit.locale.code = 'ru';
    kit.mount(<AboutScreen />);
    fireEvent.click(screen.getByRole('button', { name: /^Phone/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Terms of use' }));
    // Opening is asynchronous, so the list is polled. It also fixes the order: the call first,
    // then the page under /ru/.
    await waitFor(() =>
      expect(kit.launcher.opened).toEqual(['tel:+998712005500', 'https://tarvendo.test/ru/terms']),
    );
  });

  it.each([
    ['https://www.tarvendo.uz', 'tarvendo.uz'],
    ['https://tarvendo.uz', 'tarvendo.uz'],
  ])('shows %s as %s', (origin, host) => {
    expect(siteHost(origin)).toBe(host);
  });
});

describe('SocialButtons', () => {
  // The first case names Facebook before Telegram, yet Telegram is expected first, so the order
  // cannot come from the configuration.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'in the fixed order',
      { facebook: 'https://fb.test/t', telegram: 'https://t.me/t' },
      ['Telegram', 'Facebook'],
    ],
    ['one that fills the row', { youtube: 'https://youtube.test/t' }, ['YouTube']],
    ['none at all', {}, []],
  ])('draws one button per configured network: %s', async (_, links, labels) => {
    const kit = await accountKit(null);
    kit.mount(<SocialButtons links={SocialLinks.fromJson(links)} />);
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(
      labels,
    );
  });
  // The Instagram button is still drawn with its bad address; the refusal happens on the tap.
  it('opens a network’s https page and refuses any other scheme the configuration names', async () => {
    const kit = await accountKit(null);
    kit.mount(
      <SocialButtons
        links={SocialLinks.fromJson({
          telegram: 'https://t.me/tarvendo',
          instagram: 'javascript:alert(1)',
        })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Telegram' }));
    await waitFor(() => expect(kit.launcher.opened).toEqual(['https://t.me/tarvendo']));
    fireEvent.click(screen.getByRole('button', { name: 'Instagram' }));
    // Waiting for the snack first makes the next check meaningful: by then the tap has been
    // handled, and the launcher still holds only the Telegram page.
    expect(
      within(await screen.findByTestId('glass-snack')).getByText('Could not open the link'),
    ).toBeTruthy();
    expect(kit.launcher.opened).toEqual(['https://t.me/tarvendo']);
  });
});

describe('FavoritesScreen', () => {
  // Guards the shortcut for an empty id list, which must reach the empty state without a request.
  it('asks for no products when the wishlist is empty', async () => {
    const kit = await accountKit();
    kit.mount(<FavoritesScreen />);
    await screen.findByRole('heading', { name: 'No favourites yet' });
    expect(kit.catalog.fetchProductsByIds).not.toHaveBeenCalled();
  });

  it('shows only the saved products the backend still has, and retries after a failure', async () => {
    const kit = await accountKit();
    kit.wishlistBackend.saved = new Set(['p1', 'p2']);
    await kit.wishlist.load();
    // The Once answers are used up in order: the first load fails, and the retry gets p2 alone.
    kit.catalog.fetchProductsByIds.mockRejectedValueOnce(new ApiException('INTERNAL', 'Down', 500));
    kit.catalog.fetchProductsByIds.mockResolvedValueOnce([product('p2')]);
    kit.mount(<FavoritesScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByText('Product p2');
    // The retry asks for both saved ids again; p1 is absent only because the answer lacks it.
    expect(kit.catalog.fetchProductsByIds).toHaveBeenLastCalledWith(['p1', 'p2']);
    expect(screen.queryByText('Product p1')).toBeNull();
  });
});

describe('PurchasesScreen', () => {
  // The given fields are spread last, so a test can override the defaults.
  const stats = (fields: Record<string, unknown>) =>
    PurchaseStats.fromJson({ year: 2026, orders: 3, items: 5, ...fields });

  // 12,345,678 is 12.345678 million, shown as 12.3; only the decimal separator differs between the
  // two languages.
  it.each<[string, string]>([
    ['en', '12.3 M'],
    ['uz', '12,3 M'],
  ])('writes a spent sum of millions with one decimal in %s', async (language, shown) => {
    const kit = await accountKit();
    kit.locale.code = language;
    kit.orders.fetchPurchaseStats.mockResolvedValue(
      stats({ spent: 12_345_678, status: { total: 3 } }),
    );
    kit.mount(<PurchasesScreen />);
    expect((await screen.findByTestId('stat-spent')).textContent).toContain(shown);
  });

  // The month has a sum of 0 but a count of 2, so the count alone must keep the page from being
  // empty.
  it('is not empty with a month of orders, even when the status counts are all 0', async () => {
    const kit = await accountKit();
    kit.orders.fetchPurchaseStats.mockResolvedValue(
      stats({ months: [{ month: '2026-11', sum: 0, count: 2 }] }),
    );
    kit.mount(<PurchasesScreen />);
    await screen.findByTestId('month-bars');
    expect(screen.queryByText('No purchases yet')).toBeNull();
  });

  // The second answer still carries the default 3 orders, yet the page is expected to be empty: a
  // status total of 0 with no months decides it, not the orders field.
  it('gives way from the error to the statistics on retry', async () => {
    const kit = await accountKit();
    kit.orders.fetchPurchaseStats.mockRejectedValueOnce(new ApiException('INTERNAL', 'Down', 500));
    kit.orders.fetchPurchaseStats.mockResolvedValueOnce(stats({ status: { total: 0 } }));
    kit.mount(<PurchasesScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByText('No purchases yet');
  });
});
