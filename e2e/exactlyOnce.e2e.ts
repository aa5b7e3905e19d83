/*
 * Drives the app in Chromium through a proxy that can drop one reply, and checks that a
 * withdrawal, transfer, bid submit or deposit changes the balance once. `home` launches the
 * server, puts the proxy in front of it, signs the demo user in and passes the splash. A test then
 * arms `cutOnce` before the tap and compares the toast, the server's balance and the balance on
 * screen with the requests the proxy recorded. The outbox tests instead break requests in the
 * browser with `page.route`, so that a paid deposit has to wait on the device and be sent later.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startCutProxy } from './cutProxy';
import { apiLogin, demoUser, launchApp, TOKEN_KEY, saveDemoBank, toolsUser, type RunningApp } from './harness';
import { expectPath, expectScreen, expectSeen, expectToast, fill, marketRow, screen, splashDrawn } from './screen';

// Money moves once per tap, even when the browser sends the tap's request twice by itself.
const now = new Date('2026-12-22T11:00:00+05:30');
/**
 * Opens an hour after the pinned 11:00, so the bids placed on it come before its opening time.
 */
const market = { gameName: 'Test Bazar', openTime: '12:00', closeTime: '18:00' };

type Proxy = Awaited<ReturnType<typeof startCutProxy>>;
let app: RunningApp | undefined;
let proxy: Proxy | undefined;
// Closes the proxy before the server behind it, then clears both, so that a test failing before
// its own launch does not close the previous test's pair again.
afterEach(async () => {
  await proxy?.close();
  await app?.close();
  app = undefined;
  proxy = undefined;
});

/**
 * With a string, `exact` asks for the whole name, so 'Transfer' does not also find 'Transfer
 * Fund'. Playwright ignores it for a regular expression.
 */
const button = (page: Page, name: string | RegExp) => screen(page).getByRole('button', { name, exact: true });
/**
 * The `\b` stops a shorter number from matching the tail of a longer one: for 700, a button
 * reading "5700 Pts" does not pass, as there is no word boundary between 5 and 7.
 */
const pointsShown = (page: Page, n: number) =>
  expectSeen(screen(page).getByRole('button', { name: new RegExp(`\\b${n} Pts`) }));
/**
 * Reads the server directly, past the page and the proxy, so it checks what was booked and not
 * what the app displays.
 */
const balance = (a: RunningApp, mobile = demoUser.mobile) => a.server.operator.balanceOf(mobile);

/**
 * The demo user (with bank details saved) on home, with the app loaded through
 * the cutting proxy; `mode` picks the add-fund way of paying.
 */
async function home(mode: 'upi' | 'checkout' = 'upi'): Promise<{ a: RunningApp; p: Proxy; page: Page }> {
  const a = await launchApp({ now });
  // Stored before the next await, so that `afterEach` can close the app even if the proxy or a
  // later step of the set-up fails.
  app = a;
  const p = await startCutProxy(a.server.url);
  proxy = p;
  a.server.operator.setSetting('welcome_status', 0);
  a.server.operator.setSetting('qr_status', 0);
  // Here 0 goes with the hosted checkout and 1 with the UPI app. The settings are written before
  // the app first starts, so its first read already finds them.
  a.server.operator.setSetting('razorpay_status', mode === 'checkout' ? 0 : 1);
  const token = await apiLogin(a.server.url, demoUser);
  await saveDemoBank(a.server.url, token);
  const { page } = a;
  // Storage belongs to one origin, and the proxy's address is a different origin from the
  // server's. The `user` option of `launchApp` would put the token under the server's, where an
  // app loaded through the proxy cannot read it. So the token is stored from a plain API page of
  // the proxy, before the app runs.
  await page.goto(`${p.url}/api/get-settings`);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  await start(page, p);
  return { a, p, page };
}

/** Opens the app at "/" through the proxy and lets the splash lead home. */
async function start(page: Page, p: Proxy): Promise<void> {
  await page.goto(`${p.url}/`);
  await splashDrawn(page);
  await page.waitForLoadState('networkidle');
  // On the first start the page's clock is paused, so the splash's timer moves only by this call.
  // A later start in the same test finds the clock already running, and the call just skips ahead.
  await page.clock.runFor(3100);
  await page.clock.resume();
  await expectPath(page, '/home');
}

async function openWallet(page: Page, points: number): Promise<void> {
  // The button is found by the balance it shows, so `points` must be the player's current balance;
  // with another number no button matches and the test stops here.
  await button(page, `${points} Pts`).click();
  await expectScreen(page, '/wallet', 'Wallet');
}

