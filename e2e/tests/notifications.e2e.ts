import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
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

/**
 * Scrolls the list from its top a screenful at a time until `row` is built and on screen: a
 * windowed list builds only the rows near the screen.
 */
async function scrollUntilShown(scroller: Locator, row: Locator): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let step = 0; step < 60; step++) {
    if ((await row.count()) > 0) {
      await row.scrollIntoViewIfNeeded();
      return;
    }
    await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.8 }));
    // The rows the scroll brings are built over the next frames.
    await scroller.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  throw new Error('the row never came into the list');
}

describe('notifications', () => {
  it('pages through the feed, marks one read on opening and all at once', async () => {
    const { storage } = await signInDilnoza(app);
    const page = await openFeed(storage);
    const feed = page.getByTestId('notifications-page');
    const list = feed.getByTestId('notifications-list');
    // The list holds only the rows near the screen; it says how many are loaded.
    const loaded = async () => Number(await list.getAttribute('data-count'));
    await expect.poll(loaded).toBe(20);

    await feed.getByTestId('notifications-scroll').evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(loaded).toBeGreaterThan(20);

    const group = feed.getByRole('button', { name: /^Your group is complete!.*Unread$/ });
    await scrollUntilShown(feed.getByTestId('notifications-scroll'), group);
    const marked = page.waitForRequest(
      (r) =>
        r.url().endsWith('/api/notifications/read') &&
        (r.postDataJSON() as { ids?: string[] } | null)?.ids?.length === 1,
    );
    await group.click();
    await marked;
    // The same tile, now read: announced by its content alone.
    await feed
      .getByTestId('notification-read')
      .filter({ hasText: 'Your group is complete!' })
      .waitFor();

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

describe('a long feed', () => {
  // Guards against a page whose cost grows with every notification loaded.
  it('pages through 1,000 notifications holding about a screenful of rows', async () => {
    const { storage } = await signInDilnoza(app);
    await app.control.post('/__control/notifications/fill', { userId: 'u-1001', count: 1_000 });
    const state = (await app.control.state()) as {
      data: { areas: { notifications: { userId: string }[] } };
    };
    const total = state.data.areas.notifications.filter((n) => n.userId === 'u-1001').length;
    const page = await openFeed(storage);
    const feed = page.getByTestId('notifications-page');
    const scroller = feed.getByTestId('notifications-scroll');
    const list = feed.getByTestId('notifications-list');
    const loaded = async () => Number(await list.getAttribute('data-count'));
    const elements = () => feed.evaluate((el) => el.querySelectorAll('*').length);
    await expect.poll(loaded).toBe(20);
    const atFirst = await elements();

    // Each scroll to the end asks for the next page, until the last one has come.
    let count = 20;
    while (count < total) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const before = count;
      await expect.poll(loaded).not.toBe(before);
      count = await loaded();
      expect(await list.locator('> li').count()).toBeLessThan(30);
    }
    expect(count).toBe(total);
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = list.locator(`> li[aria-posinset="${count}"]`);
    await last.waitFor();
    expect(await last.getAttribute('aria-setsize')).toBe(String(count));
    expect(await list.locator('> li').count()).toBeLessThan(30);
    expect(await elements()).toBeLessThan(atFirst * 1.5);
  });

  it('scrolling back up over rows not measured yet leaves the rows on screen where they were', async () => {
    const { storage } = await signInDilnoza(app);
    // Rows of two heights, so a row measured above the screen differs from the guess.
    await app.control.post('/__control/notifications/fill', { userId: 'u-1001', count: 200 });
    const page = await openFeed(storage);
    const feed = page.getByTestId('notifications-page');
    const scroller = feed.getByTestId('notifications-scroll');
    const list = feed.getByTestId('notifications-list');
    const loaded = async () => Number(await list.getAttribute('data-count'));
    await expect.poll(loaded).toBe(20);
    while ((await loaded()) < 100) {
      const before = await loaded();
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(loaded).not.toBe(before);
    }
    // A jump to the middle: the rows above it were never built, so never measured.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));

    // Where each built row stands on screen once the list has stopped changing.
    const settledRows = async () => {
      const rows = await scroller.evaluate(async (el) => {
        const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
        const read = () =>
          [...el.querySelectorAll('li[aria-posinset]')].map(
            (li) =>
              [
                li.getAttribute('aria-posinset') ?? '',
                li.getBoundingClientRect().top - el.getBoundingClientRect().top,
              ] as const,
          );
        let last = read();
        for (;;) {
          await frame();
          await frame();
          const now = read();
          if (JSON.stringify(now) === JSON.stringify(last)) return now;
          last = now;
        }
      });
      return new Map(rows);
    };
    let before = await settledRows();
    for (let step = 0; step < 12; step++) {
      await scroller.evaluate((el) => el.scrollBy({ top: -150 }));
      const after = await settledRows();
      const moved = [...after].flatMap(([at, y]) => {
        const was = before.get(at);
        return was === undefined ? [] : [Math.round(y - was)];
      });
      expect(moved.length).toBeGreaterThan(0);
      for (const shift of moved) expect(Math.abs(shift - 150)).toBeLessThanOrEqual(1);
      before = after;
    }
  });
});
