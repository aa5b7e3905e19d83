/*
 * Drives the app in a browser through bank details, withdrawals, transfers and histories, and
 * holds what the screen shows against what the reference server stores. Each test starts with
 * open, which launches an app with its own server, applies server settings and loads a path;
 * reopen loads again when a test has changed server data behind the page's back. The helpers share
 * the running app and the clock flag, so open has to run before reopen, serverCall or balanceOf.
 * Requests are caught by sentBodies, which must be set up before the tap it is meant to observe.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { Operator } from '../server/src/operator';
import { apiLogin, demoUser, launchApp, toolsUser, type Account, type RunningApp } from './harness';
import { expectPath, expectSeen, expectToast, fill, screen } from './screen';

// Payout details, withdrawals, transfers and the money histories, against the
// reference server. Both clocks stand at 12:00 in Kolkata, inside the
// server's default withdrawal window (09:00 to 21:00).
const now = new Date('2026-12-22T12:00:00+05:30');
/**
 * The same day as now, in the form the history request carries; rows show it as 22-12-2026. Change
 * both together.
 */
const today = '2026-12-22';

/**
 * Set by open and read by reopen, serverCall and the tests that reach the operator directly.
 */
let app: RunningApp | undefined;
// Runs after a failed test too. Clearing the variable makes a helper called before the next open
// throw instead of working on a closed app.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const overlay = (page: Page) => page.getByText('Please wait...');
/**
 * A string has to match the whole accessible name, while a pattern also finds buttons whose name
 * holds more text around it.
 */
const button = (page: Page, name: string | RegExp) =>
  screen(page).getByRole('button', { name, exact: typeof name === 'string' });
const text = (page: Page, value: string) => screen(page).getByText(value, { exact: true });

/** Opens a path signed in, past the guard's wait and the start-up overlay; from then on time flows. */
async function open(path: string, setUp: (op: Operator) => void = () => undefined): Promise<Page> {
  const running = await launchApp({ now, user: demoUser });
  app = running;
  // A new launch has its clock stopped again, while the flag may still be false from the test
  // before.
  isClockPaused = true;
  // The home screen's welcome notice would cover its buttons.
  running.server.operator.setSetting('welcome_status', 0);
  // Settings and users are put in place before the first load, so the page already starts with
  // them.
  setUp(running.server.operator);
  await reopen(path);
  return running.page;
}

/**
 * True from a launch until its first load has been stepped past the guard; after that reopen
 * leaves the running clock alone.
 */
let isClockPaused = true;

/** Loads the app at a path (the store starts over from the server). */
async function reopen(path: string): Promise<void> {
  if (!app) throw new Error('no app');
  const { page } = app;
  await app.goto(path);
  // Lets the first requests finish before the timers are moved, since the page's fake clock does
  // not drive the network.
  await page.waitForLoadState('networkidle');
  if (isClockPaused) {
    // Past the guard's 500 ms wait; from then on time flows from the pinned instant.
    await page.clock.runFor(600);
    await page.clock.resume();
    // Later loads in the same test skip the stepping: the clock is running, so the guard's wait
    // passes by itself.
    isClockPaused = false;
  }
  // Hidden is also met by an overlay that is not there, so a load that raised none does not hang
  // here.
  await overlay(page).waitFor({ state: 'hidden' });
}

/** Taps and waits until the overlay the tap may raise is down again. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.click();
  await overlay(page).waitFor({ state: 'hidden' });
}

/** Bodies of one endpoint's requests from now on. */
function sentBodies(page: Page, endpoint: string): unknown[] {
  // The caller gets this very array and it keeps filling, so one variable can be compared before
  // and after a tap. The listener stays on the page and survives a reopen.
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    // Matching the end of the address keeps transfer-user-check out of a list made for
    // transfer-fund. A request without a body is entered as undefined, so it still counts in the
    // length. Requests that a route aborts are announced too and are therefore listed.
    if (r.url().endsWith(`/api/${endpoint}`)) bodies.push(r.postData() === null ? undefined : r.postDataJSON());
  });
  return bodies;
}

