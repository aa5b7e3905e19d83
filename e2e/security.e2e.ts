/*
 * Checks the limits the browser puts around the app: its content policy, the sandboxes of embedded
 * frames, the refusal to be framed, and a welcome notice full of hostile markup. Each test
 * launches its own app, which `afterEach` closes. Where `watch` is used, it has to be called
 * before the first navigation, because its listeners miss whatever happened earlier. The tests
 * then use the app as a person would and compare what was gathered with what is allowed.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { hostileMarkup } from '../src/testing/hostileMarkup';
import { demoUser, launchApp, startAtSplash, type RunningApp } from './harness';
import { expectPath, expectSeen, screen } from './screen';

// The built app under its Content-Security-Policy, its frames, a hostile welcome
// notice, and where the login token may (not) show up.

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const now = new Date('2026-12-22T11:00:00+05:30');

/** Records every policy violation and every would-be script run, from the first byte of each page. */
async function watch(page: Page): Promise<{ violations: () => Promise<string[]>; console: string[]; urls: string[] }> {
  // An init script runs before a document's own scripts, so early violations are caught too. Each
  // document gets a fresh array, so `violations()` answers for the one open in the main frame at
  // that moment, while the console lines and addresses pile up across navigations.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const console: string[] = [];
  const urls: string[] = [];
  page.on('console', (m) => console.push(m.text()));
  // Uncaught errors join the console lines, so a token inside an error message would be found as
  // well.
  page.on('pageerror', (e) => console.push(e.message));
  page.on('request', (r) => urls.push(r.url()));
  // Navigations are kept beside requests, so an address that a frame ends up at counts even if no
  // request was reported for it.
  page.on('framenavigated', (f) => urls.push(f.url()));
  return {
    violations: () => page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    console,
    urls,
  };
}

describe('the start page policy', () => {
  it('the app runs through home, a chart and the menu with no violation, and the token shows up nowhere', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    app.server.operator.setSetting('welcome_status', 0);
    const seen = await watch(page);
    const response = await page.goto(`${app.server.url}/`);
    // Browsers honour `frame-ancestors` only in the response header and ignore it in a meta tag,
    // so the header is checked on its own, apart from the tag below.
    const header = response?.headers()['content-security-policy'] ?? '';
    expect(header).toContain("frame-ancestors 'none'");
    expect(header).toContain("script-src 'self'");
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("default-src 'self'");
    await startAtSplash(app);
    await expectPath(page, '/home');

    await screen(page).getByRole('button', { name: 'Chart' }).first().click();
    const frame = page.getByTitle('WebView');
    await expectSeen(frame);
    expect(await frame.getAttribute('sandbox')).toBe('');
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The chart page still draws inside its sandbox.
    await expectSeen(page.frameLocator('iframe[title="WebView"]').getByText('Past results, newest first'));
    await page.goBack();
    await expectPath(page, '/home');
    await screen(page).getByRole('button', { name: 'Menu' }).click();
    await expectSeen(page.locator('ion-menu').getByText('Logout'));

    expect(await seen.violations()).toEqual([]);
    // The violation events cover only the current document; the console lines also cover those
    // loaded before it.
    expect(seen.console.filter((line) => /Content Security Policy|Refused to/i.test(line))).toEqual([]);

    const token = await app.storedToken();
    // Without this check a missing token would leave the search below with nothing to look for.
    expect(token).toBeTruthy();
    const text = await page.evaluate(() => document.body.innerText);
    for (const place of [...seen.console, ...seen.urls, text]) expect(place).not.toContain(token);
  });

  it('another site cannot frame the app', async () => {
    app = await launchApp({ now });
    const { page } = app;
    const refusals: string[] = [];
    page.on('console', (m) => refusals.push(m.text()));
    // The test page itself plays the other site. The console listener is already in place, since
    // the refusal is reported as soon as the frame loads.
    await page.setContent(`<iframe src="${app.server.url}/login" width="390" height="600"></iframe>`);
    await expect.poll(() => refusals.some((r) => r.includes('frame-ancestors')), { timeout: 10_000 }).toBe(true);
    const framed = page.frames().find((f) => f !== page.mainFrame());
    // If no child frame were found, this would be undefined and not 0, so the test would still
    // fail.
    expect(await framed?.locator('#root').count()).toBe(0);
  });
});

