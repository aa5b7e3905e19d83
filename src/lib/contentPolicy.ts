// The start page's Content-Security-Policy, worked out at build time from the
// build's settings: scripts only from the app and the payment gateway's checkout,
// requests only to the app and the API, frames only for the chart pages (under
// the API base), the checkout and the video players. Ionic sets inline styles on
// its components, so styles (and only styles) may be inline.

export type PolicySettings = {
  /** VITE_API_BASE_URL: a path on the app's own origin or an absolute address. */
  apiBaseUrl: string;
  /** VITE_CHECKOUT_SCRIPT_URL: the hosted checkout's script. */
  checkoutScriptUrl: string;
};

/** Origins of the embeddable video players the how-to-play screen frames. */
export const videoPlayerOrigins = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'] as const;

/** The origin of an absolute http(s) address; nothing for a path on the app's own origin. */
export function originOf(address: string): string | undefined {
  if (!/^https?:\/\//i.test(address.trim())) return undefined;
  try {
    return new URL(address.trim()).origin;
  } catch {
    return undefined;
  }
}

const join = (...sources: (string | undefined)[]): string =>
  [...new Set(sources.filter((s): s is string => s !== undefined && s !== ''))].join(' ');

export function contentPolicy({ apiBaseUrl, checkoutScriptUrl }: PolicySettings): string {
  const api = originOf(apiBaseUrl);
  const checkout = originOf(checkoutScriptUrl);
  return [
    `default-src 'self'`,
    `script-src ${join("'self'", checkout)}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${join("'self'", 'data:', api)}`,
    `font-src 'self' data:`,
    `connect-src ${join("'self'", api, checkout)}`,
    `frame-src ${join("'self'", api, checkout, ...videoPlayerOrigins)}`,
    `media-src ${join("'self'", api)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

/** The policy as a meta tag for the start page's head (quotes escaped for the attribute). */
export const policyMetaTag = (settings: PolicySettings): string =>
  `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(settings).replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
