/*
 * Browser tests of the header, the side menu, logging out, and how the app copes with malformed
 * replies and the guard's overlay. A test launches an app for one user, changes settings or
 * replies while no page is loaded yet, and then enters through the splash screen or a direct path.
 * The checks compare what is on screen with the stored token, which shows whether the user is
 * really logged in or out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, launchApp, startAtSplash, toolsUser, type RunningApp } from './harness';
import { expectPath, expectSeen, expectToast, isSeen, openMenu, screen } from './screen';

/**
 * A fixed moment with its offset written out, so the runs do not depend on the machine's date or
 * time zone.
 */
const now = new Date('2026-12-22T11:00:00+05:30');
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  // Forgets the closed app, so a failed launch in the next test does not lead to closing it twice.
  app = undefined;
});

describe('headers and side menu', () => {
  it('a logged-in user lands on home with the title, points and all eleven menu entries', async () => {
    app = await launchApp({ now, user: demoUser });
    // Set before the start, so that no welcome dialog lies over the header and menu this test
    // works with.
    app.server.operator.setSetting('welcome_status', 0);
    await startAtSplash(app);
    await expectPath(app.page, '/home');
    const home = screen(app.page);
    await expectSeen(home.getByText('KORVANTI', { exact: true }));
    await expectSeen(home.getByRole('button', { name: '5000 Pts' }));
    await expectSeen(home.getByRole('button', { name: 'Notices' }));
    const menu = await openMenu(app.page);
    await expectSeen(menu.getByText('+91-9876543210'));
    // The full list in order: an added, missing or moved entry fails the test.
    expect(await menu.locator('ion-list ion-item').allInnerTexts()).toEqual([
      'Home',
      'Profile',
      'Wallet',
      'Bid History',
      'Win History',
      'Game Rate',
      'How To Play',
      'Contact Us',
      'Share With Friends',
      'Change Password',
      'Logout',
    ]);
  });

  it('with betting off shows no points or bell and six menu entries', async () => {
    app = await launchApp({ now, user: toolsUser });
    await startAtSplash(app);
    await expectPath(app.page, '/home');
    const home = screen(app.page);
    await expectSeen(home.getByText('KORVANTI', { exact: true }));
    // A count does not wait, so it follows the check for the title, which shows that the header
    // has been drawn.
    expect(await home.getByRole('button', { name: /Pts$/ }).count()).toBe(0);
    expect(await home.getByRole('button', { name: 'Notices' }).count()).toBe(0);
    const menu = await openMenu(app.page);
    expect(await menu.locator('ion-list ion-item').allInnerTexts()).toEqual([
      'Home',
      'Profile',
      'Contact Us',
      'Share With Friends',
      'Change Password',
      'Logout',
    ]);
  });

  it('logout asks first, then returns to the login screen and guarded paths lead back to it', async () => {
    app = await launchApp({ now, user: demoUser });
    app.server.operator.setSetting('welcome_status', 0);
    const { page } = app;
    await startAtSplash(app);
    await expectPath(page, '/home');
    const menu = await openMenu(app.page);
    await menu.getByText('Logout').click();
    await expectSeen(page.getByText('Are you sure you want to logout?'));
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the first dialog has left the page, so that the later tap on Confirm can only
    // meet the second one.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expectPath(page, '/home');
    // Cancelling must leave the session alone, so the token is checked as well as the path.
    expect(await app.storedToken()).toBeTruthy();

    // The drawer stays open under the dialog.
    await menu.getByText('Logout').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expectToast(page, 'Logged out successfully.', 'success');
    await expectPath(page, '/login');
    expect(await app.storedToken()).toBeNull();
    // Opening the address directly shows that the guard itself turns the user away, beyond the
    // move made by logging out.
    await app.goto('/home');
    await expectPath(page, '/login');
  });

  it('logout without network keeps the user on home, logged in, with no message', async () => {
    app = await launchApp({ now, user: demoUser });
    app.server.operator.setSetting('welcome_status', 0);
    const { page } = app;
    await startAtSplash(app);
    await expectPath(page, '/home');
    const menu = await openMenu(app.page);
    await menu.getByText('Logout').click();
    // Stopped only once the question is open, so that everything before it loads normally and the
    // logout request is the one to fail.
    await app.server.close();
    // Listening starts before the tap; a request that failed at once would otherwise be missed and
    // the test would hang until its timeout.
    const refused = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === '/api/logout');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await refused;
    await expect.poll(() => isSeen(page.getByRole('alertdialog'))).toBe(false);
    // Nothing to see is the outcome: a message would show as the failed reply is read, so give it that moment.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-toast').count()).toBe(0);
    await expectPath(page, '/home');
    // The failed request must not drop the login: the token is still stored.
    expect(await app.storedToken()).toBeTruthy();
  });
});

describe('hostile replies and the guard', () => {
  it('shows names from the server as text and survives replies of the wrong shape', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    // Markup in the name and number, an object in place of the balance, and a string for the
    // betting status.
    const profile = {
      username: '<img src=x onerror="window.pwned=1">Eve',
      mobile: '98765<b>43210</b>',
      balance: { x: 1 },
      betting_status: '1',
    };
    // The replacements must be in place before the start, which already asks for this data. They
    // cover an object with wrong fields, a string for a list, a bare null and a list of strings.
    await page.route('**/api/get-profile', (route) => route.fulfill({ json: { success: true, data: profile } }));
    await page.route('**/api/get-games', (route) => route.fulfill({ json: { success: true, data: 'not a list' } }));
    await page.route('**/api/get-settings', (route) => route.fulfill({ json: null }));
    await page.route('**/api/get-slider', (route) => route.fulfill({ json: ['x'] }));
    await startAtSplash(app);
    await expectPath(page, '/home');
    // The name matches in part, so this asks only that the points button is drawn despite the
    // unusable balance.
    await expectSeen(screen(page).getByRole('button', { name: 'Pts' }));
    const menu = await openMenu(app.page);
    // Finds the tags as readable characters. Had they been parsed as HTML, only the word Eve would
    // be left to see.
    await expectSeen(menu.getByText(profile.username));
    await expectSeen(menu.getByText('+91-98765<b>43210</b>'));
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  });

  it('holds the overlay on entering a guarded screen, then shows it', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    await app.goto('/gali-desawar');
    const overlay = page.locator('ion-loading');
    // Waits only for the element to exist, as its fade-in may not finish while the clock is
    // paused.
    await overlay.waitFor({ state: 'attached' });
    // The text is read from the component's property, which does not depend on how far the overlay
    // has been drawn.
    expect(await overlay.evaluate((el: HTMLElement & { message?: unknown }) => el.message)).toBe('Please wait...');
    await page.waitForLoadState('networkidle');
    // Passes the guard's 500 ms in one step. The clock then runs freely again, so the overlay can
    // fade out without being moved on by hand.
    await page.clock.runFor(600);
    await page.clock.resume();
    await overlay.waitFor({ state: 'hidden' });
    await expectSeen(screen(page).locator('ion-title', { hasText: 'Gali Desawar' }));
  });
});
