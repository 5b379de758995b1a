/** The demo payment pages of Click and Payme and the web page they return to after paying. */
import type { Lang, Texts } from './http.ts';
import type { Order, Payment } from './order-store.ts';
import { som } from './som.ts';

/**
 * Turns the five characters that matter in HTML into numeric references, so the result fits both
 * element text and quoted attributes: a double quote becomes &#34; and an ampersand &#38;. One
 * pass covers them all, so the ampersands it adds are not escaped again. Running it twice on a
 * text would do that, and the shopper would see the codes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Pages carry no script and post forms only to this server. */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=UTF-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

/**
 * Looked up by a payment's provider. The name goes into the header and the colour into the
 * stylesheet without escaping, so both must stay fixed literals.
 */
const BRAND = {
  CLICK: { name: 'Click', colour: '#0f6cff' },
  PAYME: { name: 'Payme', colour: '#12b3b3' },
} as const;

const T = {
  title: { uz: 'Buyurtma uchun toʻlov', ru: 'Оплата заказа', en: 'Pay for your order' },
  order: { uz: 'Buyurtma', ru: 'Заказ', en: 'Order' },
  amount: { uz: 'Toʻlov summasi', ru: 'Сумма к оплате', en: 'Amount' },
  pay: { uz: 'Toʻlash', ru: 'Оплатить', en: 'Pay' },
  cancel: { uz: 'Bekor qilish', ru: 'Отменить', en: 'Cancel' },
  demo: {
    uz: 'Bu sinov sahifasi: haqiqiy pul yechilmaydi',
    ru: 'Это тестовая страница: настоящие деньги не списываются',
    en: 'This is a test page: no real money is taken',
  },
  paidAlready: {
    uz: 'Bu toʻlov amalga oshirilgan',
    ru: 'Этот платёж уже проведён',
    en: 'This payment has already been made',
  },
  closed: {
    uz: 'Bu toʻlovni endi amalga oshirib boʻlmaydi',
    ru: 'Этот платёж больше нельзя провести',
    en: 'This payment can no longer be made',
  },
  unknown: { uz: 'Toʻlov topilmadi', ru: 'Платёж не найден', en: 'Payment not found' },
  back: { uz: 'Ilovaga qaytish', ru: 'Вернуться в приложение', en: 'Back to the app' },
  paid: { uz: 'Toʻlov qabul qilindi', ru: 'Оплата прошла', en: 'Payment received' },
  notPaid: {
    uz: 'Toʻlov amalga oshmadi',
    ru: 'Оплата не прошла',
    en: 'The payment did not go through',
  },
  notPaidHint: {
    uz: 'Buyurtma saqlangan. Uni ilovada qaytadan toʻlashingiz mumkin',
    ru: 'Заказ сохранён. Оплатить его можно снова в приложении',
    en: 'Your order is saved. You can pay for it again in the app',
  },
  openApp: {
    uz: 'Tarvendo ilovasida ochish',
    ru: 'Открыть в приложении Tarvendo',
    en: 'Open in the Tarvendo app',
  },
  openWeb: {
    uz: 'Brauzerda davom etish',
    ru: 'Продолжить в браузере',
    en: 'Continue in the browser',
  },
} satisfies Record<string, Texts>;

/**
 * The shared frame of both pages. It escapes the title itself, so callers pass that as plain text,
 * but it inserts the colour and body as they are, so callers must escape every value they put into
 * the body. The styles sit inline because the policy in PAGE_HEADERS allows inline styles and
 * blocks stylesheets loaded from elsewhere.
 */
