import { apiBaseUrl } from '../platform/config';
import { KeyValueStore, LOGIN_TOKEN } from './keyValueStore';

export type Method = 'get' | 'post';

/** A request that has not answered by then counts as failed. */
const TIMEOUT_MS = 30_000;

/** `base` joined to `path` with exactly one "/". */
export function apiUrl(path: string, base: string = apiBaseUrl): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * What one call came back with: the reply (undefined when none), whether the
 * server answered at all (an error status is an answer, a lost connection is
 * not), and the token the call carried.
 */
export type Exchange = { reply: unknown; answered: boolean; sentToken: string | undefined };

/**
 * The one way to the API, with the details a caller that must tell a refusal
 * from silence needs. The reply is the parsed 2xx body as it came (not
 * necessarily an object), or undefined on any failure: network, non-2xx,
 * unreadable JSON, timeout, storage. It never throws.
 */
export async function exchange(method: Method, path: string, body?: object): Promise<Exchange> {
  let sentToken: string | undefined;
  let answered = false;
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
      },
      body: method === 'get' || body === undefined ? undefined : JSON.stringify(body),
      credentials: 'include',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    answered = true;
    if (!response.ok) return { reply: undefined, answered, sentToken };
    return { reply: (await response.json()) as unknown, answered, sentToken };
  } catch {
    return { reply: undefined, answered, sentToken };
  }
}

/** The reply of one call, or undefined when none came; never throws. */
export async function request(method: Method, path: string, body?: object): Promise<unknown> {
  return (await exchange(method, path, body)).reply;
}

export const ApiClient = { request };
