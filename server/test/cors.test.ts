/*
 * Checks which web origins may call the API from a browser. Requests with a chosen Origin header
 * go to one shared server, and the tests read the CORS headers off the replies; fetch in Node does
 * not enforce them as a browser would. The last suite calls the parser of the origins setting
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { corsOriginsSetting } from '../src/cors';
import { demo, start, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  // Adds one origin by option; the two localhost origins in the first test are accepted without
  // being listed.
  server = await start({ corsOrigins: ['https://app.korvanti.test'] });
});
afterAll(() => server.stop());

/**
 * Imitates what a browser sends before a JSON POST with an Authorization header.
 */
const preflight = (origin: string, path = 'login') =>
  fetch(`${server.url}/api/${path}`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
    },
  });

/**
 * get yields null for an absent header, which is how the refusals below show.
 */
const corsHeaders = (res: Response) => ({
  origin: res.headers.get('access-control-allow-origin'),
  credentials: res.headers.get('access-control-allow-credentials'),
  methods: res.headers.get('access-control-allow-methods'),
  headers: res.headers.get('access-control-allow-headers'),
  vary: res.headers.get('vary'),
});

describe('cross-origin calls to the API', () => {
  it.each(['https://localhost', 'capacitor://localhost', 'https://app.korvanti.test'])(
    'a preflight from %s is answered for that origin',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      // The origin is repeated because browsers reject a wildcard together with credentials. Vary
      // tells caches that the reply depends on the origin.
      expect(corsHeaders(res)).toEqual({
        origin,
        credentials: 'true',
        methods: 'GET, POST',
        headers: 'Authorization, Content-Type, Idempotency-Key',
        vary: 'Origin',
      });
    },
  );

  it('the app origin logs in and reads its profile, each reply carrying its origin', async () => {
    const headers = { Origin: 'https://localhost', 'Content-Type': 'application/json' };
    const login = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { ...headers, Authorization: 'Bearer null' },
      body: JSON.stringify({ phone: demo.mobile, password: demo.password }),
    });
    const { token } = (await login.json()) as { token: string };
    expect(login.headers.get('access-control-allow-origin')).toBe('https://localhost');
    const profile = await fetch(`${server.url}/api/get-profile`, {
      method: 'POST',
      headers: { ...headers, Authorization: `Bearer ${token}` },
      body: '{}',
    });
    expect(profile.status).toBe(200);
    expect(((await profile.json()) as { success: unknown }).success).toBe(true);
    // The allowed methods and headers matter to a preflight alone, so they are left unchecked
    // here.
    expect(corsHeaders(profile)).toMatchObject({ origin: 'https://localhost', credentials: 'true', vary: 'Origin' });
  });

  // The third value begins with an accepted origin, so a prefix match would let it through; the
  // second differs in scheme alone.
  it.each(['https://evil.example', 'http://localhost', 'https://localhost.evil.example', 'null'])(
    'a page at %s gets no CORS header, so its browser keeps the reply from it',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.status).toBe(404);
      const res = await fetch(`${server.url}/api/get-settings`, { headers: { Origin: origin } });
      // Vary stays even on a refusal, or a cache could hand this bare reply to an accepted origin.
      expect(corsHeaders(res)).toEqual({
        origin: null,
        credentials: null,
        methods: null,
        headers: null,
        vary: 'Origin',
      });
    },
  );

  it('pages outside the API get no CORS header', async () => {
    const res = await fetch(`${server.url}/`, { headers: { Origin: 'https://localhost' } });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('KORVANTI_CORS_ORIGINS', () => {
  it('takes plain origins, comma-separated', () => {
    // An unset variable gives an empty list; spaces are trimmed and the empty entry after the last
    // comma is dropped.
    expect(corsOriginsSetting(undefined)).toEqual([]);
    expect(corsOriginsSetting(' https://a.example , http://10.0.2.2:5173,')).toEqual([
      'https://a.example',
      'http://10.0.2.2:5173',
    ]);
  });

  // A browser's Origin header has no path and no trailing slash, so an entry with either could not
  // match one.
  it.each(['*', 'null', 'https://a.example/', 'https://a.example/app', 'a.example', 'file:///x'])(
    'refuses %s',
    (value) => {
      expect(() => corsOriginsSetting(value)).toThrow(
        `KORVANTI_CORS_ORIGINS takes origins like https://app.example.com, not ${value}`,
      );
    },
  );
});
