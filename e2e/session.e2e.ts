import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, launchApp, startAtSplash, toolsUser, type RunningApp } from './harness';
import { expectPath, expectScreen, expectSeen, expectToast, fill, openMenu, screen } from './screen';

// Races and the session: a late refusal must not erase a newer login, being
// offline is not being logged out, a logout forgets the user's data, and a
// screen that fails to draw never blanks the app.

const now = new Date('2026-12-22T11:00:00+05:30');
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Console errors and uncaught page errors, as the user's browser would report them. */
function faults(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(message.text());
  });
  return seen;
}

async function logIn(page: Page, account: { mobile: string; password: string }): Promise<void> {
  await fill(page, 'Mobile Number', account.mobile);
  await fill(page, 'Password', account.password);
  await screen(page).getByRole('button', { name: 'LOGIN' }).click();
  await expectPath(page, '/home');
}

/** Ends the login of `token` on the server, as a logout on another phone would. */
async function logOutElsewhere(baseUrl: string, token: string): Promise<void> {
  await fetch(`${baseUrl}/api/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
}

/** A pull on the home screen's market list, as the refresher's event gives it: it reloads the profile. */
async function pullToRefresh(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-refresher')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
}

describe('session races', () => {
  it('a profile load sent before login and refused after it keeps the new login', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    app.server.operator.setSetting('welcome_status', 0);
    await startAtSplash(app);
    await expectPath(page, '/home');
    const oldToken = await app.storedToken();
    expect(oldToken).toBeTruthy();
    // The server forgets the login (as on a logout from elsewhere); every profile load it carries is refused.
    await logOutElsewhere(app.server.url, oldToken ?? '');

    // The first pull's profile load is held, so its refusal only lands once the user has logged in again.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let hold: (route: Route) => void = () => undefined;
    const held = new Promise<Route>((resolve) => (hold = resolve));
    let holding = false;
    await page.route('**/api/get-profile', async (route) => {
      if (holding) return route.continue();
      holding = true;
      hold(route);
      await released;
      await route.continue();
    });
    await pullToRefresh(page);
    const late = (await held).request();
    // The second pull's load goes through, is refused, and ends the session.
    await pullToRefresh(page);
    await expectPath(page, '/login');
    expect(await app.storedToken()).toBeNull();

    await logIn(page, demoUser);
    const newToken = await app.storedToken();
    expect(newToken).toBeTruthy();
    expect(newToken).not.toBe(oldToken);

    // The held load, sent with the old login, is refused now.
    release();
    expect(late.headers().authorization).toBe(`Bearer ${oldToken}`);
    const lateReply = await late.response();
    expect(((await lateReply?.json()) as { success?: unknown } | undefined)?.success).toBe(false);
    await page.waitForLoadState('networkidle');
    // The refusal ended only the old session: the new login is kept and the user stays in.
    expect(await app.storedToken()).toBe(newToken);
    await expectPath(page, '/home');
    await expectSeen(screen(page).getByRole('button', { name: '5000 Pts' }));
    await screen(page).getByRole('button', { name: 'Funds' }).click();
    await expectPath(page, '/wallet');
  });

  it('a launch without network keeps the stored login', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    const token = await app.storedToken();
    await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { get: () => false }));
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await app.goto('/');
    await page.clock.runFor(5000);
    await page.clock.resume();
    await expectSeen(page.getByText('No Internet Connection'));
    await expectPath(page, '/loading');
    expect(await app.storedToken()).toBe(token);
  });

  it('a login refused by the server mid-session shows the session logged out', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    app.server.operator.setSetting('welcome_status', 0);
    await startAtSplash(app);
    await expectPath(page, '/home');
    // The server forgets the token (as on a logout from elsewhere); the next profile load is refused.
    await logOutElsewhere(app.server.url, (await app.storedToken()) ?? '');
    await pullToRefresh(page);
    await expectPath(page, '/login');
    expect(await app.storedToken()).toBeNull();
  });

  it('logout forgets the user: the next user of the phone sees none of it', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    app.server.operator.setSetting('welcome_status', 0);
    // The first user has saved bank details, which the start-up loads bring into the store.
    const saved = await fetch(`${app.server.url}/api/update-bank-details`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${(await app.storedToken()) ?? ''}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name: 'Asha Rao',
        acNumber: '123456789012',
        confirmAcNumber: '123456789012',
        ifscCode: 'SBIN0001234',
        bankName: 'State Bank',
        method: 'bank',
      }),
    });
    expect(((await saved.json()) as { success?: unknown }).success).toBe(true);
    await startAtSplash(app);
    await expectPath(page, '/home');
    let menu = await openMenu(page);
    await expectSeen(menu.getByText('+91-9876543210'));
    await menu.getByText('Logout').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expectToast(page, 'Logged out successfully.', 'success');
    await expectPath(page, '/login');
    expect(await page.locator('ion-menu').getByText('+91-9876543210').count()).toBe(0);

    await logIn(page, toolsUser);
    menu = await openMenu(page);
    await expectSeen(menu.getByText(`+91-${toolsUser.mobile}`));
    await menu.getByText('Home').click();
    // The second user's bank form starts empty, not with the first user's account.
    await screen(page).getByRole('button', { name: 'Funds' }).click();
    await expectPath(page, '/wallet');
    await screen(page).getByRole('button', { name: 'Add Bank Details' }).click();
    await expectScreen(page, '/bank-details', 'Bank Details');
    expect(await screen(page).getByLabel('Account Number', { exact: true }).inputValue()).toBe('');
  });
});

describe('a screen that fails to draw', () => {
  it('shows the header, a message and a way home, logs once, and leaves the rest of the app working', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    app.server.operator.setSetting('welcome_status', 0);
    const seen = faults(page);
    await startAtSplash(app);
    await expectPath(page, '/home');
    // A fault no reply can cause any more: the clock itself fails while the Gali list draws its times.
    await page.evaluate(() => {
      const clock = Date.prototype;
      const original = Object.getOwnPropertyDescriptor(clock, 'setHours');
      (window as unknown as { restoreClock: () => void }).restoreClock = () => {
        if (original) Object.defineProperty(clock, 'setHours', original);
      };
      Object.defineProperty(clock, 'setHours', {
        configurable: true,
        value: () => {
          throw new Error('clock broken');
        },
      });
    });
    await screen(page).getByRole('button', { name: 'Gali Desawar' }).click();
    await expectPath(page, '/gali-desawar');
    const fault = screen(page);
    await expectSeen(fault.getByRole('alert').getByText('This screen could not be shown.'));
    await expectSeen(fault.locator('ion-title', { hasText: 'Something went wrong' }));
    await expectSeen(fault.getByRole('button', { name: 'Back' }));
    // Each screen that failed (home redraws too while the clock is broken) is logged once, not on every redraw.
    const logged = () => seen.filter((line) => line.includes('Screen failed:')).length;
    const failed = page
      .getByRole('alert', { includeHidden: true })
      .filter({ hasText: 'This screen could not be shown.' });
    expect(logged()).toBeGreaterThan(0);
    // What is proved is that the count does not grow: let the redraws that would log again happen.
    await page.waitForTimeout(600);
    expect(logged()).toBe(await failed.count());

    await page.evaluate(() => (window as unknown as { restoreClock: () => void }).restoreClock());
    await fault.getByRole('button', { name: 'Go to Home' }).click();
    await expectPath(page, '/home');
    await expectSeen(screen(page).getByRole('button', { name: '5000 Pts' }));
    await expectSeen(screen(page).getByRole('button', { name: 'Chart' }));
  });
});