describe('video frames', () => {
  it("a player on the app's own origin draws, but in a sandbox that cannot reach the app", async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    app.server.operator.setSetting('welcome_status', 0);
    await app.goto('/how-to-play');
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(600);
    const frame = screen(page).locator('iframe').first();
    await expectSeen(frame);
    // The list is compared whole and in order. `allow-same-origin` is not among the tokens, which
    // is what gives the player an opaque origin although the app's own server delivers it.
    expect((await frame.getAttribute('sandbox'))?.split(' ')).toEqual([
      'allow-scripts',
      'allow-presentation',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
    ]);
    await expectSeen(page.frameLocator('iframe[title="YouTube video player"] >> nth=0').getByText('Demo video player'));
    const player = page.frames().find((f) => f.url().includes('/api/media/video/1'));
    expect(player).toBeDefined();
    // Runs inside the player's frame. An opaque origin reads as the string "null", and touching
    // the parent's storage throws; if it were reachable, `appStorage` would be a number such as
    // "2" and the comparison would fail.
    const reach = await player?.evaluate(() => {
      let appStorage: string;
      try {
        appStorage = String(window.parent.localStorage.length);
      } catch {
        appStorage = 'blocked';
      }
      return { origin: window.origin, appStorage };
    });
    expect(reach).toEqual({ origin: 'null', appStorage: 'blocked' });
  });
});

describe('a hostile welcome notice', () => {
  it('runs nothing, and stays inside its box with the close button on top', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    // All the samples go into one notice, behind a plain paragraph whose appearance shows that the
    // notice was drawn.
    const corpus = `<p>Hello players</p>${hostileMarkup.map((m) => m.html).join('')}`;
    app.server.operator.setSetting('welcome_notice', corpus);
    app.server.operator.setSetting('welcome_status', 1);
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright leaves closing to it; an open dialog would block
    // the page and hang the test.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const seen = await watch(page);
    await startAtSplash(app);
    const box = page.getByRole('dialog', { name: 'Welcome notice' });
    await expectSeen(box.getByText('Hello players'));
    // A safe notice runs nothing, so there is nothing to wait on: give what the markup carries (an
    // image's error, a frame's load, a refresh) the moment it would take to run.
    await page.waitForTimeout(500);

    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(
      seen.urls.filter((u) => u.includes('evil.test') || u.startsWith('data:') || u.startsWith('javascript:')),
    ).toEqual([]);

    // The box keeps the modal's own size: 90 % of the phone's width, at most 85 % of its height.
    const rect = await box.boundingBox();
    expect(rect).not.toBeNull();
    if (!rect) return;
    // 90 % of the 390 px viewport is 351. The height limit is 844 * 0.85 = 717.4, with 1 px to
    // spare for rounding.
    expect(Math.round(rect.width)).toBe(351);
    expect(rect.height).toBeLessThanOrEqual(844 * 0.85 + 1);

    // Whatever the notice holds, the corners of the screen are still the backdrop and the close button is on top.
    const hits = await page.evaluate(
      ({ x, y, w, h }) => {
        // `elementFromPoint` gives the topmost element, so markup laid over the backdrop or the
        // button would show its own class here.
        const at = (px: number, py: number) => document.elementFromPoint(px, py)?.className ?? '';
        const close = document.querySelector('.custom-modal-close')?.getBoundingClientRect();
        // Four points sit near the screen's corners and two lie 2 px outside the box's left and
        // right edges, at half its height, to catch content spilling sideways.
        return {
          corners: [at(3, 3), at(386, 3), at(3, 840), at(386, 840), at(x - 2, y + h / 2), at(x + w + 2, y + h / 2)],
          close: close ? at(close.x + close.width / 2, close.y + close.height / 2) : '',
        };
      },
      { x: rect.x, y: rect.y, w: rect.width, h: rect.height },
    );
    // The set folds six equal answers into one; a single point hitting anything else adds a second
    // entry and fails.
    expect(new Set(hits.corners)).toEqual(new Set(['custom-modal-backdrop']));
    expect(hits.close).toBe('custom-modal-close');
    await box.getByRole('button', { name: '×' }).click();
    await expect.poll(() => box.count()).toBe(0);
  });
});
