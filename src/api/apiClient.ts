import { apiBaseUrl } from '../platform/config';
import { KeyValueStore, LOGIN_TOKEN } from './keyValueStore';

export type Method = 'get' | 'post';

/** A request that has not answered in full by then counts as failed. */
export const DEFAULT_TIMEOUT_MS = 30_000;
let timeoutMs = DEFAULT_TIMEOUT_MS;

/** Sets the time limit of every later request (tests shorten it). */
export function setRequestTimeout(ms: number): void {
  timeoutMs = ms;
}

/**
 * Shown when the server refuses a body as too large without a reason of its own
 * (a proxy's page): a refusal, because nothing was taken, and the player can act on it.
 */
export const TOO_LARGE_MESSAGE = 'Too many entries in one request. Please send fewer at a time.';

/** `base` joined to `path` with exactly one "/". */
export function apiUrl(path: string, base: string = apiBaseUrl): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// A 413 is turned away before the server reads the body, so nothing was done:
// unlike other statuses it is a plain refusal and must reach the player.
async function tooLargeRefusal(response: Response): Promise<{ success: false; message: string }> {
  let message: unknown;
  try {
    message = ((await response.json()) as { message?: unknown } | null)?.message;
  } catch {
    message = undefined;
  }
  return {
    success: false,
    message: typeof message === 'string' && message.trim() !== '' ? message : TOO_LARGE_MESSAGE,
  };
}

/**
 * The one way to the API. Yields the parsed 2xx body as it came (not
 * necessarily an object), a refusal for a body too large (413), or undefined
 * on any other failure: network, non-2xx, unreadable JSON, time limit, storage.
 * It never throws.
 */
export async function request(method: Method, path: string, body?: object): Promise<unknown> {
  // A timer of the page rather than AbortSignal.timeout, so the limit also
  // covers a body that stops half way and follows the page's clock.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    // Read per call, so a call started after login or logout carries the token of that moment.
    const token = await KeyValueStore.getItem(LOGIN_TOKEN);
    const response = await fetch(apiUrl(path), {
      method: method.toUpperCase(),
      headers: {
        // The server expects the header even without a token: "Bearer null" is sent on purpose.
        Authorization: `Bearer ${token ?? 'null'}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: method === 'get' || body === undefined ? undefined : JSON.stringify(body),
      credentials: 'include',
      signal: abort.signal,
    });
    if (response.status === 413) return await tooLargeRefusal(response);
    if (!response.ok) return undefined;
    return (await response.json()) as unknown;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

export const ApiClient = { request, setRequestTimeout };