function page(lang: Lang, title: string, colour: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:26rem;margin:0 auto;padding:1.5rem 1rem;background:#f4f6f9;color:#1b2430}
header{background:${colour};color:#fff;border-radius:1rem;padding:1rem 1.2rem;font-size:1.4rem;font-weight:700}
.card{background:#fff;border-radius:1rem;padding:1.2rem;margin-top:1rem;box-shadow:0 2px 10px rgba(0,0,0,.06)}
.row{display:flex;justify-content:space-between;margin:.4rem 0}.sum{font-size:1.6rem;font-weight:800}
button,.button{display:block;box-sizing:border-box;width:100%;margin-top:.8rem;padding:.9rem;border:0;border-radius:.7rem;font-size:1rem;text-align:center;text-decoration:none;cursor:pointer}
.primary{background:${colour};color:#fff}.secondary{background:#e7ebf0;color:#1b2430}
.note{color:#6b7684;font-size:.85rem;margin-top:1rem}
</style></head><body>
${body}
</body></html>`;
}

/**
 * Only builds the page and changes neither the payment nor the order. The "action" is the base
 * path of the payment: "/confirm" and "/cancel" are appended to it, so it must not end in a slash.
 * The forms have no fields, so that path alone tells the server which payment is meant.
 */
export function paymentPage(
  lang: Lang,
  payment: Payment | null,
  order: Order | null,
  action: string,
): string {
  // Either one missing gives the same neutral page, with no buttons and no hint of which was not
  // found.
  if (!payment || !order) {
    return page(
      lang,
      T.unknown[lang],
      '#6b7684',
      `<header>${escapeHtml(T.unknown[lang])}</header>`,
    );
  }
  const brand = BRAND[payment.provider];
  // Both must still be pending. With a pending payment on a cancelled order this is false, so the
  // page shows the "closed" text instead of the buttons; a payment that is PAID shows
  // "paidAlready". The value holds for the moment of rendering, and a page left open keeps its
  // buttons.
  const open = payment.status === 'PENDING' && order.status === 'PENDING';
  // The sum shown is the payment's own amount, not the order's total.
  const summary = `<div class="card">
<div class="row"><span>${escapeHtml(T.order[lang])}</span><strong>${escapeHtml(order.number)}</strong></div>
<div class="row"><span>${escapeHtml(T.amount[lang])}</span></div>
<div class="sum">${escapeHtml(som(payment.amount, lang))}</div>
${
  open
    ? `<form method="post" action="${escapeHtml(action)}/confirm"><button class="primary" type="submit">${escapeHtml(T.pay[lang])}</button></form>
<form method="post" action="${escapeHtml(action)}/cancel"><button class="secondary" type="submit">${escapeHtml(T.cancel[lang])}</button></form>`
    : `<p>${escapeHtml(payment.status === 'PAID' ? T.paidAlready[lang] : T.closed[lang])}</p>
<a class="button secondary" href="/orders/success?order=${escapeHtml(order.id)}">${escapeHtml(T.back[lang])}</a>`
}
</div>
<p class="note">${escapeHtml(T.demo[lang])}</p>`;
  return page(
    lang,
    `${brand.name} — ${T.title[lang]}`,
    brand.colour,
    `<header>${brand.name}</header>${summary}`,
  );
}

/** Where the providers send the shopper back: opens the order in the app (or in the browser). */
export function returnPage(lang: Lang, order: Order | null): string {
  if (!order)
    return page(
      lang,
      T.unknown[lang],
      '#6b7684',
      `<header>Tarvendo</header><div class="card"><p>${escapeHtml(T.unknown[lang])}</p></div>`,
    );
  // Read from the order itself, not from what the provider reports on return. Any status but PAID,
  // PENDING included, gives the red page with the hint about paying again.
  const paid = order.paymentStatus === 'PAID';
  // Escaped once for both links below. This does not encode for URLs, which the UUIDs given by
  // createOrder do not need.
  const id = escapeHtml(order.id);
  return page(
    lang,
    paid ? T.paid[lang] : T.notPaid[lang],
    paid ? '#1f9d55' : '#c0392b',
    `<header>${escapeHtml(paid ? T.paid[lang] : T.notPaid[lang])}</header>
<div class="card">
<div class="row"><span>${escapeHtml(T.order[lang])}</span><strong>${escapeHtml(order.number)}</strong></div>
${paid ? '' : `<p>${escapeHtml(T.notPaidHint[lang])}</p>`}
<a class="button primary" href="tarvendo://orders/${id}">${escapeHtml(T.openApp[lang])}</a>
<a class="button secondary" href="/orders/${id}">${escapeHtml(T.openWeb[lang])}</a>
</div>`,
  );
}
