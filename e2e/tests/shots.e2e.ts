/*
 * Takes a signed-in shopper from the orders tab to a shipped order and saves three screenshots
 * under /tmp; nothing is compared, so a run fails only when one of its steps does.
 */
import { it } from 'vitest';
import { useApp } from '../harness';
import { openOrderLink, openOrdersTab, ordersOf, signInDilnoza } from './orders-kit';
const app = useApp();
it('shots', async () => {
  const { storage, token } = await signInDilnoza(app);
  const page = await openOrdersTab(app, storage);
  await page.getByTestId('order-card').first().waitFor();
  await page.screenshot({ path: '/tmp/orders-i18n/tab.png' });
  const list = await ordersOf(app, token);
  const shipped = list.find((o) => o.status === 'SHIPPED')!;
  await openOrderLink(page, shipped.id);
  await page.getByTestId('handover-card').waitFor();
  await new Promise((r) => setTimeout(r, 800));
  await page.screenshot({ path: '/tmp/orders-i18n/detail.png' });
  // The list scrolls inside its own box; the browser clamps scrollHeight to the lowest position.
  await page.getByTestId('order-detail-list').evaluate((l) => (l.scrollTop = l.scrollHeight));
  await new Promise((r) => setTimeout(r, 300));
  await page.screenshot({ path: '/tmp/orders-i18n/detail2.png' });
});
