import { apiBaseUrl } from '../platform/config';
import { KeyValueStore, LOGIN_TOKEN } from './keyValueStore';

// Made below this layer too: the UPI web stand-in keys its test payment.
export { newRequestKey } from '../platform/requestKey';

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
/** Shown when the server turns a call away for coming too often, without a reason of its own. */
export const TOO_MANY_MESSAGE = 'Too many attempts. Please wait a while and try again.';

/** `base` joined to `path` with exactly one "/". */
export function apiUrl(path: string, base: string = apiBaseUrl): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// A 413 (body too large) and a 429 (too many calls) are turned away before the
// server does anything, so unlike other statuses they are plain refusals that
// must reach the player, with the server's reason where it gives one.
const refusalFallbacks: Partial<Record<number, string>> = { 413: TOO_LARGE_MESSAGE, 429: TOO_MANY_MESSAGE };

async function refusal(response: Response, fallback: string): Promise<{ success: false; message: string }> {
  let message: unknown;
  try {
    message = ((await response.json()) as { message?: unknown } | null)?.message;
  } catch {
    message = undefined;
  }
  return { success: false, message: typeof message === 'string' && message.trim() !== '' ? message : fallback };
}

/**
 * What one call came back with: the reply (undefined when none), whether the
 * server answered at all (an error status is an answer, a lost connection is
 * not), its HTTP status when it did, and the token the call carried.
 */
export type Exchange = { reply: unknown; answered: boolean; status?: number; sentToken: string | undefined };

/**
 * The one way to the API, with the details a caller that must tell a refusal
 * from silence needs. The reply is the parsed 2xx body as it came (not
 * necessarily an object), a refusal for a body too large (413) or too many
 * calls (429), or undefined
 * on any other failure: network, non-2xx, unreadable JSON, time limit,
 * storage. It never throws.
 */
export async function exchange(
  method: Method,
  path: string,
  body?: object,
  requestKey?: string,
  priority?: RequestPriority,
): Promise<Exchange> {
  let sentToken: string | undefined;
  let answered = false;
  // A timer of the page rather than AbortSignal.timeout, so the limit also
  // covers a body that stops half way and follows the page's clock.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    // Read per call, so a call started after login or logout carries the token of that moment.
    sentToken = await KeyValueStore.getItem(LOGIN_TOKEN);
    const response = await fetch(apiUrl(path), {
      method: method.toUpperCase(),
      headers: {
        // The server expects the header even without a token: "Bearer null" is sent on purpose.
        Authorization: `Bearer ${sentToken ?? 'null'}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(requestKey === undefined ? {} : { 'Idempotency-Key': requestKey }),
      },
      body: method === 'get' || body === undefined ? undefined : JSON.stringify(body),
      credentials: 'include',
      signal: abort.signal,
      ...(priority === undefined ? {} : { priority }),
    });
    answered = true;
    const { status } = response;
    const fallback = refusalFallbacks[status];
    if (fallback !== undefined) return { reply: await refusal(response, fallback), answered, status, sentToken };
    if (!response.ok) return { reply: undefined, answered, status, sentToken };
    return { reply: (await response.json()) as unknown, answered, status, sentToken };
  } catch {
    return { reply: undefined, answered, sentToken };
  } finally {
    clearTimeout(timer);
  }
}

/** The reply of one call, or undefined when none came; never throws. */
export async function request(
  method: Method,
  path: string,
  body?: object,
  requestKey?: string,
  priority?: RequestPriority,
): Promise<unknown> {
  return (await exchange(method, path, body, requestKey, priority)).reply;
}

export const ApiClient = { request, setRequestTimeout };