/** The tap's request reached the server twice, with one key, and the first reply was cut. */
function expectResentOnce(p: Proxy, path: string): void {
  const arrivals = p.to(path);
  // Compares the whole list of cuts, so a cut on another path, or a second one on this path, fails
  // too.
  expect(p.cut).toEqual([path]);
  expect(arrivals).toHaveLength(2);
  // Checked before the comparison below, which two arrivals without a key would pass as undefined
  // equal to undefined.
  expect(arrivals[0]?.key).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
  expect(arrivals[1]?.key).toBe(arrivals[0]?.key);
}

describe('a reply cut after the server committed, and the browser sending the request again', () => {
  it('withdrawal of 600: one request recorded, 600 debited once, the success shown', async () => {
    const { a, p, page } = await home();
    // The demo user starts with 5000 points, which is what the later balances count from: 5000 -
    // 600 = 4400 here.
    await openWallet(page, 5000);
    await screen(page)
      .getByRole('button', { name: /^Withdraw Fund/ })
      .click();
    await expectScreen(page, '/withdraw-fund', 'Withdraw Fund');
    await fill(page, 'Enter Amount', '600');
    await screen(page)
      .getByRole('radio', { name: /Bank Account Number/ })
      .click();
    // Armed before the tap, because the reply could otherwise get through before the proxy knows
    // that it has to cut it.
    p.cutOnce('/api/withdrawal-request');
    await button(page, 'Send Request').click();
    await expectToast(page, 'Withdrawal request submitted successfully.', 'success');
    // A request recorded twice would give [600, 600] here, even if the points had been debited
    // only once.
    expect(a.server.operator.listWithdrawals().map((w) => w.amount)).toEqual([600]);
    expect(balance(a)).toBe(4400);
    await pointsShown(page, 4400);
    expectResentOnce(p, '/api/withdrawal-request');
  });

  it('transfer of 150: the receiver gets 150 and the sender loses 150, once', async () => {
    const { a, p, page } = await home();
    await openWallet(page, 5000);
    await screen(page).getByRole('button', { name: 'Transfer Fund' }).click();
    await expectScreen(page, '/transfer-fund', 'Transfer Fund');
    await fill(page, 'Mobile Number', toolsUser.mobile);
    await expectSeen(screen(page).getByText('Username: Tools User', { exact: true }));
    await fill(page, 'Enter Amount', '150');
    p.cutOnce('/api/transfer-fund');
    await button(page, 'Transfer').click();
    await expectToast(page, '150 points transferred to Tools User.', 'success');
    // Both sides are compared together: 5000 - 150 = 4850 for the sender, and 150 for a receiver
    // who starts with nothing.
    expect([balance(a), balance(a, toolsUser.mobile)]).toEqual([4850, 150]);
    await pointsShown(page, 4850);
    expectResentOnce(p, '/api/transfer-fund');
  });

  it('bid submit of two bids (30 points): placed and debited once', async () => {
    const { a, p, page } = await home();
    a.server.operator.addMarket(market);
    // Home lists the market after a pull; a new start reads it at once.
    await start(page, p);
    await marketRow(page, market.gameName).getByRole('button', { name: 'Play' }).click();
    await button(page, 'SINGLE DIGIT').click();
    for (const [digit, amount] of [
      ['5', '10'],
      ['7', '20'],
    ] as const) {
      await fill(page, 'Enter Digit', digit);
      await fill(page, 'Enter Amount', amount);
      await button(page, 'Add Bid').click();
    }
    p.cutOnce('/api/single-digit-bid');
    await button(page, 'Submit').click();
    await expectToast(page, '2 bids placed successfully. 30 points deducted.', 'success');
    expect(balance(a)).toBe(4970);
    await pointsShown(page, 4970);
    // Two arrivals for two bids mean that one request carried both, 10 points on 5 and 20 on 7, so
    // a repeated request would have cost 60 instead of 30.
    expectResentOnce(p, '/api/single-digit-bid');
  });

  it('UPI deposit of 700: credited once, the success shown, nothing left waiting', async () => {
    const { a, p, page } = await home();
    await openWallet(page, 5000);
    await screen(page)
      .getByRole('button', { name: /^Add Fund/ })
      .click();
    await fill(page, 'Enter Amount', '700');
    await button(page, 'Pay With PhonePe').click();
    // The reply cut here is that of the deposit report, which the app sends after the payment is
    // approved. The next group cuts the reply of the payment itself.
    p.cutOnce('/api/add-fund');
    await page.getByRole('dialog', { name: 'Test UPI app' }).getByRole('button', { name: 'Approve payment' }).click();
    await expectToast(page, '700 points added to your wallet.', 'success');
    expect(balance(a)).toBe(5700);
    await pointsShown(page, 5700);
    expectResentOnce(p, '/api/add-fund');
    await backToWallet(page);
    // `count` looks once and does not wait, so it comes after `backToWallet`, which returns when
    // the wallet is on screen.
    expect(await screen(page).getByLabel('Waiting deposits').count()).toBe(0);
  });
});

