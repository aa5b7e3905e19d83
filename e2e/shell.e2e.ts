/*
 * Launches the app in a browser against a test server and checks which screen a launch ends on,
 * then how login and registration lead to home. A test puts its launch in the shared `app`,
 * changes server settings before the first page load, and then navigates. Time in the page moves
 * by `runFor` until a test resumes the clock, while requests take real time, so network waits come
 * before the timed steps. The hook after each test closes the launch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, launchApp, startAtSplash, type RunningApp } from './harness';
import { expectPath, expectSeen, expectToast, fill, isSeen, runUntil, screen, splashDrawn } from './screen';

/**
 * The offset is written out, so this is 05:30 UTC whatever time zone the machine runs in.
 */
const now = new Date('2026-12-22T11:00:00+05:30');
let app: RunningApp | undefined;
afterEach(async () => {
  // `app` is undefined here when the launch itself failed. Clearing it afterwards keeps a later
  // failed launch from closing this one a second time.
  await app?.close();
  app = undefined;
});

describe('start-up and session gate', () => {
  it('without a token shows the splash for 3000 ms, then replaces it with the login screen', async () => {
    app = await launchApp({ now });
    const { page } = app;
    await app.goto('/');
    await splashDrawn(page);
    await expectPath(page, '/loading');
    // Counted while the splash is already the current entry: a replace leaves the number equal, a
    // push would make it one larger.
    const entries = await page.evaluate(() => history.length);
    await page.waitForLoadState('networkidle');
    // 2900 stops 100 ms short of the 3000 ms wait, and the 200 below goes 100 ms past it, so the
    // two steps bracket the moment of leaving.
    await page.clock.runFor(2900);
    expect(new URL(page.url()).pathname).toBe('/loading');
    await page.clock.runFor(200);
    // The wait starts once the splash's own checks are back, which a loaded machine can delay past
    // the first 3100 ms: run the clock on until the splash has moved.
    await runUntil(page, () => Promise.resolve(new URL(page.url()).pathname === '/login'));
    // The login screen replaced the splash instead of stacking on it.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // The start-up loads that need a login went unanswered without a word.
    expect(await page.locator('ion-toast').count()).toBe(0);
  });

  it('draws the logo before any code has arrived, then hands over to the splash screen with one logo named', async () => {
    app = await launchApp({ now });
    const { page } = app;
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the route below can be
    // hit. Once resolved, later script requests pass straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the default load event would deadlock: the scripts are held until `release()`,
    // which comes after this line.
    await page.goto(`${app.server.url}/`, { waitUntil: 'commit' });
    const logo = page.getByAltText('splash-screen');
    await expectSeen(logo);
    // With no `ion-app` in the page, the logo seen above must come from the HTML itself.
    expect(await page.locator('ion-app').count()).toBe(0);
    release();
    // Drawn, not yet seen: the screen's page is shown once the outlet's reveal has run, which waits on the paused clock.
    await page.locator('ion-content').getByAltText('splash-screen').waitFor();
    await page.clock.runFor(500);
    // The count below is read once, without retrying, so the launch element has to be gone first
    // or the same alt text could match twice.
    await page.locator('#launch-splash').waitFor({ state: 'detached' });
    expect(await logo.count()).toBe(1);
    await expectPath(page, '/loading');
  });

  it('a stored token the server rejects lands on the login screen with the token gone', async () => {
    app = await launchApp({ now, token: 'not-a-real-token' });
    await startAtSplash(app);
    await expectPath(app.page, '/login');
    // The path alone would not show this: login could be reached with the rejected token still
    // stored.
    expect(await app.storedToken()).toBeNull();
  });

  it('maintenance on lands on the maintenance screen even with a valid token', async () => {
    app = await launchApp({ now, user: demoUser });
    app.server.operator.setSetting('maintainence_msg_status', 1);
    app.server.operator.setSetting('app_maintainence_msg', 'Back at <b>noon</b>');
    await startAtSplash(app);
    await expectPath(app.page, '/maintainance');
    // The tags are matched as visible characters, which proves the message is drawn as text.
    // Parsed as markup it would read "Back at noon" and match nothing.
    await expectSeen(app.page.getByText('Back at <b>noon</b>'));
    await expectSeen(app.page.getByRole('button', { name: 'Exit App' }));
  });

  it('without network shows the dialog and never leaves the splash', async () => {
    app = await launchApp({ now, user: demoUser });
    // The start-up check is held until the network is gone, so the launch loses it before the check
    // is answered however fast the page loads.
    let cut = (): void => undefined;
    const isCut = new Promise<void>((resolve) => (cut = resolve));
    await app.page.route('**/api/**', async (route) => {
      await isCut;
      // Continuing a request can reject when the request is already gone; swallowing that keeps it
      // from surfacing as an unhandled rejection.
      await route.continue().catch(() => undefined);
    });
    await app.goto('/');
    await app.context.setOffline(true);
    cut();
    // Longer than the 3000 ms splash wait, so a splash that was going to move on would have done
    // so.
    await app.page.clock.runFor(5000);
    await app.page.clock.resume();
    const dialog = app.page.getByRole('alertdialog', { name: 'No Internet Connection' });
    await expectSeen(
      dialog.getByText(
        'Please check your internet connection and try again. Your app needs an active internet connection to function properly.',
      ),
    );
    await expectSeen(dialog.getByRole('button', { name: 'Exit' }));
    await expectPath(app.page, '/loading');
    // Only Exit leaves it: neither the back button nor Escape closes it.
    await app.page.evaluate(() =>
      (window as unknown as { korvantiStandIn: { pressBackButton: () => void } }).korvantiStandIn.pressBackButton(),
    );
    await app.page.keyboard.press('Escape');
    await expectSeen(dialog.getByRole('button', { name: 'Exit' }));
    await expectPath(app.page, '/loading');
  });

  it('logged in, the splash alone is seen for its whole wait; home then shows at its first banner with the welcome notice', async () => {
    app = await launchApp({ now, user: demoUser });
    app.server.operator.setSetting('welcome_status', 1);
    const { page } = app;
    await app.goto('/');
    await splashDrawn(page);
    await page.waitForLoadState('networkidle');
    // Home's list is in the page before the wait ends (drawn during it), yet nothing of home is seen or reachable.
    await page.locator('.market-list').waitFor({ state: 'attached' });
    await page.clock.runFor(2900);
    await expectPath(page, '/loading');
    expect(await isSeen(page.getByAltText('splash-screen'))).toBe(true);
    for (const text of ['My Bids', 'Passbook', 'Banner 1']) expect(await isSeen(page.getByText(text))).toBe(false);
    // Role queries skip elements hidden from assistive technology, so 0 is right even though
    // home's list is already attached.
    expect(await page.getByRole('button', { name: 'Play' }).count()).toBe(0);
    expect(await page.getByRole('dialog', { name: 'Welcome notice' }).count()).toBe(0);
    await page.clock.runFor(200);
    await runUntil(page, () => Promise.resolve(new URL(page.url()).pathname === '/home'));
    // Resumed only once home is reached; earlier, time passing by itself would spoil the check at
    // 2900 ms.
    await page.clock.resume();
    await expectSeen(page.getByRole('dialog', { name: 'Welcome notice' }));
    // The banners start turning only now: the first one is the one shown.
    await expectSeen(screen(page).getByAltText('Banner 1'));
    const inPlace = await screen(page)
      .locator('.banner-slider')
      .evaluate((slider) => {
        const left = slider.getBoundingClientRect().left;
        // The banner in place is the one whose left edge is within 1 px of the slider's. With the
        // slider at 16 and images at 16 and 376, the differences are 0 and 360, so the first is
        // picked. Between two positions none matches and the result is undefined.
        return [...slider.querySelectorAll('img')].find((img) => Math.abs(img.getBoundingClientRect().left - left) < 1)
          ?.alt;
      });
    expect(inPlace).toBe('Banner 1');
    await expectSeen(screen(page).getByRole('button', { name: 'Play' }));
  });

  it('a guarded path entered while logged out leads to the login screen', async () => {
    app = await launchApp({ now });
    await app.goto('/home');
    await app.page.waitForLoadState('networkidle');
    // Far below the 3000 ms splash wait, so arriving at login does not depend on that wait running
    // out.
    await app.page.clock.runFor(600);
    await expectPath(app.page, '/login');
    // The page's own splash logo does not outlive a start on another screen.
    expect(await app.page.getByAltText('splash-screen').count()).toBe(0);
  });
});

