// Build-time settings; nothing else on the client is configured. The checkout
// script's address (VITE_CHECKOUT_SCRIPT_URL) is read by index.html itself.

/** Root of the operator's JSON API; the reference server serves it on the app's own origin. */
export const apiBaseUrl: string = (import.meta.env.VITE_API_BASE_URL as string | undefined) ?? '/api';

/** Application identifier of the push service. */
export const pushAppId: string =
  (import.meta.env.VITE_PUSH_APP_ID as string | undefined) ?? '00000000-0000-4000-8000-000000000000';

/** Background of the status bar. */
export const statusBarColor = '#f18731';
