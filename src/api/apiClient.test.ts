// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStubServer } from '../testing/stubServer';

/**
 * The top-level awaits fix an order: the stub must be listening before its address can go into the
 * environment, and the client is loaded only after that.
 */
const stub = await startStubServer({
  'get-settings': { body: { success: true, data: { appLink: 'x' } } },
  refused: { body: { success: false, message: 'No such user' } },
  broken: { status: 500, body: { success: false, message: 'No such user' } },
  'not-json': { raw: '<html>oops</html>' },
  list: { body: [1, 2] },
  nothing: { body: null },
  logout: { body: { success: true } },
});
vi.stubEnv('VITE_API_BASE_URL', stub.base);
/**
 * A static import would be evaluated before `stubEnv` runs, so the client would load without the
 * stub's address.
 */
const { request } = await import('./apiClient');
const { KeyValueStore, LOGIN_TOKEN } = await import('./keyValueStore');

beforeAll(() => KeyValueStore.clearStorage());
afterAll(() => stub.close());

const last = () => stub.seen.at(-1);

describe('ApiClient.request', () => {
  it('sends "Bearer null" and the JSON headers when no token is stored, and no body on GET', async () => {
    await KeyValueStore.clearStorage();
    const reply = await request('get', 'get-settings');
    expect(reply).toEqual({ success: true, data: { appLink: 'x' } });
    expect(last()).toMatchObject({
      method: 'GET',
      path: 'get-settings',
      body: '',
      headers: { authorization: 'Bearer null', 'content-type': 'application/json', accept: 'application/json' },
    });
  });

  it('sends an empty object as "{}" and reads the token on every call', async () => {
    await KeyValueStore.setItem(LOGIN_TOKEN, 'first');
    await request('post', 'logout', {});
    expect(last()).toMatchObject({ method: 'POST', body: '{}', headers: { authorization: 'Bearer first' } });
    // The module is not reloaded between the calls, so a client that cached its token would still
    // send `first`.
    await KeyValueStore.setItem(LOGIN_TOKEN, 'second');
    await request('post', 'logout', {});
    expect(last()?.headers.authorization).toBe('Bearer second');
    await KeyValueStore.clearStorage();
    expect(await KeyValueStore.getItem(LOGIN_TOKEN)).toBeUndefined();
  });

  // Any 2xx JSON is passed on as parsed, so callers have to check its shape themselves. `broken`
  // carries the same body as `refused`, which leaves the status 500 as the only difference.
  it.each([
    ['a 2xx refusal, unchanged', 'refused', { success: false, message: 'No such user' }],
    ['a 2xx array, as it came', 'list', [1, 2]],
    ['a 2xx null, as it came', 'nothing', null],
    ['nothing for status 500 even with a JSON body', 'broken', undefined],
    ['nothing for a body that is not JSON', 'not-json', undefined],
    ['nothing for a 404', 'missing', undefined],
  ])('yields %s', async (_label, path, expected) => {
    expect(await request('post', path, {})).toEqual(expected);
  });

  it('yields nothing, without throwing, when the server cannot be reached', async () => {
    // Starting a stub and closing it yields an address where nothing listens any more, so the
    // connection itself fails.
    const gone = await startStubServer();
    await gone.close();
    vi.stubEnv('VITE_API_BASE_URL', gone.base);
    // Without the reset, `import` would return the cached module, which still uses the first
    // stub's address.
    vi.resetModules();
    const fresh = await import('./apiClient');
    await expect(fresh.request('get', 'get-settings')).resolves.toBeUndefined();
  });
});

describe('ApiClient.request, failed and refused replies', () => {
  // In the row cut off half way the status has already arrived as a success, but reading the body
  // fails, and `exchange` turns that into undefined.
  it.each([
    ['a reply later than the time limit', { body: { success: true }, delayMs: 400 }, undefined],
    ['a reply cut off half way', { body: { success: true, message: 'Bid placed' }, cutOff: true }, undefined],
    [
      'a 413 with the server reason, as a refusal',
      { status: 413, body: { success: false, message: 'Request body is too large.' } },
      { success: false, message: 'Request body is too large.' },
    ],
    [
      'a 413 without a reason, as a refusal with our own',
      { status: 413, raw: '<html>413 Request Entity Too Large</html>' },
      { success: false, message: 'Too many entries in one request. Please send fewer at a time.' },
    ],
    [
      'a 429 with the server reason, as a refusal',
      { status: 429, body: { success: false, message: 'Too many login attempts. Try again in 15 minutes.' } },
      { success: false, message: 'Too many login attempts. Try again in 15 minutes.' },
    ],
    [
      'a 429 without a reason, as a refusal with our own',
      { status: 429, raw: 'slow down' },
      { success: false, message: 'Too many attempts. Please wait a while and try again.' },
    ],
    ['a reply within the time limit', { body: { success: true }, delayMs: 20 }, { success: true }],
  ])('yields %s', async (_label, answer, expected) => {
    // The test before this group leaves the closed stub's address in the environment, so the live
    // one is put back.
    vi.stubEnv('VITE_API_BASE_URL', stub.base);
    vi.resetModules();
    const client = await import('./apiClient');
    // The limit is a module variable, so it must be set on this freshly loaded copy, which starts
    // at 30 seconds. With 200 ms, the reply delayed by 400 ms is given up and the one delayed by
    // 20 ms arrives.
    client.setRequestTimeout(200);
    stub.answers.scripted = answer;
    expect(await client.request('post', 'scripted', {})).toEqual(expected);
  });
});