describe('login and registration', () => {
  it('reports the checks in order, sends nothing while one fails, then logs in to home', async () => {
    app = await launchApp({ now });
    const { page } = app;
    await startAtSplash(app);
    await expectPath(page, '/login');
    const login = screen(page).getByRole('button', { name: 'LOGIN' });
    // Mobile number, password, expected toast. Each row gets one check further than the row
    // before: nothing typed, nine digits, ten digits without a password, then a three-character
    // password.
    const steps: [string, string, string][] = [
      ['', '', 'Enter mobile number.'],
      ['987654321', '', 'Enter 10 digit mobile number.'],
      ['9876543210', '', 'Enter password.'],
      ['9876543210', 'abc', 'Enter password at least 4 character password.'],
    ];
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/login')) sent += 1;
    });
    for (const [phone, password, message] of steps) {
      await fill(page, 'Mobile Number', phone);
      await fill(page, 'Password', password);
      await login.click();
      await expectToast(page, message, 'danger');
    }
    // Read before the attempts below, which pass the form's checks, because the listener goes on
    // counting.
    expect(sent).toBe(0);
    await fill(page, 'Password', 'wrong-password');
    await login.click();
    await expectToast(page, 'Invalid mobile number or password.', 'danger');
    // The number from the last row is still in the form, so the demo user must be the account with
    // that number.
    await fill(page, 'Password', demoUser.password);
    await login.click();
    await expectPath(page, '/home');
    expect(await app.storedToken()).toMatch(/^[A-Za-z0-9_-]{20,}$/);
  });

  it('registers a new user straight into the home screen', async () => {
    app = await launchApp({ now });
    const { page } = app;
    await startAtSplash(app);
    await screen(page)
      .getByRole('button', { name: /Create New Account/ })
      .click();
    await expectPath(page, '/register');
    // The other two fields are still empty, so the toast about the name also shows that the name
    // is checked first.
    await fill(page, 'Username', 'Jo');
    const signup = screen(page).getByRole('button', { name: 'Signup', exact: true });
    await signup.click();
    await expectToast(page, 'Enter full name.', 'danger');
    await fill(page, 'Username', 'Meera Shah');
    await fill(page, 'Mobile Number', '9000011111');
    await fill(page, 'Password', 'abcd');
    await signup.click();
    await expectPath(page, '/home');
    expect(await app.storedToken()).toBeTruthy();
  });
});
