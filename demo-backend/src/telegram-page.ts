/*
 * Renders the simulated bot's page as one HTML string that needs no script. The page shows an
 * unknown link, a live handshake with its code and a form, or a line saying that it expired or was
 * confirmed. The form posts the token and the chosen `as` value to /demo/telegram, which does the
 * confirming; rendering changes no state.
 */
import type { DemoState, TelegramHandshake } from './state.ts';

/**
 * Escapes both kinds of quotes too, because the result also goes into double-quoted attributes; a
 * double quote becomes &#34;.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The simulated bot's page: shows the handshake code and confirms it as a chosen Telegram user. */
export function demoBotPage(
  demo: DemoState,
  handshake: TelegramHandshake | null,
  token: string,
  message: string | null,
): string {
  // A handshake whose expiry equals the current time counts as expired, the same boundary that
  // liveHandshake uses.
  const live = handshake && handshake.status === 'pending' && handshake.expiresAt > demo.now();
  const choices = [...demo.users.values()]
    .filter((u) => u.firstName)
    .map(
      (u) =>
        `<button name="as" value="${escapeHtml(u.id)}">${escapeHtml(
          `${u.firstName ?? ''} ${u.lastName ?? ''}`.trim(),
        )}${u.telegramId ? ' (Telegram)' : ''}</button>`,
    )
    .join('\n');
  const body = !handshake
    ? '<p>This sign-in link is not known. Start again in the app.</p>'
    : live
      ? `<p class="code">${escapeHtml(handshake.code)}</p>
<p>Check that the app shows the same code, then choose who confirms:</p>
<form method="post" action="/demo/telegram">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button name="as" value="new">A new Telegram user</button>
${choices}
</form>`
      : `<p>${handshake.status === 'pending' ? 'This link has expired.' : 'Confirmed. Go back to the app.'}</p>`;
  // `body` goes in unescaped because its dynamic parts were escaped above; `message` may quote a
  // submitted user id, so it is escaped here.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Tarvendo bot (demo)</title>
<style>
body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;background:#0e1621;color:#e8eef5}
.code{font-size:2rem;letter-spacing:.4rem;font-weight:700;text-align:center}
button{display:block;width:100%;margin:.5rem 0;padding:.8rem;border:0;border-radius:.6rem;background:#2aabee;color:#fff;font-size:1rem;cursor:pointer}
.note{color:#8ea2b5}
</style></head><body>
<h1>Tarvendo bot</h1>
${message ? `<p class="note">${escapeHtml(message)}</p>` : ''}
${body}
</body></html>`;
}
