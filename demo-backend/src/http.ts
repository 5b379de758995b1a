import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { DemoState } from './state.ts';

/** Interface languages the backend answers in. */
export type Lang = 'uz' | 'ru' | 'en';
export const LANGS: readonly Lang[] = ['uz', 'ru', 'en'];

/** A text in every interface language. */
export type Texts = Record<Lang, string>;

export interface DemoEnv {
  Variables: {
    demo: DemoState;
  };
}

export type DemoApp = Hono<DemoEnv>;
export type DemoContext = Context<DemoEnv>;

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * A refusal that becomes the failure envelope. Throw it from any handler; `message` is either a
 * text in the request's language or a translation key the client knows.
 */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
    /** The request body's key the refusal is about, sent as "error"."field". */
    readonly field?: string,
    /** More of the refusal, written into the "error" object beside code and message. */
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** An `ApiError` whose message is picked from `texts` in the request's language. */
export function apiError(
  c: DemoContext,
  status: ContentfulStatusCode,
  code: string,
  texts: Texts,
  headers?: Record<string, string>,
  field?: string,
  details?: Record<string, unknown>,
): ApiError {
  return new ApiError(status, code, texts[langOf(c)], headers, field, details);
}

/** The success envelope. */
export function ok(c: DemoContext, data: unknown, status: ContentfulStatusCode = 200): Response {
  return c.json({ success: true, data }, status);
}

/** The failure envelope. */
export function failure(
  status: ContentfulStatusCode,
  code: string,
  message: string,
  headers: Record<string, string> = {},
  field?: string,
  details: Record<string, unknown> = {},
): Response {
  const error =
    field === undefined ? { ...details, code, message } : { ...details, code, message, field };
  return new Response(JSON.stringify({ success: false, error }), {
    status,
    headers: { 'content-type': 'application/json; charset=UTF-8', ...headers },
  });
}

/** The demo state of the running server. */
export function demoOf(c: DemoContext): DemoState {
  return c.get('demo');
}

/**
 * The request's language: the first "Accept-Language" entry that names uz, ru or en (a region
 * such as "ru-RU" counts as its language); Uzbek otherwise.
 */
export function langOf(c: DemoContext): Lang {
  return parseLang(c.req.header('accept-language'));
}

export function parseLang(header: string | undefined): Lang {
  if (!header) return 'uz';
  for (const part of header.split(',')) {
    const tag = part.split(';')[0]?.trim().toLowerCase() ?? '';
    const base = tag.split('-')[0] ?? '';
    if (base === 'uz' || base === 'ru' || base === 'en') return base;
  }
  return 'uz';
}

export function isLang(value: unknown): value is Lang {
  return value === 'uz' || value === 'ru' || value === 'en';
}

/** The texts as a JSON object, the request's language first (the client falls back to the first entry). */
export function localized(texts: Texts, lang: Lang): Record<string, string> {
  const out: Record<string, string> = { [lang]: texts[lang] };
  for (const l of LANGS) if (l !== lang) out[l] = texts[l];
  return out;
}

const invalidBody: Texts = {
  uz: 'Soʻrov ma’lumotlari notoʻgʻri',
  ru: 'Некорректные данные запроса',
  en: 'The request body is not valid',
};

const notJson: Texts = {
  uz: 'Soʻrov ma’lumotlari JSON koʻrinishida yuborilishi kerak',
  ru: 'Данные запроса должны быть в формате JSON',
  en: 'The request body must be sent as JSON',
};

function isJsonType(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || /^application\/[\w.-]+\+json$/.test(type);
}

/**
 * The JSON object body of the request; a missing, malformed or non-object body is a 400. A body
 * that does not say it is JSON is a 415: a foreign page can send text/plain without asking
 * first, but never JSON.
 */
export async function readBody(c: DemoContext): Promise<Record<string, unknown>> {
  const contentType = c.req.header('content-type');
  const text = await c.req.text();
  if (contentType !== undefined ? !isJsonType(contentType) : text !== '') {
    throw apiError(c, 415, 'UNSUPPORTED_MEDIA_TYPE', notJson);
  }
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw apiError(c, 400, 'VALIDATION', invalidBody);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw apiError(c, 400, 'VALIDATION', invalidBody);
  }
  return value as Record<string, unknown>;
}

/** A text field of a body; absent or null gives undefined, another type is a 400. */
export function optText(
  c: DemoContext,
  body: Record<string, unknown>,
  key: string,
): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw apiError(c, 400, 'VALIDATION', invalidField(key));
  return value;
}

/** A required text field of a body. */
export function reqText(c: DemoContext, body: Record<string, unknown>, key: string): string {
  const value = optText(c, body, key);
  if (value === undefined) throw apiError(c, 400, 'VALIDATION', invalidField(key));
  return value;
}

/** A whole-number field; absent or null gives undefined, a non-integer is a 400. */
export function optInt(
  c: DemoContext,
  body: Record<string, unknown>,
  key: string,
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw apiError(c, 400, 'VALIDATION', invalidField(key));
  }
  return value;
}

export function optBool(
  c: DemoContext,
  body: Record<string, unknown>,
  key: string,
): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw apiError(c, 400, 'VALIDATION', invalidField(key));
  return value;
}

export function invalidField(key: string): Texts {
  return {
    uz: `“${key}” maydoni notoʻgʻri`,
    ru: `Некорректное поле «${key}»`,
    en: `The field "${key}" is not valid`,
  };
}

export const notFoundTexts: Texts = {
  uz: 'Topilmadi',
  ru: 'Не найдено',
  en: 'Not found',
};

/** A positive whole number from a query parameter, or the fallback. */
export function queryInt(
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || !/^\d+$/.test(value)) return fallback;
  return Math.min(max, Math.max(min, Number(value)));
}

// The signed-in user helpers live with the tokens; handlers may take them from here too.
export { optionalUser, requireUser } from './session.ts';
