import { describe, expect, it } from 'vitest';
import { useApp } from '../harness';

const app = useApp();

interface Answered {
  method: string;
  path: string;
  status: number;
}

describe('start-up with an expired access token', () => {
  // Guards against 401s that arrive after the refresh finished refreshing again: each refresh
  // rotates the pair, so the replays still carrying the previous token fail for good.
  it('refreshes once for every request at start, though one 401 comes 150 ms late', async () => {
    // The page is opened first and the session stored afterwards, so that every answer of the
    // start that uses it is seen, however far the opening start had got.
    const page = await app.open('/');
    // Issued already expired; the refreshed token then lives as usual.
    await app.control.settings({ accessTokenTtlSeconds: 0 });
    const storage = await app.control.signedInStorage({ phone: '+998901234567' });
    await app.control.settings({ accessTokenTtlSeconds: 900 });
    await app.control.failNext({ path: '/api/wishlist', method: 'GET', delayMs: 150 });

    const answered: Answered[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (!path.startsWith('/api/')) return;
      answered.push({ method: response.request().method(), path, status: response.status() });
    });
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.reload();

    const refused = () => answered.filter((a) => a.status === 401);
    const lastAnswerOf = (a: Answered) =>
      answered.findLast((b) => b.method === a.method && b.path === a.path)!.status;
    // Every request met the expired token, the late one included, and was replayed.
    await expect
      .poll(() => refused().map((a) => a.path))
      .toEqual(expect.arrayContaining(['/api/auth/me', '/api/wishlist']));
    // Read in one go: more requests of the first screens may still be meeting the old token.
    await expect.poll(() => refused().every((a) => lastAnswerOf(a) === 200)).toBe(true);

    expect(answered.filter((a) => a.path === '/api/auth/refresh')).toHaveLength(1);
    // Still signed in: a failed replay would have ended the session and cleared all three.
    const stored: Record<string, string> = await page.evaluate(() => ({ ...localStorage }));
    expect(stored.tv_refresh_token).toBeTruthy();
    expect(stored.tv_refresh_token).not.toBe(storage.tv_refresh_token);
    expect(JSON.parse(stored.tv_user ?? 'null')).toMatchObject({ phone: '+998901234567' });
  });
});
