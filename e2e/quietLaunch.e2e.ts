/*
 * Checks that the app starts and logs in without console errors or needless requests, and that
 * toasts come to rest above the bar at the bottom of the screen. The collectors hook into the page
 * and return arrays that go on filling, so they must be attached before startAtSplash loads
 * anything. Each test launches its own app, which the hook after it closes, and expectAbove does
 * the measuring for the two tests about toasts.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { marketPath } from '../src/navigation/paths';
import { demoUser, launchApp, startAtSplash, type RunningApp } from './harness';
import { expectPath, expectSeen, expectToast, fill, overlayGone, screen } from './screen';

/**
 * An hour before the 12:00 opening of the market that the bid test adds.
 */
const now = new Date('2026-12-22T11:00:00+05:30');
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Everything the page writes to its console as an error, and every uncaught fault. */
function collectErrors(running: RunningApp): string[] {
  const errors: string[] = [];
  running.page.on('console', (message) => {
    // The address is added because the message of a failed load need not say which file it was.
    if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
  });
  running.page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

/** The API endpoints the page asks, in order. */
function collectCalls(running: RunningApp): string[] {
  const calls: string[] = [];
  running.page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Turns /api/get-profile into get-profile and leaves scripts, pictures and pages out.
    if (path.startsWith('/api/')) calls.push(path.slice('/api/'.length));
  });
  return calls;
}

describe('a quiet launch', () => {
  it('logged out: lands on the login screen without a request that needs a login and without a console error', async () => {
    app = await launchApp({ now });
    const errors = collectErrors(app);
    const calls = collectCalls(app);
    // When the permission is asked, and whether the root had been drawn by then.
    await app.page.addInitScript(() => {
      const asked: boolean[] = [];
      (window as unknown as { permissionAsks: boolean[] }).permissionAsks = asked;
      Notification.requestPermission = () => {
        // Notes true if the app's root element is already in the document at the moment of asking,
        // false if the question came too early.
        asked.push(document.querySelector('#root ion-app') !== null);
        return Promise.resolve('denied');
      };
    });
    // Loading starts here, with the listeners and the script in place; added later, they would
    // miss the earliest errors, requests and the permission question.
    await startAtSplash(app);
    await expectPath(app.page, '/login');
    await expectSeen(screen(app.page).getByRole('button', { name: 'Login' }));
    expect(calls.filter((call) => call === 'get-profile' || call === 'get-bank-details')).toEqual([]);
    // The reference data still loads, from the start-up check and again from the splash.
    expect(calls.filter((call) => call === 'get-settings')).toEqual(['get-settings', 'get-settings']);
    expect(errors).toEqual([]);
    // A single true: the question was put once, and after the app had been drawn.
    expect(await app.page.evaluate(() => (window as unknown as { permissionAsks: boolean[] }).permissionAsks)).toEqual([
      true,
    ]);
  });

  it('logging in: "Login successful." shows above the home screen\'s tab bar, and nothing errs on the way', async () => {
    app = await launchApp({ now });
    const errors = collectErrors(app);
    await startAtSplash(app);
    await expectPath(app.page, '/login');
    await fill(app.page, 'Mobile Number', demoUser.mobile);
    await fill(app.page, 'Password', demoUser.password);
    await screen(app.page).getByRole('button', { name: 'Login' }).click();
    await expectToast(app.page, 'Login successful.', 'success');
    await expectPath(app.page, '/home');
    await expectAbove(app.page, screen(app.page).locator('ion-footer'));
    expect(errors).toEqual([]);
  });

  it("a refusal on a bid screen shows above the list's totals", async () => {
    const running = await launchApp({ now, user: demoUser });
    app = running;
    const { page } = running;
    const market = { gameName: 'Test Bazar', openTime: '12:00', closeTime: '18:00' };
    const gameId = String(running.server.operator.addMarket(market));
    await running.goto(marketPath('single-digit', { gameId, ...market }) ?? '');
    await page.waitForLoadState('networkidle');
    // The clock is still stopped after the launch, so the guard's wait has to be stepped through
    // by hand before the overlay can go.
    await page.clock.runFor(600);
    await overlayGone(page);
    await page.clock.resume();
    await fill(page, 'Enter Digit', '5');
    await fill(page, 'Enter Amount', '50');
    const add = screen(page).getByRole('button', { name: 'Add Bid', exact: true });
    await add.click();
    // Submit appears once the first bid is in the list, so the second tap is not made too early.
    await expectSeen(screen(page).getByRole('button', { name: 'Submit', exact: true }));
    // Nothing typed: refused with a toast.
    await add.click();
    await expectAbove(page, screen(page).locator('ion-footer'));
  });
});

/** The newest toast comes to rest above the bar (it slides in, so it is read until it settles). */
async function expectAbove(page: Page, bar: Locator): Promise<void> {
  await expectSeen(bar);
  // An earlier toast may still be on the page, so the last one is taken.
  const toast = page.locator('ion-toast').last().getByRole('status');
  await expectSeen(toast);
  await expect
    .poll(async () => {
      const [t, b] = await Promise.all([toast.boundingBox(), bar.boundingBox()]);
      // Rounding absorbs fractions of a pixel: a toast ending at 640.4 passes over a bar starting
      // at 640. A missing box counts as not yet settled, so the poll reads again.
      return t && b ? Math.round(t.y + t.height) <= Math.round(b.y) : false;
    })
    .toBe(true);
}
