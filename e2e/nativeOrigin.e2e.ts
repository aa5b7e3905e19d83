import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser, launchApp, type RunningApp } from './harness';

// The phone app's pages come from https://localhost and call the API on the operator's
// host: Chromium enforces CORS here as the phone's web view does.

let app: RunningApp;
beforeAll(async () => {
  app = await launchApp();
  // The test's pages are served by the test, so Chromium counts them as public; the phone's
  // own pages and the operator's host have no such barrier between them.
  await app.context.grantPermissions(['local-network-access']);
  await app.context.route(/^https:\/\/(localhost|evil\.example)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>app</title>' }),
  );
});
afterAll(() => app.close());

type Call = { ok: boolean; success?: unknown; token?: unknown; error?: string };

/** One call made in the page the way the app's API client makes it. */
function callFromPage(api: string, path: string, token: string, body: object): Promise<Call> {
  return app.page.evaluate(
    async ({ api, path, token, body }) => {
      try {
        const response = await fetch(`${api}/${path}`, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
            Accept: 'application/json',
            'Idempotency-Key': crypto.randomUUID(),
          },
          body: JSON.stringify(body),
          credentials: 'include',
        });
        const reply = (await response.json()) as { success?: unknown; token?: unknown };
        return { ok: response.ok, success: reply.success, token: reply.token };
      } catch (e) {
        return { ok: false, error: String(e) };
      }
    },
    { api, path, token, body },
  );
}

describe('the API from the phone app origin', () => {
  it('https://localhost logs in and loads the profile', async () => {
    await app.page.goto('https://localhost/');
    const api = `${app.server.url}/api`;
    const login = await callFromPage(api, 'login', 'null', { phone: demoUser.mobile, password: demoUser.password });
    expect(login).toMatchObject({ ok: true, success: true });
    expect(typeof login.token).toBe('string');
    const profile = await callFromPage(api, 'get-profile', String(login.token), {});
    expect(profile).toEqual({ ok: true, success: true });
  });

  it('another origin is kept from the reply', async () => {
    await app.page.goto('https://evil.example/');
    const login = await callFromPage(`${app.server.url}/api`, 'login', 'null', {
      phone: demoUser.mobile,
      password: demoUser.password,
    });
    expect(login).toEqual({ ok: false, error: 'TypeError: Failed to fetch' });
  });
});
