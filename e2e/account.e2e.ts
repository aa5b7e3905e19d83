/*
 * Drives the profile and password screens in a real browser against a running server. Each test
 * launches its own app into the shared `app` variable, which the hook after it closes and clears.
 * Both tests follow the same course: refused input first, with a request counter proving that
 * nothing was sent, then an accepted change, then a look at where the change must show, in the
 * side menu or at the login.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, launchApp, startAtSplash, TOKEN_KEY, type RunningApp } from './harness';
import { expectPath, expectSeen, expectToast, fill, openMenu, screen } from './screen';

const now = new Date('2026-12-22T11:00:00+05:30');
let app: RunningApp | undefined;
afterEach(async () => {
  // The variable is still undefined when a launch failed, and clearing it keeps a later hook from
  // closing the same app twice.
  await app?.close();
  app = undefined;
});

/** Waits until the screen with this title is on top. */
const onScreen = (page: Page, title: string) => expectSeen(screen(page).locator('ion-title', { hasText: title }));
/**
 * Without `exact`, Playwright matches any button whose name contains the text, in any case.
 */
const tap = (page: Page, name: string): Promise<void> =>
  screen(page).getByRole('button', { name, exact: true }).click();
async function waitGone(target: Locator): Promise<void> {
  // An element that is not in the page at all counts as hidden too.
  await target.waitFor({ state: 'hidden' });
}

describe('profile and password', () => {
  it('renames the user from the profile screen; the side menu shows the new name', async () => {
    app = await launchApp({ now, user: demoUser });
    // Turns the welcome notice off, which would otherwise lie over home.
    app.server.operator.setSetting('welcome_status', 0);
    const { page } = app;
    await startAtSplash(app);
    await expectPath(page, '/home');
    const menu = await openMenu(app.page);
    await expectSeen(menu.getByText('Demo Player'));
    await menu.getByText('Profile', { exact: true }).click();
    await onScreen(page, 'My Profile');
    await waitGone(page.getByText('Please wait...'));
    expect(await screen(page).getByLabel('Full Name', { exact: true }).inputValue()).toBe('Demo Player');
    const mobile = screen(page).getByLabel('Mobile Number', { exact: true });
    expect(await mobile.inputValue()).toBe('9876543210');
    // A bare attribute still reads as a string; null would mean the field can be edited.
    expect(await mobile.getAttribute('readonly')).not.toBeNull();

    // Counting starts before the refused name, so the zero below covers that attempt; the accepted
    // update comes after the check.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/update-profile')) sent += 1;
    });
    await fill(page, 'Full Name', 'Jo');
    await tap(page, 'UPDATE');
    await expectToast(page, 'Enter Full Name.', 'danger');
    expect(sent).toBe(0);

    await fill(page, 'Full Name', 'Asha Rao');
    await tap(page, 'UPDATE');
    await expectToast(page, 'Profile updated successfully.', 'success');
    expect(await screen(page).getByLabel('Full Name', { exact: true }).inputValue()).toBe('Asha Rao');
    await tap(page, 'Back');
    await expectPath(page, '/home');
    await openMenu(app.page);
    // A locator is looked up anew at each use, so the one from the first opening also finds the
    // reopened menu.
    await expectSeen(menu.getByText('Asha Rao'));
  });

  it('changes the password without the overlay; the new password logs in and the old one does not', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    await app.goto('/change-password');
    // Lets the page's timers run on their own from here; nothing later in this test advances the
    // clock by hand.
    await page.clock.resume();
    await onScreen(page, 'Change Password');
    await waitGone(page.getByText('Please wait...'));

    // Old password, new password, confirmation and the expected message. The rows fix the order of
    // the checks: the old password is judged first, then the new one, then the match, which minds
    // case, as `new-pass` against `New-pass` shows.
    const steps: [string, string, string, string][] = [
      ['', '', '', 'Enter Old Password.'],
      ['abc', 'abcd', 'abcd', 'Enter Old Password.'],
      [demoUser.password, 'abc', 'abc', 'Enter New Password.'],
      [demoUser.password, 'new-pass', 'New-pass', 'Password does not matched..'],
    ];
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/update-password')) sent += 1;
    });
    for (const [oldPassword, password, cPassword, message] of steps) {
      await fill(page, 'Old Password', oldPassword);
      await fill(page, 'New Password', password);
      await fill(page, 'Confirm Password', cPassword);
      await tap(page, 'SUBMIT');
      await expectToast(page, message, 'danger');
    }
    // Checked before the next attempt, which does reach the server.
    expect(sent).toBe(0);

    await fill(page, 'Old Password', 'not-the-password');
    await fill(page, 'New Password', 'new-pass');
    await fill(page, 'Confirm Password', 'new-pass');
    await tap(page, 'SUBMIT');
    await expectToast(page, 'Old password is incorrect.', 'danger');

    // Only the old password is typed again; the other two fields must have kept their texts
    // through the refusal for the change to succeed.
    await fill(page, 'Old Password', demoUser.password);
    expect(await page.locator('ion-loading[is-open]').count()).toBe(0);
    // An overlay could open and close between two looks from the test, so an observer inside the
    // page records any opening until the result is read.
    await page.evaluate(() => {
      const w = window as { overlayOpened?: boolean };
      w.overlayOpened = false;
      new MutationObserver(() => {
        if (document.querySelector('ion-loading[is-open]')) w.overlayOpened = true;
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['is-open'] });
    });
    await tap(page, 'SUBMIT');
    await expectToast(page, 'Password changed successfully.', 'success');
    expect(await page.evaluate(() => (window as { overlayOpened?: boolean }).overlayOpened)).toBe(false);
    // The fields keep their texts and the user stays logged in.
    expect(await screen(page).getByLabel('Old Password', { exact: true }).inputValue()).toBe(demoUser.password);
    expect(await app.storedToken()).toBeTruthy();

    // Logged out, the old password is refused and the new one logs in.
    await page.evaluate((key) => localStorage.removeItem(key), TOKEN_KEY);
    await app.goto('/login');
    const login = screen(page).getByRole('button', { name: 'LOGIN' });
    await expectSeen(login);
    await fill(page, 'Mobile Number', demoUser.mobile);
    await fill(page, 'Password', demoUser.password);
    await login.click();
    await expectToast(page, 'Invalid mobile number or password.', 'danger');
    // The mobile number stays in its field after the refusal, so only the password changes.
    await fill(page, 'Password', 'new-pass');
    await login.click();
    await expectPath(page, '/home');
  });
});
