/*
 * Opens the pickup points page from home in one of two modes and checks what comes out of it: in
 * select mode the chosen point goes back to the opener and the page closes, in save mode the point
 * is kept for the account and the page stays. The list, the map pins and the city buttons are
 * views of the same points, so the tests act on one and read another. Flings are tried twice, as
 * pointer events sent inside the page and as a touch that starts on a button.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import { centreOf, touchFling, touchTap } from '../touch';
import { pushFromHome, pushResults } from './push-page';

const app = useApp();

const dilnoza = { phone: '+998901234567' };

describe('pickup points', () => {
  it('lists the points by city and on the map; the one chosen returns to the opener', async () => {
    const page = await app.open('/home', { storage: { tv_locale_v1: 'en' } });
    await pushFromHome(page, '/pickup-points', 'select');
    const screen = page.getByTestId('pickup-points-page');
    await screen.getByRole('heading', { name: 'Pickup points' }).waitFor();
    // The new page's title takes the focus, so a screen reader starts there.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    await screen.getByTestId('pickup-card-pp-tas-01').waitFor();
    const pins = screen.getByTestId('pickup-map').getByTestId('pickup-pin');
    // More than five pins for all cities, so the drop below five after choosing Samarkand can only
    // come from the filter.
    await expect.poll(() => pins.count()).toBeGreaterThan(5);

    await screen.getByRole('button', { name: 'Samarkand', exact: true }).click();
    await expect.poll(() => screen.getByTestId(/^pickup-card-/).count()).toBeLessThan(5);
    const cards = screen.getByTestId(/^pickup-card-/);
    expect(await cards.first().textContent()).toContain('Samarkand');
    // The city narrows the map along with the list: one pin for each card.
    expect(await pins.count()).toBe(await cards.count());

    // The id is cut out of the card's test id, so pickup-card-pp-tas-01 gives pp-tas-01, and the
    // returned point can be compared without naming it here.
    const first = await cards.first().getAttribute('data-testid');
    const id = first!.replace('pickup-card-', '');
    await screen.getByTestId(`pickup-select-${id}`).click();
    // The page has to be gone before the opener's results are read, since it hands over the point
    // as it closes.
    await screen.waitFor({ state: 'detached' });
    expect(await pushResults(page)).toEqual([expect.objectContaining({ id })]);
  });

  it('a fling across the list steps through the cities', async () => {
    const page = await app.open('/home', { storage: { tv_locale_v1: 'en' } });
    await pushFromHome(page, '/pickup-points', 'select');
    const screen = page.getByTestId('pickup-points-page');
    const allCities = screen.getByRole('button', { name: 'All cities', exact: true });
    await allCities.waitFor();
    // One task in the page, so a loaded machine cannot stretch the gesture into a slow drag.
    const fling = (dx: number) =>
      screen.getByTestId('pickup-swipe').evaluate((target, distance) => {
        const box = target.getBoundingClientRect();
        const y = box.top + 40;
        const x = box.left + box.width / 2;
        // A busy wait rather than a timer: a timer would end the task and let other work in
        // between two events.
        const pause = (ms: number) => {
          const until = performance.now() + ms;
          while (performance.now() < until) {
            // Holds the task so the events carry times apart.
          }
        };
        const send = (type: string, at: number) =>
          target.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              pointerId: 7,
              isPrimary: true,
              button: 0,
              clientX: at,
              clientY: y,
            }),
          );
        // For a distance of 160 the pointer goes from x to x + 80 to x + 160 and lifts there,
        // about 30 ms after it went down.
        send('pointerdown', x);
        pause(10);
        send('pointermove', x + distance / 2);
        pause(10);
        send('pointermove', x + distance);
        pause(10);
        send('pointerup', x + distance);
      }, dx);
    // A right fling with nothing chosen leads nowhere; a left one to the first city.
    await fling(160);
    // Still on all cities after the right fling, so the left fling starts from there and its one
    // step must end on Andijan.
    expect(await allCities.getAttribute('aria-pressed')).toBe('true');
    await fling(-160);
    await expect
      .poll(() =>
        screen.getByRole('button', { name: 'Andijan', exact: true }).getAttribute('aria-pressed'),
      )
      .toBe('true');
    expect(
      await screen
        .getByTestId(/^pickup-card-/)
        .first()
        .textContent(),
    ).toContain('Andijan');
  });

  // Guards against a fling lost because the button it started on kept the touch to itself.
  it("a fling that starts on a card's button still steps the city, and presses nothing", async () => {
    // No locale is pressed by hand here; the narrow screen gives the list its phone layout, and
    // the fling is sent as touch input.
    const page = await app.open('/home', {
      storage: { tv_locale_v1: 'en' },
      viewport: { width: 360, height: 740 },
    });
    await pushFromHome(page, '/pickup-points', 'select');
    const screen = page.getByTestId('pickup-points-page');
    await screen.getByTestId('pickup-select-pp-tas-01').waitFor();
    // The finger lands on the middle of the select button and moves 200 px to the left, the
    // direction that steps forward.
    await touchFling(page, await centreOf(page, 'pickup-select-pp-tas-01'), -200);
    await expect
      .poll(() =>
        screen.getByRole('button', { name: 'Andijan', exact: true }).getAttribute('aria-pressed'),
      )
      .toBe('true');
    // In select mode a press on that button would have returned the point and closed the page, so
    // an empty result and a visible page rule it out.
    expect(await pushResults(page)).toEqual([]);
    expect(await screen.isVisible()).toBe(true);
  });

  // Guards against a pin marking a card far down the list without showing it.
  it("a tap on a pin scrolls its card into the list's view", async () => {
    // On this small screen the last card starts outside the list's view, which the test relies on.
    const page = await app.open('/home', {
      storage: { tv_locale_v1: 'en' },
      viewport: { width: 360, height: 740 },
    });
    await pushFromHome(page, '/pickup-points', 'select');
    const screen = page.getByTestId('pickup-points-page');
    const pins = screen.getByTestId('pickup-map').getByTestId('pickup-pin');
    await expect.poll(() => pins.count()).toBeGreaterThan(5);
    const cards = screen.getByTestId(/^pickup-card-/);
    const last = cards.last();
    // The whole card has to lie within the list's box, top and bottom, with one pixel of slack for
    // rounding.
    const inView = () =>
      last.evaluate((card) => {
        const list = card.closest('.pickup-list')!.getBoundingClientRect();
        const box = card.getBoundingClientRect();
        return box.top >= list.top - 1 && box.bottom <= list.bottom + 1;
      });
    // Checked before the tap: a card already in view would let the test pass without any
    // scrolling.
    expect(await inView()).toBe(false);
    // The last point of the list is the last pin, far from the others at the country's zoom.
    const pin = (await pins.last().boundingBox())!;
    await touchTap(page, { x: pin.x + pin.width / 2, y: pin.y + pin.height / 2 });
    await expect.poll(() => last.getAttribute('data-focused')).toBe('true');
    // Polled, because the scroll may still be running when the card is already marked.
    await expect.poll(inView).toBe(true);
  });

  it('saves a point among the branches in save mode', async () => {
    // Her stored session is used as it is, without switching the account to English, so the texts
    // below are Uzbek.
    const storage = await app.control.signedInStorage(dilnoza);
    const page = await app.open('/home', { storage });
    await pushFromHome(page, '/pickup-points', 'save');
    const screen = page.getByTestId('pickup-points-page');
    // Dilnoza's account speaks Uzbek, and she holds TAS-02 already.
    await screen.getByRole('heading', { name: 'Topshirish punktini qoʻshish' }).waitFor();
    const held = screen.getByTestId('pickup-save-pp-tas-02');
    await held.getByText('Saqlangan').waitFor();
    // A point already held is announced as disabled, so it cannot be offered for saving a second
    // time.
    expect(await held.getAttribute('aria-disabled')).toBe('true');
    await screen.getByTestId('pickup-save-pp-tas-01').click();
    await page.getByText('«Tarvendo Chilonzor» punktlaringizga qoʻshildi').first().waitFor();
    // The button of the new point must change to the saved label while the page stays open, the
    // same label TAS-02 had from the start.
    await screen.getByTestId('pickup-save-pp-tas-01').getByText('Saqlangan').waitFor();
  });
});
