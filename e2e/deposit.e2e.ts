/*
 * Drives the wallet and deposit screens in a browser against a running server, checking what the
 * player sees, which request bodies leave the page and what balance the server holds afterwards.
 * Tests get their app from two openers that write the server's settings first, then start the app
 * and click through to the screen under test. The opened app sits in a shared variable that the
 * afterEach hook closes, so these tests must not run concurrently. Request recorders and route
 * overrides must be in place before the click that causes the request.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, launchApp, startAtSplash, type RunningApp } from './harness';
import { expectPath, expectScreen, expectSeen, expectToast, fill, screen } from './screen';

/**
 * The checkout test depends on this day: its status check must carry 22-12-2026.
 */
const now = new Date('2026-12-22T11:00:00+05:30');
let app: RunningApp | undefined;
// Runs after failed tests too. Clearing the variable keeps a later test whose launch fails from
// closing the same app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Mode = 'upi' | 'checkout' | 'qr';
/**
 * Each pair is [qr_status, razorpay_status], the order openWallet reads them in. A razorpay_status
 * of 0 selects the hosted checkout and 1 the UPI app buttons, while a qr_status of 1 takes
 * precedence over both.
 */
const modeFlags = { upi: [0, 1], checkout: [0, 0], qr: [1, 1] } as const;

/** The demo user on the wallet screen, reached from home's points button, with the server in `mode`. */
async function openWallet(mode: Mode = 'upi', setUp?: (a: RunningApp) => void): Promise<RunningApp> {
  const a = await launchApp({ now, user: demoUser });
  a.server.operator.setSetting('welcome_status', 0);
  a.server.operator.setSetting('qr_status', modeFlags[mode][0]);
  a.server.operator.setSetting('razorpay_status', modeFlags[mode][1]);
  // Comes after the mode's own flags so a test can override them, and before startAtSplash so the
  // app starts with the final settings.
  setUp?.(a);
  await startAtSplash(a);
  await expectScreen(a.page, '/home', 'KORVANTI');
  // The button is named by the balance, so this step also requires the demo user to start with
  // 5000 points. The later totals of 5500 and 6000 build on that.
  await screen(a.page).getByRole('button', { name: '5000 Pts' }).click();
  await expectScreen(a.page, '/wallet', 'Wallet');
  return a;
}

async function openAddFund(mode: Mode = 'upi', setUp?: (a: RunningApp) => void): Promise<RunningApp> {
  const a = await openWallet(mode, setUp);
  await screen(a.page)
    .getByRole('button', { name: /^Add Fund/ })
    .click();
  await expectScreen(a.page, '/add-fund', 'Add Fund');
  return a;
}

/** JSON bodies of the API calls to `path`, as the app sent them. */
function bodiesTo(page: Page, path: string): unknown[] {
  // The array is returned empty and filled by the listener as requests go out, so call this before
  // the action and compare afterwards. Requests that a route override answers or aborts are
  // recorded as well.
  const bodies: unknown[] = [];
  page.on('request', (r: Request) => {
    // Compares the whole pathname, so a query string makes no difference and a longer path with
    // the same beginning is not counted.
    if (new URL(r.url()).pathname === `/api/${path}`) bodies.push(r.postDataJSON());
  });
  return bodies;
}

// Any id of the server's UPI stand-in, and any order id the app makes.
const upiTxnId: unknown = expect.stringMatching(/^UPI\d+$/);
const checkoutTxnId: unknown = expect.stringMatching(/^txn_\d+$/);
const amountField = (page: Page) => screen(page).getByLabel('Enter Amount', { exact: true });
/**
 * Also resolves at once when no overlay is in the page, so it is only meaningful after a step that
 * shows the payment has moved on.
 */
const overlayHidden = (page: Page) => page.locator('ion-loading').waitFor({ state: 'hidden' });
/**
 * Reads the server's figure rather than the screen's, so a total changed only in the display
 * cannot satisfy a test.
 */