/** Calls the reference server as a user, the way a second phone would. */
async function serverCall(account: Account, endpoint: string, body: object = {}): Promise<{ data?: unknown }> {
  if (!app) throw new Error('no app');
  // Logs in anew for each call, so the page's own session is not borrowed and either account can
  // be asked.
  const token = await apiLogin(app.server.url, account);
  const response = await fetch(`${app.server.url}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { data?: unknown };
}

/**
 * Asks the server and not the screen, so a figure the page merely worked out for itself cannot
 * pass. The balance is typed unknown, hence the conversion before it is compared with numbers.
 */
const balanceOf = async (account: Account): Promise<number> =>
  Number(((await serverCall(account, 'get-profile')).data as { balance: unknown }).balance);

/** Text and colour of the history rows of the screen on top. */
const historyRows = (page: Page) => screen(page).getByRole('listitem');
/**
 * The browser gives computed colours in a resolved form, which makes them comparable with what
 * themeColour returns.
 */
const colourOf = (target: Locator) => target.evaluate((el) => getComputedStyle(el).color);
const themeColour = (page: Page, name: string) =>
  page.evaluate((n) => {
    // A throwaway element lets the browser resolve the theme variable. Reading the variable itself
    // could give a hex code where colourOf gives an rgb value, and the two would never be equal as
    // strings.
    const probe = document.createElement('span');
    probe.style.color = `var(--ion-color-${n})`;
    // An element outside the document has no computed colour, so the probe must be attached before
    // it is read and removed afterwards.
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, name);

describe('payout details', () => {
  it('checks the bank form in order and saves it with the confirmation', async () => {
    const page = await open('/wallet');
    await tap(page, button(page, /Add Bank Details/));
    await expectPath(page, '/bank-details');
    await expectSeen(text(page, 'Bank Details'));

    // The form is still empty, so more than one field is wrong and the toast shows which check
    // comes first: the holder's name.
    await tap(page, button(page, 'Update'));
    await expectToast(page, 'Enter account holder name.', 'danger');
    await fill(page, 'Account Holder Name', 'Demo Player');
    await fill(page, 'Account Number', '001234567890');
    // Differs from the account number in the last digit, 9 in place of 0. The other fields are
    // filled correctly, so the mismatch alone can stop the form.
    await fill(page, 'Confirm Account Number', '001234567899');
    await fill(page, 'IFSC Code', 'RIVB0000123');
    await fill(page, 'Bank Name', 'River Bank');
    // Listening starts before the refused tap, so the empty list below proves that the mismatch
    // was stopped in the page.
    const bodies = sentBodies(page, 'update-bank-details');
    await tap(page, button(page, 'Update'));
    await expectToast(page, 'Confirm Account number does not matched.', 'danger');
    expect(bodies).toEqual([]);

    await fill(page, 'Confirm Account Number', '001234567890');
    await tap(page, button(page, 'Update'));
    await expectToast(page, 'Bank details updated successfully.', 'success');
    // Saved, the form goes back to where it was opened from.
    await expectPath(page, '/wallet');
    // One request in all, from the tap after the correction. The numbers travel as strings, which
    // keeps the leading zeros of 001234567890, and the confirmation goes along with them.
    expect(bodies).toEqual([
      {
        name: 'Demo Player',
        acNumber: '001234567890',
        confirmAcNumber: '001234567890',
        ifscCode: 'RIVB0000123',
        bankName: 'River Bank',
        method: 'bank',
      },
    ]);
    // Read back from the server, since neither the toast nor the request shows what was stored.
    expect((await serverCall(demoUser, 'get-bank-details')).data).toMatchObject({
      acHolderName: 'Demo Player',
      acNumber: '001234567890',
    });

    // Saving reloaded the saved details: the withdraw screen offers the account at once.
    await tap(page, button(page, /Withdraw Fund/));
    await expectPath(page, '/withdraw-fund');
    expect(
      await screen(page)
        .getByRole('radio', { name: /Bank Account Number/ })
        .isDisabled(),
    ).toBe(false);
    await expectSeen(text(page, '001234567890'));
    await tap(page, button(page, 'Back'));
    await expectPath(page, '/wallet');

    // Opened again, the form holds what is saved; sent unchanged it goes as it stands.
    await tap(page, button(page, /Add Bank Details/));
    await expectPath(page, '/bank-details');
    // The confirmation has to be filled in as well, or sending the form untouched would run into
    // the mismatch refusal above.
    expect(await screen(page).getByLabel('Confirm Account Number', { exact: true }).inputValue()).toBe('001234567890');
    await tap(page, button(page, 'Update'));
    await expectToast(page, 'Bank details updated successfully.', 'success');
    expect(bodies).toHaveLength(2);
    // The list has been running since before the first save, so the second body can be held
    // against the first field by field.
    expect(bodies[1]).toEqual(bodies[0]);
  });

  it('saves a Google Pay number under the method code "gpay"', async () => {
    const page = await open('/google-pay');
    await expectSeen(text(page, 'Google Pay'));
    const bodies = sentBodies(page, 'update-bank-details');
    // Nine digits, one short of the ten the form asks for.
    await fill(page, 'Google Pay Number', '900000000');
    await tap(page, button(page, 'Update'));
    await expectToast(page, 'Enter 10 digit google pay number.', 'danger');
    await fill(page, 'Google Pay Number', '9000000003');
    // A lost reply says to look before trying again and keeps the number as typed.
    await page.route('**/api/update-bank-details', (route) => route.abort());
    await tap(page, button(page, 'Update'));
    await expectToast(page, 'No reply from the server. Please check your history before trying again.', 'medium');
    expect(await screen(page).getByLabel('Google Pay Number', { exact: true }).inputValue()).toBe('9000000003');
    // The route has to go before the next tap, or that request would be aborted too.
    await page.unroute('**/api/update-bank-details');
    await tap(page, button(page, 'Update'));
    await expectToast(page, 'Payment number updated successfully.', 'success');
    // Two equal entries: the aborted request was announced before it failed, and the repeat sent
    // the same number. The nine-digit try left no entry.
    expect(bodies).toEqual([
      { upiNumber: '9000000003', method: 'gpay' },
      { upiNumber: '9000000003', method: 'gpay' },
    ]);
    // Sent as upiNumber with the method gpay, the number is stored under googlepay.
    expect((await serverCall(demoUser, 'get-bank-details')).data).toMatchObject({ googlepay: '9000000003' });
  });
});

describe('withdrawal', () => {
  it('withdraws to the saved bank account inside the window and lands on the pending request', async () => {
    const page = await open('/home');
    // Saved past the page, which has already loaded without these details; the reopen below makes
    // it read them.
    await serverCall(demoUser, 'update-bank-details', {
      name: 'Demo Player',
      acNumber: '001234567890',
      confirmAcNumber: '001234567890',
      ifscCode: 'RIVB0000123',
      bankName: 'River Bank',
      method: 'bank',
    });
    await reopen('/home');
    await tap(page, button(page, 'Withdrawal'));
    await expectPath(page, '/withdraw-fund');
    await expectSeen(text(page, 'Withdraw Open Time: 09:00 AM'));
    await expectSeen(text(page, 'Withdraw Close Time: 09:00 PM'));
    await expectSeen(text(page, 'Minimum Withdraw Rs.500'));

    // Only the saved method can be chosen.
    expect(
      await screen(page)
        .getByRole('radio', { name: /Bank Account Number/ })
        .isDisabled(),
    ).toBe(false);
    // Google Pay has no saved number, so it cannot be picked and a hint to add one is shown.
    expect(
      await screen(page)
        .getByRole('radio', { name: /Google Pay/ })
        .isDisabled(),
    ).toBe(true);
    await expectSeen(text(page, 'Please Add Your Google Pay Number'));
    await expectSeen(text(page, '001234567890'));

    const bodies = sentBodies(page, 'withdrawal-request');
    // Each amount meets a different obstacle. 5e2 would be 500 to Number and '600 ' merely ends in
    // a space, yet both count as no amount. 6000 exceeds the balance of 5000, and 400 is under the
    // minimum of 500. 600 passes all of these and fails because no method is chosen; it stays in
    // the field for the steps below.
    for (const [amount, message] of [
      ['5e2', 'Enter amount.'],
      ['600 ', 'Enter amount.'],
      ['6000', 'Insufficient funds. please recharge your wallet.'],
      ['400', 'Min Withdrawal: 500'],
      ['600', 'Select withdrawal method.'],
    ] as const) {
      await fill(page, 'Enter Amount', amount);
      await tap(page, button(page, 'Send Request'));
      await expectToast(page, message, 'danger');
    }
    expect(bodies).toEqual([]);

    // A lost reply: nothing shown, the overlay down, the entries kept.
    await screen(page)
      .getByRole('radio', { name: /Bank Account Number/ })
      .click();
    // Aborted in the browser, the request never reaches the server, which is why the balance stays
    // at 5000.
    await page.route('**/api/withdrawal-request', (route) => route.abort());
    await tap(page, button(page, 'Send Request'));
    expect(bodies).toHaveLength(1);
    await expectPath(page, '/withdraw-fund');
    // The 600 typed last in the loop is still there, so the next tap can send it again without
    // filling anything in.
    expect(await screen(page).getByLabel('Enter Amount', { exact: true }).inputValue()).toBe('600');
    expect(await balanceOf(demoUser)).toBe(5000);
    await page.unroute('**/api/withdrawal-request');

    await tap(page, button(page, 'Send Request'));
    // The aborted try and the repeat carry the same body. The server got just the second, so the
    // amount leaves the balance once: 5000 - 600 = 4400.
    expect(bodies).toEqual([
      { amount: '600', method: 'bank' },
      { amount: '600', method: 'bank' },
    ]);
    await expectToast(page, 'Withdrawal request submitted successfully.', 'success');
    await expectPath(page, '/withdraw-history');
    // This button's name carries the balance, so the page has taken up the change as well as the
    // server.
    await expectSeen(screen(page).getByRole('button', { name: /4400 Pts/ }));
    expect(await balanceOf(demoUser)).toBe(4400);

    // The list the withdrawal reloaded, without any "Update".
    const row = historyRows(page).first();
    await expectSeen(row.getByText('Pending', { exact: true }));
    expect(await historyRows(page).count()).toBe(1);
    // Anchored at both ends, so any extra text in the row fails it. WR000001 is the first request
    // number on this test's server.
    expect(await row.innerText()).toMatch(/^600\s+#WR000001\s+22-12-2026\s+STATUS:\s+Pending\s+METHOD:\s+Bank$/);
    expect(await colourOf(row.getByText('Pending', { exact: true }))).toBe(await themeColour(page, 'warning-contrast'));
    // A pending request has nothing to open yet; the settled ones in the history test below do
    // have a button.
    expect(await row.getByRole('button').count()).toBe(0);
  });

  it('refuses a request outside the window without sending it', async () => {
    // With the closing time moved from 21:00 to 12:00, the pinned noon is no longer inside the
    // window.
    const page = await open('/withdraw-fund', (op) => op.setSetting('withdraw_close_time', '12:00'));
    await serverCall(demoUser, 'update-bank-details', { upiNumber: '9000000001', method: 'phonepe' });
    await reopen('/withdraw-fund');
    const bodies = sentBodies(page, 'withdrawal-request');
    // Exactly the default minimum, and a saved method is chosen next, so the time is the one thing
    // left to refuse.
    await fill(page, 'Enter Amount', '500');
    await screen(page)
      .getByRole('radio', { name: /PhonePe/ })
      .click();
    await tap(page, button(page, 'Send Request'));
    await expectToast(page, 'Withdrawal time closed.', 'danger');
    expect(bodies).toEqual([]);
  });
});

describe('transfer', () => {
  it('looks the recipient up on the tenth digit and moves points between both balances', async () => {
    const page = await open('/transfer-fund');
    await expectSeen(text(page, 'Minimum Transfer: ₹100'));
    await expectSeen(text(page, 'Maximum Transfer: ₹10000'));
    await expectSeen(text(page, 'User Not Found!'));

    const lookups = sentBodies(page, 'transfer-user-check');
    await fill(page, 'Mobile Number', '912345678');
    await expectSeen(text(page, 'User Not Found!'));
    // Nothing has been asked yet, although the screen already says "User Not Found!": that text is
    // the resting state, not an answer from the server.
    expect(lookups).toEqual([]);
    await fill(page, 'Mobile Number', toolsUser.mobile);
    await expectSeen(text(page, 'Username: Tools User'));
    // This is the recipient's balance, 0 before the transfer and 250 after it; the sender holds
    // 5000.
    await expectSeen(text(page, 'Balance: 0 Pts.'));
    expect(lookups).toEqual([{ phone: toolsUser.mobile }]);
    // Going back to nine digits drops the recipient found before, and typing the number out again
    // asks the server a second time: two lookups, with no earlier answer reused.
    await fill(page, 'Mobile Number', '912345678');
    await expectSeen(text(page, 'User Not Found!'));
    await fill(page, 'Mobile Number', toolsUser.mobile);
    await expectSeen(text(page, 'Username: Tools User'));
    expect(lookups).toHaveLength(2);

    const transfers = sentBodies(page, 'transfer-fund');
    // An empty field, a number with two points and a negative one all count as no amount. 50 is
    // below the minimum of 100. 10001 is above both the maximum of 10000 and the balance of 5000,
    // so its message also shows that the limit speaks before the balance.
    for (const [amount, message] of [
      ['', 'Enter amount.'],
      ['2.5.0', 'Enter amount.'],
      ['-300', 'Enter amount.'],
      ['50', 'Min transfer fund is 100'],
      ['10001', 'Max transfer fund is 10000'],
    ] as const) {
      await fill(page, 'Enter Amount', amount);
      await tap(page, button(page, 'Transfer'));
      await expectToast(page, message, 'danger');
    }
    expect(transfers).toEqual([]);

    // A lost reply keeps both fields and shows nothing.
    await fill(page, 'Enter Amount', '250');
    // The pattern names the whole endpoint, so lookups still get through while transfers are cut
    // off.
    await page.route('**/api/transfer-fund', (route) => route.abort());
    await tap(page, button(page, 'Transfer'));
    expect(await screen(page).getByLabel('Enter Amount', { exact: true }).inputValue()).toBe('250');
    await expectSeen(text(page, 'Username: Tools User'));
    await page.unroute('**/api/transfer-fund');

    await tap(page, button(page, 'Transfer'));
    await expectToast(page, '250 points transferred to Tools User.', 'success');
    // The refused amounts left nothing here; the entries are the aborted try and the one that went
    // through.
    expect(transfers).toEqual([
      { phone: toolsUser.mobile, amount: '250' },
      { phone: toolsUser.mobile, amount: '250' },
    ]);
    // Success empties the form, and with the number gone the screen falls back to its resting
    // text.
    await expectSeen(text(page, 'User Not Found!'));
    expect(await screen(page).getByLabel('Mobile Number', { exact: true }).inputValue()).toBe('');
    expect(await screen(page).getByLabel('Enter Amount', { exact: true }).inputValue()).toBe('');
    await expectSeen(screen(page).getByRole('button', { name: /4750 Pts/ }));
    // 5000 - 250 = 4750 for the sender and 0 + 250 = 250 for the recipient: the aborted first try
    // moved nothing.
    expect(await balanceOf(demoUser)).toBe(4750);
    expect(await balanceOf(toolsUser)).toBe(250);
  });

  it('shows refusals as the server words them and keeps "User Not Found!" and the fields', async () => {
    const page = await open('/transfer-fund');
    // Ten digits, so the lookup runs on the sender's own number and the server turns it down.
    await fill(page, 'Mobile Number', demoUser.mobile);
    await expectToast(page, 'You cannot transfer points to yourself.', 'danger');
    await expectSeen(text(page, 'User Not Found!'));

    // Whether a recipient was found is the server's to decide.
    await fill(page, 'Mobile Number', '9000000009');
    await expectToast(page, 'User not found.', 'danger');
    await fill(page, 'Enter Amount', '150');
    await tap(page, button(page, 'Transfer'));
    await expectToast(page, 'User not found.', 'danger');
    // A refusal leaves the entries in place, unlike a success, so the number can be corrected
    // without typing the amount again.
    expect(await screen(page).getByLabel('Mobile Number', { exact: true }).inputValue()).toBe('9000000009');
    expect(await screen(page).getByLabel('Enter Amount', { exact: true }).inputValue()).toBe('150');
    expect(await balanceOf(demoUser)).toBe(5000);
  });

  it('shows a recipient name as text and the withdrawal notice as cleaned markup', async () => {
    // Both texts carry an image whose error handler would set a flag on the window if the markup
    // were taken over as it stands.
    const page = await open('/transfer-fund', (op) => {
      op.createUser({ name: '<img src=x onerror="window.hacked=1">Ravi', mobile: '9000000001', password: 'pass1234' });
      op.setSetting('withdraw_fund_notice', '<b>Paid daily</b><img src=x onerror="window.hacked=2">');
    });
    await fill(page, 'Mobile Number', '9000000001');
    // The tags show as plain characters, so the name was put in as text and not parsed.
    await expectSeen(text(page, 'Username: <img src=x onerror="window.hacked=1">Ravi'));
    await reopen('/withdraw-fund');
    // Finding a b element shows that the notice is rendered as markup and not printed with its
    // tags like the name.
    await expectSeen(screen(page).locator('b', { hasText: 'Paid daily' }));
    expect(await page.evaluate(() => (window as { hacked?: unknown }).hacked)).toBeUndefined();
  });
});

describe('money histories', () => {
  it('opens on the picture without a request, then shows what the ledger holds', async () => {
    // The credit is booked before the page loads, so an entry exists while the screen still shows
    // its picture for no result.
    const page = await open('/wallet-history', (op) => op.credit(demoUser.mobile, 300, 'bonus for the weekend'));
    const queries = sentBodies(page, 'wallet-history');
    await expectSeen(text(page, 'Wallet History'));
    await expectSeen(screen(page).getByAltText('No result'));
    expect(queries).toEqual([]);

    await tap(page, button(page, 'Update'));
    // With the form untouched, both ends of the range stand at the current day of the pinned
    // clock.
    expect(queries).toEqual([{ fromDate: today, toDate: today }]);
    // The same query sent directly gives the expected list, so the row count need not be known
    // beforehand.
    const ledger = (await serverCall(demoUser, 'wallet-history', { fromDate: today, toDate: today })).data as {
      operator: string;
      amount: number;
      txn_id: string;
    }[];
    await expectSeen(historyRows(page).first());
    expect(await historyRows(page).count()).toBe(ledger.length);
    const first = historyRows(page).first();
    expect(ledger[0]).toMatchObject({ operator: '+', amount: 300 });
    // The template string needs doubled backslashes to leave single ones in the pattern, and the
    // plus is escaped because it would otherwise be a quantifier. The transaction number is taken
    // from the ledger, and the description appears with each word capitalised.
    expect(await first.innerText()).toMatch(
      new RegExp(
        `^\\+ 300\\s+Bonus For The Weekend\\s+TXN ID:\\s+#${ledger[0]?.txn_id}\\s+DATE:\\s+22-12-2026 12:00 PM$`,
      ),
    );
    expect(await colourOf(first.getByText('+ 300'))).toBe(await themeColour(page, 'success'));
  });

  it('shows a settled withdrawal with its badge and opens its overview', async () => {
    const page = await open('/withdraw-history');
    // Requests are numbered in the order they are made, so 700 becomes WR000001 and 800 becomes
    // WR000002; the decisions below rely on that.
    await serverCall(demoUser, 'update-bank-details', { upiNumber: '9000000002', method: 'paytm' });
    await serverCall(demoUser, 'withdrawal-request', { amount: '700', method: 'paytm' });
    await serverCall(demoUser, 'withdrawal-request', { amount: '800', method: 'paytm' });
    app?.server.operator.decideWithdrawal('WR000001', 'reject', 'Number not registered');
    app?.server.operator.decideWithdrawal('WR000002', 'approve', 'Paid', '/assets/icons/check.png');
    // The open page does not learn of changes made on the server by itself; it takes the tap on
    // Update.
    await expectSeen(screen(page).getByAltText('No result'));

    await tap(page, button(page, 'Update'));
    // Newest first, as the server sends them.
    const approved = historyRows(page).first();
    await expectSeen(approved.getByText('Approved', { exact: true }));
    expect(await historyRows(page).count()).toBe(2);
    await tap(page, approved.getByRole('button'));
    const receiptSheet = page.locator('ion-modal').filter({ hasText: 'Overview' });
    await expectSeen(receiptSheet.getByAltText('Payment receipt'));
    expect(await receiptSheet.getByAltText('Payment receipt').getAttribute('src')).toBe('/assets/icons/check.png');
    await receiptSheet.getByRole('button', { name: 'Close', exact: true }).click();
    // The first sheet has to be gone before the next one opens, as both are found by the same
    // filter and two matches would make the locator ambiguous.
    await receiptSheet.waitFor({ state: 'hidden' });

    const row = historyRows(page).nth(1);
    await expectSeen(row.getByText('Rejected', { exact: true }));
    expect(await row.innerText()).toMatch(/^700\s+#WR000001\s+22-12-2026\s+STATUS:\s+Rejected\s+METHOD:\s+Paytm$/);
    expect(await colourOf(row.getByText('700', { exact: true }))).toBe(await themeColour(page, 'danger'));

    await tap(page, row.getByRole('button'));
    const sheet = page.locator('ion-modal').filter({ hasText: 'Overview' });
    await expectSeen(sheet.getByText('Overview', { exact: true }));
    await expectSeen(sheet.getByText('Number not registered', { exact: true }));
    // The rejection was given a remark but no picture, so the sheet must leave the image out.
    expect(await sheet.getByAltText('Payment receipt').count()).toBe(0);
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    // 5000 - 700 - 800 = 3500, and the rejection gives the 700 back: 4200.
    expect(await balanceOf(demoUser)).toBe(4200);
  });
});
