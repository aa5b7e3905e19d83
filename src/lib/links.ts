// Addresses built from server values. Each value is encoded into a fixed scheme
// and host, so no value can add a query, a fragment, a path, another host or
// another scheme.

/** Any server value as text; objects and null give empty text. */
const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

/** WhatsApp click-to-chat address for an Indian number given without its country code. */
export function whatsappLink(number: unknown): string {
  const digits = typeof number === 'string' || typeof number === 'number' ? String(number).replace(/\D/g, '') : '';
  return `https://wa.me/+91${digits}`;
}

/** Telegram address for the operator's channel or user name (the home screen's form). */
export function telegramLink(name: unknown): string {
  return `https://t.me/${encodeURIComponent(textOf(name).replace(/^@/, ''))}`;
}

/** Telegram public link whose path is the number with the country code before it. */
export function telegramNumberLink(number: unknown): string {
  return `https://t.me/+91${encodeURIComponent(textOf(number))}`;
}

/** The dialler's address for a number as given (no country code added); "+" stays readable. */
export function telLink(number: unknown): string {
  return `tel:${encodeURIComponent(textOf(number)).replace(/%2B/g, '+')}`;
}

/** The mail app's address; "@" stays readable, "?" and "&" cannot start headers. */
export function mailtoLink(email: unknown): string {
  return `mailto:${encodeURIComponent(textOf(email)).replace(/%40/g, '@')}`;
}

/** The link of the share sheet: the server's `appLink` if it is an http(s) address, or nothing. */
export function shareLink(appLink: unknown): string {
  const text = textOf(appLink);
  if (!/^https?:\/\//i.test(text)) return '';
  try {
    return new URL(text).href;
  } catch {
    return '';
  }
}

/**
 * The address a video frame may load: http(s), absolute or relative to `base`,
 * resolved the way the browser would; anything else (a script or data address) gives none.
 */
export function embeddableAddress(link: unknown, base: string): string | undefined {
  const text = textOf(link);
  if (text === '') return undefined;
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