const balance = (a: RunningApp) => a.server.operator.balanceOf(demoUser.mobile);

describe('wallet screen', () => {
  it('shows the balance and leads to every money screen', async () => {
    app = await openWallet();
    const wallet = screen(app.page);
    await expectSeen(wallet.getByText('5000 Pts.', { exact: true }));
    await expectSeen(wallet.getByText('Wallet Points', { exact: true }));
    for (const name of ['Add Fund', 'Withdraw Fund', 'Add Bank Details', 'Add PhonePe', 'Add Paytm', 'Add GPay']) {
      await expectSeen(wallet.getByRole('button', { name: new RegExp(`^${name}`) }));
    }
    await wallet.getByRole('button', { name: 'Add PhonePe' }).click();
    await expectPath(app.page, '/phonepe');
  });

  it.each([
    [0, '/wallet'],
    [1, '/transfer-fund'],
  ] as const)('with transfer_status %s the transfer button leads to %s', async (flag, path) => {
    app = await openWallet('upi', (a) => a.server.operator.setUserFlag(demoUser.mobile, 'transfer_status', flag));
    await screen(app.page).getByRole('button', { name: 'Transfer Fund' }).click();
    // The path is /wallet before the click as well, so for flag 0 this toast is what shows that
    // the tap was handled and refused.
    if (flag === 0) await expectToast(app.page, 'Transfer fund not allowed. Please contact admin.', 'danger');
    await expectPath(app.page, path);
  });
});