describe('a test payment whose reply is cut, and the browser sending it again', () => {
  it('the UPI stand-in takes 700 once and the deposit is credited once', async () => {
    const { a, p, page } = await home();
    await openWallet(page, 5000);
    // Can be armed this early because a cut is tied to its path: the requests made on the way to
    // the approval pass untouched.
    p.cutOnce('/api/standin/upi-payment');
    await pay700(page, 'upi');
    await expectToast(page, '700 points added to your wallet.', 'success');
    expectResentOnce(p, '/api/standin/upi-payment');
    expect(balance(a)).toBe(5700);
    await pointsShown(page, 5700);
  });

  it('the checkout\'s pay answers its re-send with the first success: no "Transaction error!", credited once', async () => {
    const { a, p, page } = await home('checkout');
    await openWallet(page, 5000);
    await screen(page)
      .getByRole('button', { name: /^Add Fund/ })
      .click();
    await fill(page, 'Enter Amount', '700');
    await button(page, 'Pay Now').click();
    const checkout = page.getByRole('dialog', { name: 'Test checkout' });
    await expectSeen(checkout.getByText('Pay Rs. 700', { exact: false }));
    // The session's path is not known beforehand, so it is taken from the proxy's record once the
    // dialog shows the amount. If no session were found, the path would become `/pay` and the
    // check of `p.cut` below would fail.
    const session = p.arrivals.find((x) => x.path.startsWith('/checkout/v1/sessions/'))?.path ?? '';
    p.cutOnce(`${session}/pay`);
    await checkout.getByRole('button', { name: 'Approve payment' }).click();
    await expectToast(page, 'Payment successful. 700 points added to your wallet.', 'success');
    // Checks the cut and the two arrivals as `expectResentOnce` does, but makes no claim about a
    // key on this path.
    expect(p.cut).toEqual([`${session}/pay`]);
    expect(p.to(`${session}/pay`)).toHaveLength(2);
    expect(balance(a)).toBe(5700);
    await pointsShown(page, 5700);
  });
});

