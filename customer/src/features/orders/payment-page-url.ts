import { launchableUrl } from '@tarvendo/shared';

/**
 * The provider's payment page as the app may open it: https only. Plain http passes only for
 * this machine, where the development backend plays the provider; the launcher allows no
 * other host over http.
 */
export function paymentPageUrl(url: string): URL | null {
  const parsed = launchableUrl(url);
  if (!parsed) return null;
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed : null;
}
