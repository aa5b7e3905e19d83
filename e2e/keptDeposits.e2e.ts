/*
 * Checks that a deposit approved in the test UPI app but not acknowledged by the server is kept on
 * the device and credited later. Each test starts through `launchAt`, which puts the running app
 * in the shared `app`, so `balance` and `api` talk to the same server and `afterEach` can close
 * it. Requests to `add-fund` are aborted by a page route while the payment is made; the test then
 * changes the session, the key or the clock, lifts the route and gives the app a reason to send
 * again. Results are read from the screen, from the operator's balance and, in places, from the
 * outbox in localStorage.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { apiLogin, demoUser, launchApp, type RunningApp } from './harness';
import { expectPath, expectScreen, expectSeen, expectToast, fill, screen } from './screen';

// A UPI payment of 250 the app could not report: it waits on the device until
// the server has answered it for a live session, and never silently.
const now = new Date('2026-12-22T11:00:00+05:30');
const WAITING = '₹250 waiting for confirmation';
/**
 * The storage key contains the mobile number, so this name finds the demo user's outbox only.
 */
const OUTBOX_KEY = `CapacitorStorage.depositOutbox.${demoUser.mobile}`;

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const button = (page: Page, name: string | RegExp) => screen(page).getByRole('button', { name, exact: true });
/**
 * The word boundary stops a shorter number from matching the tail of a longer one: 250 does not
 * match "5250 Pts".
 */
const points = (page: Page, n: number) =>
  expectSeen(screen(page).getByRole('button', { name: new RegExp(`\\b${n} Pts`) }));
const balance = () => app?.server.operator.balanceOf(demoUser.mobile);
/**
 * Runs in the test process, not in the page, so page routes that abort `add-fund` do not touch it.
 * Without a key the header is left out altogether rather than sent empty.
 */
