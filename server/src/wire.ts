// The reply envelope and the narrowing of request bodies. Bodies arrive as
// unknown JSON; every handler reads them through these helpers so a wrong type
// or a missing key becomes a clear refusal instead of a crash.

export type Envelope = { success: boolean; message: string; data?: unknown; token?: string };

export const ok = (message: string, data?: unknown): Envelope =>
  data === undefined ? { success: true, message } : { success: true, message, data };

export const fail = (message: string, data?: unknown): Envelope =>
  data === undefined ? { success: false, message } : { success: false, message, data };

/** A refusal raised deep inside a handler; the route turns it into fail(message). */
export class Refusal extends Error {}

export const refuse = (message: string): never => {
  throw new Refusal(message);
};

export type Body = Record<string, unknown>;

/** The body as an object; a missing body reads as empty. */
export function asBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) refuse('The request body must be a JSON object.');
  return body as Body;
}

/** A text field: refuses a missing key or a value of another type. */
export function text(body: Body, key: string, label: string, maxLength = 200): string {
  const v = body[key];
  if (v === undefined || v === null) refuse(`${label} is required.`);
  if (typeof v !== 'string') refuse(`${label} must be text.`);
  const s = v as string;
  if (s.length > maxLength) refuse(`${label} is too long.`);
  return s;
}

/** Text or number, read as text (ids and numbers the client may send either way). */
export function textOrNumber(body: Body, key: string, label: string, maxLength = 64): string {
  const v = body[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return text(body, key, label, maxLength);
}

/**
 * A whole number of points sent as a number or as digits. Fractions, signs,
 * blanks and anything else are refused, so nothing is rounded silently.
 */
export function wholePoints(v: unknown, label: string): number {
  if (typeof v === 'number') {
    if (!Number.isSafeInteger(v) || v < 0) refuse(`${label} must be a whole number of points.`);
    return v;
  }
  if (typeof v === 'string') {
    const s = v.trim();
    if (!/^\d{1,12}$/.test(s)) refuse(`${label} must be a whole number of points.`);
    const n = Number(s);
    if (!Number.isSafeInteger(n)) refuse(`${label} is too large.`);
    return n;
  }
  if (v === undefined || v === null) refuse(`${label} is required.`);
  return refuse(`${label} must be a whole number of points.`);
}

export const mobilePattern = /^\d{10}$/;

export function mobile(body: Body, key: string, label = 'Mobile number'): string {
  const v = text(body, key, label, 20);
  if (!mobilePattern.test(v)) refuse('Enter 10 digit mobile number.');
  return v;
}

const datePattern = /^\d{4}-\d{2}-\d{2}$/;

export function isDate(s: string): boolean {
  if (!datePattern.test(s)) return false;
  const t = Date.parse(`${s}T00:00:00Z`);
  return !Number.isNaN(t) && new Date(t).toISOString().slice(0, 10) === s;
}

/** Date range of the history endpoints; undefined when the body carries none. */
export function dateRange(body: Body): { from: string; to: string } | undefined {
  if (body.fromDate === undefined && body.toDate === undefined) return undefined;
  const from = text(body, 'fromDate', 'From date', 20);
  const to = text(body, 'toDate', 'To date', 20);
  if (!isDate(from) || !isDate(to)) refuse('Dates must be given as YYYY-MM-DD.');
  if (from > to) refuse('From date must not be after to date.');
  return { from, to };
}
