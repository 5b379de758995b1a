import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import { signInDilnoza } from './orders-kit';

/** The feed is reached from the home tab's notifications button. */
async function openFeed(storage: Record<string, string>) {
  const page = await app.open('/', { storage });
  await page
    .locator('.tab-branch[data-tab="0"]')
    .getByRole('button', { name: 'Notifications' })
    .click();
  return page;
}

const app = useApp();

describe('notifications', () => {
  it('pages through the feed, marks one read on opening and all at once', async () => {
    const { storage } = await signInDilnoza(app);
    const page = await openFeed(storage);
    const feed = page.getByTestId('notifications-page');
    const tiles = feed.getByTestId('notifications-list').locator('> li');
    await expect.poll(() => tiles.count()).toBe(20);

    await feed.getByTestId('notifications-scroll').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect.poll(() => tiles.count()).toBeGreaterThan(20);

    const group = feed.getByRole('button', { name: /^Your group is complete!.*Unread$/ });
    await group.scrollIntoViewIfNeeded();
    const unreadBefore = await feed.getByTestId('notification-unread').count();
    await group.click();
    await expect.poll(() => feed.getByTestId('notification-unread').count()).toBe(unreadBefore - 1);

    await feed.getByRole('button', { name: 'Mark all as read' }).click();
    await expect.poll(() => feed.getByTestId('notification-unread').count()).toBe(0);
    expect(await feed.getByRole('button', { name: 'Mark all as read' }).count()).toBe(0);
  });

  it('an order notification leads to the orders tab', async () => {
    const { storage } = await signInDilnoza(app);
    const page = await openFeed(storage);
    await page.getByTestId('notifications-list').locator('> li').first().waitFor();
    await page
      .getByTestId('notifications-list')
      .getByRole('button', { name: /order/i })
      .first()
      .click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/orders');
    await page.getByRole('heading', { name: 'My orders' }).waitFor();
    // The tab has finished fading in, so its colours read as the shopper sees them.
    await page.waitForFunction(
      () => document.querySelector('.tab-branch[data-tab="3"]')?.getAnimations().length === 0,
    );
  });
});