const api = (path: string, token: string, body: object, key?: string) =>
  fetch(`${app?.server.url ?? ''}/api/${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      ...(key === undefined ? {} : { 'Idempotency-Key': key }),
    },
    body: JSON.stringify(body),
  });

/**
 * The demo user logged in, in UPI app mode, on `path` with the clock running;
 * `beforeOpen` sets up the page's faults before the app starts.
 */
async function launchAt(
  path: string,
  beforeOpen?: (page: Page) => Promise<void>,
): Promise<{ a: RunningApp; page: Page }> {
  const a = await launchApp({ now, user: demoUser });
  // Set before any further step can throw, so `afterEach` closes the app even when the launch
  // fails halfway.
  app = a;
  for (const [key, value] of [
    ['welcome_status', 0],
    ['qr_status', 0],
    ['razorpay_status', 1],
  ] as const)
    a.server.operator.setSetting(key, value);
  const { page } = a;
  // Must come before `open`: a route added after the page has loaded would miss the start-up
  // requests it is meant to break.
  await beforeOpen?.(page);
  await open(a, path);
  return { a, page };
}

async function open(a: RunningApp, path: string): Promise<void> {
  await a.goto(path);
  await a.page.waitForLoadState('networkidle');
  // The clock is stepped 600 ms by hand and then left running, so timers fire by themselves in the
  // rest of the test. The loading text is awaited last; an overlay that never appeared also counts
  // as hidden.
  await a.page.clock.runFor(600);
  await a.page.clock.resume();
  await a.page.getByText('Please wait...').waitFor({ state: 'hidden' });
}

/**
 * On the wallet: pays 250 with PhonePe while `add-fund` cannot be reached, and
 * comes back to the wallet, which lists it. Yields the UPI app's transaction id.
 */
async function payWhileUnreachable(page: Page): Promise<string> {
  let txnId = '';
  // Reads the transaction id from the request before aborting it. The route stays in place when
  // the helper returns, so a caller must unroute `add-fund` before it expects a credit.
  await page.route('**/api/add-fund', (route) => {
    txnId = (route.request().postDataJSON() as { requestNo: string }).requestNo;
    return route.abort('connectionrefused');
  });
  await screen(page)
    .getByRole('button', { name: /^Add Fund/ })
    .click();
  await expectScreen(page, '/add-fund', 'Add Fund');
  await fill(page, 'Enter Amount', '250');
  await button(page, 'Pay With PhonePe').click();
  await page.getByRole('dialog', { name: 'Test UPI app' }).getByRole('button', { name: 'Approve payment' }).click();
  // Waiting for this toast ensures the failed report has been handled, and `txnId` filled, before
  // the wallet is opened.
  await expectToast(page, 'No reply from the server. Your payment is saved and will be sent again.', 'medium');
  await button(page, 'Back').click();
  await expectScreen(page, '/wallet', 'Wallet');
  await expectSeen(screen(page).getByText(WAITING, { exact: true }));
  return txnId;
}

/** The connection drops and comes back, as the phone reports it. */
async function connectionBack(page: Page): Promise<void> {
  // Going offline first is what makes the second call a change the page can notice; setting online
  // alone would alter nothing.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

async function logIn(page: Page, password: string): Promise<void> {
  await fill(page, 'Mobile Number', demoUser.mobile);
  await fill(page, 'Password', password);
  await button(page, 'LOGIN').click();
  await expectPath(page, '/home');
}

/**
 * `end` receives the app's own token, makes it useless and yields the password that works
 * afterwards, which differs between the two cases.
 */
type SessionEnd = { name: string; end: (token: string) => Promise<string> };
const sessionEnds: SessionEnd[] = [
  {
    name: 'a password change from another session',
    end: async () => {
      // The change is made under a second login, so the app's page gets no reply about it and
      // learns of it only from its next request.
      const elsewhere = await apiLogin(app?.server.url ?? '', demoUser);
      const reply = await api('update-password', elsewhere, {
        oldPassword: demoUser.password,
        password: 'newpass12',
        cPassword: 'newpass12',
      });
      expect(((await reply.json()) as { success: boolean }).success).toBe(true);
      return 'newpass12';
    },
  },
  {
    name: 'a token the server no longer knows',
    end: async (token) => {
      await api('logout', token, {});
      return demoUser.password;
    },
  },
];

describe('a kept deposit whose session ends', () => {
  it.each(sessionEnds)('$name: kept through the login page, credited after logging in again', async (ending) => {
    const { a, page } = await launchAt('/wallet');
    await payWhileUnreachable(page);
    const password = await ending.end((await a.storedToken()) ?? '');
    // The route is lifted before the connection returns; otherwise the resend would be aborted
    // again and never meet the dead session.
    await page.unroute('**/api/add-fund');
    await connectionBack(page);
    await expectToast(page, 'Session expired, please login again.', 'danger');
    await expectPath(page, '/login');
    // Still the opening 5000: the resend under the ended session credited nothing. After the new
    // login it becomes 5000 + 250 = 5250.
    expect(balance()).toBe(5000);
    await logIn(page, password);
    await expect.poll(balance).toBe(5250);
    await points(page, 5250);
    // The key itself has to disappear, as an empty list left under it would not be null. It is
    // passed as an argument because the function runs in the page, where the test's constants do
    // not exist.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), OUTBOX_KEY)).toBeNull();
  });
});

describe('no kept deposit waits silently', () => {
  it('a kept report answered 422 (its key taken for another body) is sent once more with a fresh key', async () => {
    const { a, page } = await launchAt('/wallet');
    await payWhileUnreachable(page);
    // With an empty outbox `entry` is undefined, and the later comparison with `keys[0]`, which is
    // a string, fails.
    const [entry] = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), OUTBOX_KEY)) ?? '[]') as {
      key: string;
    }[];
    // Another body takes the entry's key on the server first (a refused report is kept under it).
    const token = (await a.storedToken()) ?? '';
    const taken = await api(
      'add-fund',
      token,
      { amount: 0, status: 'success', method: 'phonepe', requestNo: 'OTHER', message: 'x' },
      entry?.key,
    );
    expect(taken.status).toBe(200);
    await page.unroute('**/api/add-fund');
    // Recording starts after the first, aborted report, so the two expected keys are the resend
    // under the old key and the one under a fresh key.
    const keys: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/add-fund')) keys.push(r.headers()['idempotency-key'] ?? '');
    });
    await connectionBack(page);
    await expectToast(page, '250 points added to your wallet.', 'success');
    expect(balance()).toBe(5250);
    await points(page, 5250);
    await screen(page).getByText(WAITING, { exact: true }).waitFor({ state: 'detached' });
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(entry?.key);
    expect(keys[1]).not.toBe(entry?.key);
  });

  it('a deposit unanswered for a day shows its amount, its transaction id and the way to support', async () => {
    const { page } = await launchAt('/wallet');
    const txnId = await payWhileUnreachable(page);
    expect(txnId).not.toBe('');
    // Moves the date 25 hours on, just past a day, without firing timers. The wallet is then left
    // and entered again, with `add-fund` still blocked.
    await page.clock.setSystemTime(new Date(now.getTime() + 25 * 60 * 60 * 1000));
    await button(page, 'Back').click();
    await expectScreen(page, '/home', 'KORVANTI');
    await button(page, /Pts/).click();
    await expectScreen(page, '/wallet', 'Wallet');
    await expectSeen(screen(page).getByText('₹250 not confirmed yet', { exact: true }));
    await expectSeen(screen(page).getByText(`Transaction ID: ${txnId}`, { exact: true }));
    await expectSeen(
      screen(page).getByText('Please do not pay again. Contact support with this transaction ID.', { exact: true }),
    );
    await button(page, 'Contact Support').click();
    await expectScreen(page, '/contact-us', 'Contact Us');
    await expectSeen(screen(page).getByText('WhatsApp', { exact: true }));
    // Still kept and sent: once the server is reached it is credited, once.
    await page.unroute('**/api/add-fund');
    // No connection change is simulated here; returning to the wallet is the only prompt before
    // the credit is expected.
    await button(page, 'Back').click();
    await expectScreen(page, '/wallet', 'Wallet');
    await expect.poll(balance).toBe(5250);
    await points(page, 5250);
  });

  it('a payment reported before the profile has loaded is kept, and credited once the profile comes', async () => {
    // Both routes exist before the first page load, so the payment is made while no profile
    // request has succeeded.
    const { a, page } = await launchAt('/add-fund', async (p) => {
      await p.route('**/api/get-profile', (route) => route.abort('connectionrefused'));
      await p.route('**/api/add-fund', (route) => route.abort('connectionrefused'));
    });
    await fill(page, 'Enter Amount', '250');
    await button(page, 'Pay With PhonePe').click();
    await page.getByRole('dialog', { name: 'Test UPI app' }).getByRole('button', { name: 'Approve payment' }).click();
    await expectToast(page, 'No reply from the server. Your payment is saved and will be sent again.', 'medium');
    await page.unroute('**/api/add-fund');
    await page.unroute('**/api/get-profile');
    // The next start loads the profile under the same login.
    await open(a, '/wallet');
    await expect.poll(balance).toBe(5250);
    await points(page, 5250);
    await screen(page).getByText(WAITING, { exact: true }).waitFor({ state: 'detached' });
  });
});
