// Addresses built from server values. The server gives a number, a name or an
// address; what it gives can fill in the path of the link but never change its
// scheme or host, add a query, or start a second address.

const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const digitsOf = (value: unknown): string => asText(value).replace(/\D/g, '');

/** WhatsApp click-to-chat address for an Indian number given without its country code. */
export function whatsappLink(number: unknown): string {
  return `https://wa.me/+91${digitsOf(number)}`;
}

/** Telegram address for the operator's channel or user name (the home screen's form). */
export function telegramLink(name: unknown): string {
  return `https://t.me/${encodeURIComponent(asText(name).trim().replace(/^@/, ''))}`;
}

/** Telegram address whose path is "+91" and the operator's value (the Contact Us form). */
export function telegramPhoneLink(value: unknown): string {
  return `https://t.me/+91${encodeURIComponent(asText(value).trim())}`;
}

/** The dialler's address for a number: digits only. */
export function telLink(number: unknown): string {
  return `tel:${digitsOf(number)}`;
}

/** The mail app's address: one recipient, with no way to add headers (cc, bcc, body) or more recipients. */
export function mailtoLink(email: unknown): string {
  return `mailto:${encodeURIComponent(asText(email).trim()).replace(/%40/g, '@')}`;
}

/** The link of the share sheet: the server's `appLink` if it is an http(s) address, or nothing. */
export function shareLink(appLink: unknown): string {
  const text = asText(appLink).trim();
  if (!/^https?:\/\//i.test(text)) return '';
  try {
    return new URL(text).href;
  } catch {
    return '';
  }
}