describe('UPI app mode', () => {
  it('pays in the app, reports once, and the balance rises by the whole amount once', async () => {
    app = await openAddFund();
    const { page } = app;
    const reports = bodiesTo(page, 'add-fund');
    // The fraction is dropped, not rounded: 500.9 is offered and reported as 500, and the balance
    // goes from 5000 to 5500.
    await fill(page, 'Enter Amount', '500.9');
    await screen(page).getByRole('button', { name: 'Pay With PhonePe' }).click();
    const upi = page.getByRole('dialog', { name: 'Test UPI app' });
    await expectSeen(upi.getByText('Pay Rs. 500 to KORVANTI Games (korvanti@upi)'));
    await upi.getByRole('button', { name: 'Approve payment' }).click();
    await expectToast(page, '500 points added to your wallet.', 'success');
    await overlayHidden(page);
    // Comparing the whole array also checks the count: a second report would add an entry and fail
    // here.
    expect(reports).toEqual([
      {
        amount: 500,
        status: 'success',
        method: 'phonepe',
        requestNo: upiTxnId,
        message: 'Payment successful',
      },
    ]);
    expect(balance(app)).toBe(5500);
    await expectSeen(screen(page).getByRole('button', { name: '5500 Pts' }));
    // The field keeps the text as typed.
    expect(await amountField(page).inputValue()).toBe('500.9');
  });

  it('refuses amounts on the device in order, sending nothing', async () => {
    app = await openAddFund();
    const { page } = app;
    const sent = bodiesTo(page, 'standin/upi-payment');
    // Text that is not a plain amount is refused before the limits are looked at, so -500 gets the
    // first message and not the range one. 1e3 would be 1000, within the limits, if it were read
    // as a number. 99 and 50001 lie one outside either end of the range.
    for (const [text, message] of [
      ['', 'Enter Amount.'],
      ['1e3', 'Enter Amount.'],
      ['-500', 'Enter Amount.'],
      ['5.0.0', 'Enter Amount.'],
      ['99', 'Min Deposit Rs.: 100 - Max Deposit Rs.: 50000.'],
      ['50001', 'Min Deposit Rs.: 100 - Max Deposit Rs.: 50000.'],
    ]) {
      await fill(page, 'Enter Amount', text ?? '');
      await screen(page).getByRole('button', { name: 'Pay With Google Pay' }).click();
      await expectToast(page, message ?? '', 'danger');
    }
    // count() does not wait, but the last refusal toast has already been seen by now.
    expect(await page.getByRole('dialog', { name: 'Test UPI app' }).count()).toBe(0);
    // A quick amount replaces what was typed.
    await screen(page).getByRole('button', { name: '₹3000' }).click();
    expect(await amountField(page).inputValue()).toBe('3000');
    expect(sent).toEqual([]);
  });

  it('a failed payment toasts and a cancelled one alerts; neither is reported', async () => {
    app = await openAddFund();
    const { page } = app;
    const reports = bodiesTo(page, 'add-fund');
    await fill(page, 'Enter Amount', '500');
    await screen(page).getByRole('button', { name: 'Pay With Google Pay' }).click();
    await page.getByRole('dialog', { name: 'Test UPI app' }).getByRole('button', { name: 'Fail payment' }).click();
    await expectToast(page, 'Payment failed or cancelled.', 'danger');

    // The listener must exist before the click. The page stays blocked while a native alert is
    // open, so the handler accepts it itself after reading the text.
    const alert = new Promise<string>((resolve) =>
      page.once('dialog', (d) => {
        resolve(d.message());
        void d.accept();
      }),
    );
    await screen(page).getByRole('button', { name: 'Pay With PayTm' }).click();
    await page.getByRole('dialog', { name: 'Test UPI app' }).getByRole('button', { name: 'Cancel payment' }).click();
    expect(await alert).toBe('{"code":"USER_CANCELLED","message":"Payment cancelled by user"}');
    // Covers both the failed and the cancelled attempt, since the recorder was installed before
    // the first.
    expect(reports).toEqual([]);
    expect(balance(app)).toBe(5000);
  });

  it("a report the server never saw paid is refused, and the app shows the server's refusal", async () => {
    app = await openAddFund();
    const { page } = app;
    // The stand-in's payment is skipped: the app reports a transaction nobody paid.
    await page.route('**/api/standin/upi-payment', (route) =>
      route.fulfill({ json: { success: true, message: 'Payment successful.', data: { txnId: 'UPI123456789012' } } }),
    );
    await fill(page, 'Enter Amount', '500');
    await screen(page).getByRole('button', { name: 'Pay With PhonePe' }).click();
    await page.getByRole('dialog', { name: 'Test UPI app' }).getByRole('button', { name: 'Approve payment' }).click();
    await expectToast(
      page,
      'No UPI payment with this transaction id was received for your account. No points were added.',
      'danger',
    );
    await overlayHidden(page);
    expect(balance(app)).toBe(5000);
    expect(await amountField(page).inputValue()).toBe('500');
  });

  it('a lost add-fund reply drops the overlay, keeps the field and says the payment is kept to be sent again', async () => {
    app = await openAddFund();
    const { page } = app;
    // Only the report is cut off. The payment step before it still succeeds, which leaves the app
    // with a paid transaction and no answer from the server.
    await page.route('**/api/add-fund', (route) => route.abort('connectionreset'));
    await fill(page, 'Enter Amount', '700');
    await screen(page).getByRole('button', { name: 'Pay With PhonePe' }).click();
    await page.getByRole('dialog', { name: 'Test UPI app' }).getByRole('button', { name: 'Approve payment' }).click();
    await overlayHidden(page);
    await expectToast(page, 'No reply from the server. Your payment is saved and will be sent again.', 'medium');
    expect(await amountField(page).inputValue()).toBe('700');
  });
});

