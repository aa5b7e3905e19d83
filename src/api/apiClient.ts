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
 * The one way to the API. Yields the parsed 2xx body as it came (not
 * necessarily an object), or undefined on any failure: network, non-2xx,
 * unreadable JSON, timeout, storage. It never throws.
 */
export async function request(method: Method, path: string, body?: object): Promise<unknown> {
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
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!response.ok) return undefined;
    return (await response.json()) as unknown;
  } catch {
    return undefined;
  }
}

export const ApiClient = { request };