/** Whether the user sees it: laid out, not hidden, not transparent. */
const seen = (page: Page, text: string) =>
  screen(page)
    .getByText(text, { exact: true })
    .evaluate((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
/**
 * Holds the amount that `pay700` pays; the two have to change together.
 */
const WAITING = '₹700 waiting for confirmation';

/** Pays 700 on the add-fund screen in the mode's way, up to the report the app then sends. */
async function pay700(page: Page, mode: 'upi' | 'checkout'): Promise<void> {
  // Starts from the wallet and returns right after the approval tap without waiting for the
  // report, so a route or cut meant for that report must be in place before the call.
  await screen(page)
    .getByRole('button', { name: /^Add Fund/ })
    .click();
  await expectScreen(page, '/add-fund', 'Add Fund');
  await fill(page, 'Enter Amount', '700');
  if (mode === 'upi') {
    await button(page, 'Pay With PhonePe').click();
    await page.getByRole('dialog', { name: 'Test UPI app' }).getByRole('button', { name: 'Approve payment' }).click();
  } else {
    await button(page, 'Pay Now').click();
    await page.getByRole('dialog', { name: 'Test checkout' }).getByRole('button', { name: 'Approve payment' }).click();
  }
}

const backToWallet = async (page: Page) => {
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expectScreen(page, '/wallet', 'Wallet');
};

/**
 * One way to make the app send a waiting deposit again. `fire` begins on the wallet and has to end
 * there, because the test then looks for the new balance and the vanished waiting line on that
 * screen.
 */
type Trigger = { name: string; fire: (page: Page, p: Proxy) => Promise<void> };
const triggers: Trigger[] = [
  {
    name: 'the wallet opening',
    fire: async (page) => {
      await screen(page)
        .getByRole('button', { name: /^Add Fund/ })
        .click();
      await expectScreen(page, '/add-fund', 'Add Fund');
      await backToWallet(page);
    },
  },
  {
    name: 'the connection returning',
    fire: async (page) => {
      // Going offline and straight back makes the browser raise its `online` event, with no page
      // load and no change of screen.
      await page.context().setOffline(true);
      await page.context().setOffline(false);
    },
  },
  {
    name: 'the next start',
    fire: async (page, p) => {
      await start(page, p);
      // Home must show 5700 before the wallet is opened, which ties the credit to the start and
      // not to the wallet opening, a trigger of its own.
      await pointsShown(page, 5700);
      await openWallet(page, 5700);
    },
  },
];

describe('the deposit outbox', () => {
  it.each(triggers)(
    'a UPI payment of 700 with add-fund unreachable waits on the device and is credited once on $name',
    async (trigger) => {
      const { a, p, page } = await home();
      await openWallet(page, 5000);
      // Aborted inside the browser, so the failed tries never reach the proxy. That is why a
      // single arrival is expected at the end.
      await page.route('**/api/add-fund', (route) => route.abort('connectionrefused'));
      await pay700(page, 'upi');
      await expectToast(page, 'No reply from the server. Your payment is saved and will be sent again.', 'medium');
      await backToWallet(page);
      // The wallet's own re-send found the server still unreachable.
      await expect.poll(() => p.to('/api/get-profile').length).toBeGreaterThan(1);
      expect(await seen(page, WAITING)).toBe(true);
      expect(balance(a)).toBe(5000);
      await page.unroute('**/api/add-fund');
      await trigger.fire(page, p);
      // Polled, because `fire` can return while the re-send is still on its way.
      await expect.poll(() => balance(a)).toBe(5700);
      await pointsShown(page, 5700);
      await screen(page).getByText(WAITING, { exact: true }).waitFor({ state: 'detached' });
      // Exactly one report reached the server, with the key of the tap.
      expect(p.to('/api/add-fund')).toHaveLength(1);
      // Proving that no second credit follows: a re-send still under way would land within this moment.
      await page.waitForTimeout(500);
      expect(balance(a)).toBe(5700);
    },
  );

  it("a definite refusal of a waiting deposit removes it with the server's message", async () => {
    const { a, page } = await home();
    await openWallet(page, 5000);
    await page.route('**/api/add-fund', (route) => route.abort('connectionrefused'));
    await pay700(page, 'upi');
    await expectToast(page, 'No reply from the server. Your payment is saved and will be sent again.', 'medium');
    await page.unroute('**/api/add-fund');
    // The operator's server refuses the payment outright.
    await page.route('**/api/add-fund', (route) =>
      route.fulfill({ json: { success: false, message: 'Payment not found.' } }),
    );
    // Opening the wallet sends the deposit again, so the refusing route has to be in place by now.
    // That answer is made in the browser and the server never sees the report, which leaves the
    // balance at 5000.
    await backToWallet(page);
    await expectToast(page, 'Payment not found.', 'danger');
    await screen(page).getByText(WAITING, { exact: true }).waitFor({ state: 'detached' });
    expect(balance(a)).toBe(5000);
    await pointsShown(page, 5000);
  });

  it.each([
    ['UPI app', 'upi', '/api/add-fund', '700 points added to your wallet.'],
    ['hosted checkout', 'checkout', '/api/check-upi-status', 'Payment successful. 700 points added to your wallet.'],
  ] as const)(
    '%s: a report credited but whose reply was lost shows the true balance, and its re-send is a success',
    async (_name, mode, path, message) => {
      const { a, p, page } = await home(mode);
      await openWallet(page, 5000);
      // `route.fetch` passes the request on and waits for the server's reply, and only then is the
      // connection broken. The credit is therefore already booked when the app reports that it got
      // no reply.
      await page.route(`**${path}`, async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      });
      await pay700(page, mode);
      await expectToast(page, 'No reply from the server. Your payment is saved and will be sent again.', 'medium');
      expect(balance(a)).toBe(5700);
      await pointsShown(page, 5700);
      await page.unroute(`**${path}`);
      await backToWallet(page);
      await expectToast(page, message, 'success');
      await screen(page).getByText(WAITING, { exact: true }).waitFor({ state: 'detached' });
      // Both sends passed the proxy, the first by way of `route.fetch` and the second after the
      // route was removed. They share one key, and the balance stays at 5700 where a second credit
      // would make it 6400.
      const keys = p.to(path).map((r) => r.key);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      expect(balance(a)).toBe(5700);
      await pointsShown(page, 5700);
    },
  );
});
