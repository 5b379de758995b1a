/*
 * Checks the address filter first, then the two launchers that rely on it. launchableUrl is tested
 * as a pure function from text to a parsed URL or null. The browser launcher gets a hand-made
 * window that shows which route an address took, a new tab or a clicked link, and the memory
 * launcher is checked for what it records and answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, launchableUrl, MemoryUrlLauncher } from './url-launcher';

describe('launchableUrl', () => {
  it.each([
    ['https://click.uz/pay?id=1', 'https://click.uz/pay?id=1'],
    ['  https://t.me/tarvendo_bot  ', 'https://t.me/tarvendo_bot'],
    ['tel:+998901234567', 'tel:+998901234567'],
    ['mailto:help@tarvendo.uz', 'mailto:help@tarvendo.uz'],
    ['http://127.0.0.1:8787/demo/telegram?token=a', 'http://127.0.0.1:8787/demo/telegram?token=a'],
    ['http://localhost:5173/x', 'http://localhost:5173/x'],
    // The sign-in bot's link as a backend may hand it out.
    ['tg://resolve?domain=tarvendo_bot&start=abc', 'tg://resolve?domain=tarvendo_bot&start=abc'],
  ])('lets %s through', (input, expected) => {
    // The comparison is with the parsed href, so the padded t.me address comes out without its
    // spaces.
    expect(launchableUrl(input)?.href).toBe(expected);
  });

  // Addresses come from the backend and the remote configuration: none of these may run.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'http://tarvendo.uz/pay',
    'tel:',
    'mailto:',
    'tg:',
    'tg://',
    'not a url',
    '',
  ])('refuses %s', (input) => {
    // The reasons differ: the parser lower-cases "JaVaScRiPt:" before the scheme is matched, http
    // is refused because tarvendo.uz is not a loopback host, "tel:" has nothing after the scheme,
    // and "not a url" makes the URL constructor throw, which is turned into null.
    expect(launchableUrl(input)).toBeNull();
  });
});

describe('BrowserUrlLauncher', () => {
  // The argument is what window.open returns; null is how a browser reports a blocked tab. Clicked
  // links are collected apart, so a test can tell the two routes from each other.
  function fakeWindow(openAnswer: object | null) {
    const clicked: string[] = [];
    const win = {
      open: vi.fn(() => openAnswer),
      document: {
        createElement: () => {
          // The address is read at the click, not at creation, because the launcher sets href only
          // after createElement returns.
          const link = { href: '', rel: '', click: () => clicked.push(link.href) };
          return link;
        },
      },
    };
    return { win: win as unknown as Window, clicked };
  }

  it('opens a web page in a new tab and cuts it off from this one', async () => {
    // The opener starts as an object, so finding null later proves that the launcher cleared it.
    const opened = { opener: {} as unknown };
    const { win } = fakeWindow(opened);
    await expect(new BrowserUrlLauncher(win).open('https://payme.uz/checkout/1')).resolves.toBe(
      true,
    );
    expect(win.open).toHaveBeenCalledWith('https://payme.uz/checkout/1', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('answers false when the browser blocks the new tab', async () => {
    const { win } = fakeWindow(null);
    await expect(new BrowserUrlLauncher(win).open('https://payme.uz/checkout/1')).resolves.toBe(
      false,
    );
  });

  it.each(['tel:+998901234567', 'tg://resolve?domain=tarvendo_bot&start=abc'])(
    'hands %s to the system without a tab',
    async (url) => {
      // With null from window.open the tab route would answer false, so true can only come from
      // the clicked link.
      const { win, clicked } = fakeWindow(null);
      await expect(new BrowserUrlLauncher(win).open(url)).resolves.toBe(true);
      expect(clicked).toEqual([url]);
      expect(win.open).not.toHaveBeenCalled();
    },
  );

  it('never opens a refused address', async () => {
    // This window would accept a tab, so the false below comes from the address check alone.
    const { win, clicked } = fakeWindow({});
    await expect(new BrowserUrlLauncher(win).open('javascript:alert(1)')).resolves.toBe(false);
    expect(win.open).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
  });
});

describe('MemoryUrlLauncher', () => {
  it('records what it would open and answers as told', async () => {
    const launcher = new MemoryUrlLauncher();
    launcher.accept = false;
    await expect(launcher.open('https://a.uz')).resolves.toBe(false);
    expect(launcher.opened).toEqual(['https://a.uz/']);
  });
});