describe('hosted checkout mode', () => {
  it('pays in the checkout and the server verifies and credits it once', async () => {
    app = await openAddFund('checkout');
    const { page } = app;
    const orders = bodiesTo(page, 'order-upi-create');
    const checks = bodiesTo(page, 'check-upi-status');
    expect(await screen(page).getByRole('button', { name: 'Pay With Google Pay' }).count()).toBe(0);
    // Without exact, the name would match as a substring and could also hit a larger amount that
    // begins with the same digits.
    await screen(page).getByRole('button', { name: '₹1000', exact: true }).click();
    // A double tap while the order is being created opens one checkout.
    await screen(page).getByRole('button', { name: 'Pay Now' }).dblclick();
    const checkout = page.getByRole('dialog', { name: 'Test checkout' });
    await expectSeen(checkout.getByText('Pay Rs. 1000 to KORVANTI Games'));
    // Counted after the dialog's text is visible; a second checkout from the double tap would make
    // this 2.
    expect(await checkout.count()).toBe(1);
    await checkout.getByRole('button', { name: 'Approve payment' }).click();
    await expectToast(page, 'Payment successful. 1000 points added to your wallet.', 'success');
    await overlayHidden(page);
    // The amount travels as a string here, unlike the number in the UPI report. The single entry
    // also shows that the double tap created one order.
    expect(orders).toEqual([{ txn_id: checkoutTxnId, amount: '1000', name: 'Demo Player', mobile: '9876543210' }]);
    const txnId = (orders[0] as { txn_id: string }).txn_id;
    // The check must carry the id the app made for the order, with the pinned date written day
    // first.
    expect(checks).toEqual([{ txn_id: txnId, txn_date: '22-12-2026' }]);
    expect(balance(app)).toBe(6000);
    await expectSeen(screen(page).getByRole('button', { name: '6000 Pts' }));
  });

  it.each([
    ['Cancel payment', 'Transaction cancelled!'],
    ['Fail payment', 'Transaction error!'],
  ])('%s toasts "%s" and credits nothing', async (button, message) => {
    app = await openAddFund('checkout');
    const { page } = app;
    const checks = bodiesTo(page, 'check-upi-status');
    await fill(page, 'Enter Amount', '700');
    await screen(page).getByRole('button', { name: 'Pay Now' }).click();
    await page.getByRole('dialog', { name: 'Test checkout' }).getByRole('button', { name: button }).click();
    await expectToast(page, message, 'danger');
    expect(checks).toEqual([]);
    expect(balance(app)).toBe(5000);
  });
});

describe('QR mode and the notice', () => {
  it('QR wins over the checkout: the code, the WhatsApp button, and the notice sanitised', async () => {
    app = await openAddFund('qr', (a) => {
      // Replaces the 1 that the qr mode has just set. With 0 the checkout would be shown if
      // qr_status were off, so both are now on and the test can tell which wins.
      a.server.operator.setSetting('razorpay_status', 0);
      a.server.operator.setSetting(
        'add_fund_notice',
        '<b>Pay from your own UPI id</b><img src=x onerror="window.pwned=1">',
      );
    });
    const { page } = app;
    const qr = screen(page);
    await expectSeen(qr.getByRole('img', { name: 'QR code' }));
    await expectSeen(
      qr.getByText(
        'Scan the QR code and pay amount then send the payment screenshot and registered mobile number to WhatsApp',
      ),
    );
    // These absences are checked once the QR image is visible; on a screen not yet drawn they
    // would pass without proving anything.
    expect(await qr.getByLabel('Enter Amount', { exact: true }).count()).toBe(0);
    expect(await qr.getByRole('button', { name: 'Pay Now' }).count()).toBe(0);
    await expectSeen(qr.getByText('!! Add Fund Notice!!'));
    await expectSeen(qr.getByText('Minimum Deposit - Rs. 100'));
    await expectSeen(qr.locator('b', { hasText: 'Pay from your own UPI id' }));
    // The notice's image cannot load, so its onerror handler would have set this value had it
    // survived. The bold tag checked above shows that harmless markup is kept.
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    // No network here: the chat link opens on a local stand-in page.
    await app.context.route('https://wa.me/**', (route) => route.fulfill({ body: 'chat' }));
    // Waiting starts before the click and is awaited after it, otherwise the popup could open
    // before anything listens for it.
    const popup = page.waitForEvent('popup');
    await qr.getByRole('button', { name: 'Send WhatsApp' }).click();
    const chat = await popup;
    await chat.waitForLoadState();
    expect(chat.url()).toBe('https://wa.me/+919000000000');
  });
});
