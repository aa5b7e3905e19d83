import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normaliseTxnId } from '../src/txnId';
import { noUpiProvider, unknownUpiPayment } from '../src/routes/wallet';
import { balance, demo, ledgerMismatches, start, toolsUser, totalPoints, upiPay, type TestServer } from './helpers';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await start();
  token = await s.login();
});
afterAll(() => s.stop());

/**
 * Reports a payment as the app would, with its transaction id in requestNo. The default for who is
 * evaluated at each call, so it picks up the token that beforeAll sets later.
 */
const deposit = (requestNo: string, amount = 500, who = token) =>
  s.post('add-fund', { amount, status: 'success', method: 'phonepe', requestNo, message: 'Txn ok' }, who);

/**
 * Creates a hosted checkout order and returns its session id. The reply is nested: the outer data
 * carries its own status and an inner data, and the session id sits in that inner one.
 */
async function order(txnId: string, amount = '700', who = token): Promise<string> {
  const r = await s.post('order-upi-create', { txn_id: txnId, amount, name: 'Demo Player', mobile: demo.mobile }, who);
  expect(r.body).toMatchObject({ success: true, data: { status: true } });
  return (r.body.data as { data: { session_id: string } }).data.session_id;
}

/**
 * Ends a checkout session. The call carries no login token; the session id in the path alone says
 * which order is meant.
 */
const checkout = async (sessionId: string, action: 'pay' | 'fail' | 'cancel') =>
  (await fetch(`${s.url}/checkout/v1/sessions/${sessionId}/${action}`, { method: 'POST' })).json() as Promise<
    Record<string, unknown>
  >;

describe('deposits', () => {
  it('credits a UPI app payment once, however its id is written; a repeat is answered as the first was', async () => {
    const before = await balance(s, token);
    const txnId = await upiPay(s, token, 500);
    const credited = { success: true, message: '500 points added to your wallet.' };
    expect((await deposit(txnId)).body).toEqual(credited);
    // Drops the three letters of the UPI prefix so that the variants can put zeros or a hyphen
    // between prefix and number, or write the prefix in full-width letters.
    const digits = txnId.slice(3);
    for (const variant of [
      txnId,
      txnId.toLowerCase(),
      `UPI0${digits}`,
      `upi00${digits}`,
      `${txnId}\u200b`,
      `\u2060${txnId.slice(0, 5)}\u200d${txnId.slice(5)}`,
      ` ${txnId} `,
      `\uff35\uff30\uff29${digits}`,
      `UPI-${digits}`,
    ]) {
      // The same user, amount and payment: the report of a lost reply, sent again.
      expect((await deposit(variant)).body).toEqual(credited);
    }
    // Ten reports were answered with success, the first and nine variants, yet the wallet grew by
    // 500 once. The replies alone could not show this, since a repeat gets the same text as the
    // first.
    expect(await balance(s, token)).toBe(before + 500);
    // Another amount for the credited payment is no repeat.
    expect((await deposit(txnId, 5000)).body).toEqual({
      success: false,
      message: 'This payment has already been credited.',
    });
    expect(await balance(s, token)).toBe(before + 500);
  });

  // The five reports are in flight together, so a credit that checked first and marked the payment
  // later could pay twice. Every caller still gets the success reply; the balance, up by 300 and
  // not 1500, is what proves the single credit.
  it('credits once when one payment is reported many times at once', async () => {
    const before = await balance(s, token);
    const txnId = await upiPay(s, token, 300);
    const replies = await Promise.all(
      [txnId, txnId.toLowerCase(), `${txnId}\u200b`, txnId, `UPI0${txnId.slice(3)}`].map((id) => deposit(id, 300)),
    );
    expect(replies.map((r) => r.body)).toEqual(
      Array.from({ length: 5 }, () => ({ success: true, message: '300 points added to your wallet.' })),
    );
    expect(await balance(s, token)).toBe(before + 300);
    expect(ledgerMismatches(s.dbPath)).toEqual([]);
  });

  it('refuses a report that no UPI payment stands behind, and changes nothing', async () => {
    const before = await balance(s, token);
    // The total over the whole database is compared too, since the player's balance alone would
    // not show points that landed in another wallet.
    const pointsBefore = totalPoints(s.dbPath);
    expect((await deposit('T1766400000000')).body).toEqual({ success: false, message: unknownUpiPayment });
    // This id has the usual UPI form, but form is not enough: without a recorded payment it gets
    // the same refusal as the other id.
    expect((await deposit('UPI100000000001', 500)).body).toEqual({ success: false, message: unknownUpiPayment });
    expect(await balance(s, token)).toBe(before);
    expect(totalPoints(s.dbPath)).toBe(pointsBefore);
  });

  it('credits a payment only to its payer and for its amount', async () => {
    const before = await balance(s, token);
    const txnId = await upiPay(s, token, 700);
    const other = await s.login(toolsUser);
    // Another user gets the same message as for an id that does not exist, so the reply does not
    // reveal that the payment is real.
    expect((await deposit(txnId, 700, other)).body).toEqual({ success: false, message: unknownUpiPayment });
    expect((await deposit(txnId, 7000)).body).toEqual({
      success: false,
      message: 'This payment was for 700 points, not 7000. No points were added.',
    });
    expect(await balance(s, token)).toBe(before);
    // The two refusals must not use up the payment: its payer can still claim it afterwards with
    // the right amount.
    expect((await deposit(txnId, 700)).body.success).toBe(true);
    expect(await balance(s, token)).toBe(before + 700);
    expect(ledgerMismatches(s.dbPath)).toEqual([]);
  });

  it('the UPI stand-in takes no payment outside the deposit limits', async () => {
    // The text '5e3' is 5000 to Number(), but exponent notation must not pass as an amount. The
    // others are too small, too large, zero or negative.
    for (const amount of [50, 50001, 0, '5e3', -100]) {
      const r = await s.post('standin/upi-payment', { amount, app: 'com.phonepe.app', transactionRef: 'REF1' }, token);
      expect(r.body.success).toBe(false);
    }
    // The amount is acceptable here, so the refusal can only come from the app name.
    const r = await s.post('standin/upi-payment', { amount: 500, app: 'com.example.pay', transactionRef: 'R' }, token);
    expect(r.body).toEqual({ success: false, message: 'Unknown UPI app.' });
  });

  // Each pair is an id as typed and the key it is compared by. Leading zeros go from a run of
  // digits, but its last digit stays: T00100 gives T100, 000 gives 0 and A0B is unchanged. Case,
  // spaces, hyphens, zero-width characters and full-width forms do not count, so an id made only
  // of blanks becomes an empty key.
  it.each([
    ['UPI0042', 'UPI42'],
    ['upi42', 'UPI42'],
    ['U\u200bPI 4-2', 'UPI42'],
    ['\uff35\uff30\uff29\uff14\uff12', 'UPI42'],
    ['T00100', 'T100'],
    ['000', '0'],
    ['A0B', 'A0B'],
    ['\u200b\u00a0', ''],
  ])('transaction id %j compares as %j', (id, key) => {
    expect(normaliseTxnId(id)).toBe(key);
  });

  it('credits a hosted checkout only once it is paid, and only once; a repeat is answered as the first was', async () => {
    const before = await balance(s, token);
    const sessionId = await order('txn_100');
    // The same request serves as the check before payment, the first claim and the repeat, so the
    // different answers come from the order's state alone.
    const check = () => s.post('check-upi-status', { txn_id: 'txn_100', txn_date: '15-06-2026' }, token);
    expect((await check()).body).toEqual({ success: false, message: 'Payment not completed yet.' });
    expect(await checkout(sessionId, 'pay')).toMatchObject({ success: true, data: { client_txn_id: 'txn_100' } });
    // Payment is final: a later fail on the same session is refused, and the checks below still
    // credit the order.
    expect(await checkout(sessionId, 'fail')).toMatchObject({ success: false });
    const credited = { success: true, message: 'Payment successful. 700 points added to your wallet.' };
    expect((await check()).body).toEqual(credited);
    expect((await check()).body).toEqual(credited);
    expect(await balance(s, token)).toBe(before + 700);
  });

  // The const assertion keeps each action a literal type, which checkout requires; as a plain
  // string it would not type-check.
  it.each([
    ['fail', 'Payment failed.'],
    ['cancel', 'Payment was cancelled.'],
  ] as const)('a checkout that ends in %s credits nothing', async (action, message) => {
    const before = await balance(s, token);
    const txn = `txn_${action}`;
    await checkout(await order(txn), action);
    expect((await s.post('check-upi-status', { txn_id: txn, txn_date: '15-06-2026' }, token)).body).toEqual({
      success: false,
      message,
    });
    expect(await balance(s, token)).toBe(before);
  });

  it("cannot claim another user's paid order", async () => {
    const sessionId = await order('txn_mine');
    // The order is paid but its owner has not claimed it, so the credit is still open when the
    // other user asks. The answer is the one for an unknown transaction.
    await checkout(sessionId, 'pay');
    const other = await s.login(toolsUser);
    expect((await s.post('check-upi-status', { txn_id: 'txn_mine', txn_date: '15-06-2026' }, other)).body).toEqual({
      success: false,
      message: 'Transaction not found.',
    });
  });

  it("a checkout session's pay settles that order alone", async () => {
    const paid = await order('txn_one');
    // Both orders belong to the same player and are open together, so a payment matched by user or
    // amount instead of by session could settle the wrong one.
    await order('txn_two');
    await checkout(paid, 'pay');
    const check = (txn: string) => s.post('check-upi-status', { txn_id: txn, txn_date: '15-06-2026' }, token);
    expect((await check('txn_two')).body).toEqual({ success: false, message: 'Payment not completed yet.' });
    expect((await check('txn_one')).body.success).toBe(true);
  });

  it('serves the checkout script that the start page loads', async () => {
    const res = await fetch(`${s.url}/checkout/v1/checkout.js`);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    const js = await res.text();
    // The script is searched as text and not run: the global object, the callbacks, the order id
    // field and the button labels must all appear in it.
    for (const name of [
      'window.GatewayCheckout',
      'onSuccess',
      'onError',
      'onCancelled',
      'client_txn_id',
      'Approve payment',
      'Fail payment',
      'Cancel payment',
    ]) {
      expect(js).toContain(name);
    }
  });
});

describe('withdrawals', () => {
  it('debits at request, refunds a rejection through the ledger, and lists the decision', async () => {
    await s.post('update-bank-details', { upiNumber: '9876543210', method: 'paytm' }, token);
    const before = await balance(s, token);
    expect((await s.post('withdrawal-request', { amount: '800', method: 'paytm' }, token)).body.success).toBe(true);
    expect((await s.post('withdrawal-request', { amount: '600', method: 'paytm' }, token)).body.success).toBe(true);
    // Both amounts leave the wallet at request time, 800 + 600 = 1400, before the operator has
    // decided anything.
    expect(await balance(s, token)).toBe(before - 1400);
    const pending = s.operator.listWithdrawals(0);
    // Takes the last two pending requests as the ones just made, so it relies on the operator's
    // list running oldest first, with 800 before 600.
    const [first, second] = pending.slice(-2);
    s.operator.decideWithdrawal(first?.request_no ?? '', 'approve', 'Paid to Paytm', '/api/media/receipt.svg');
    s.operator.decideWithdrawal(second?.request_no ?? '', 'reject', 'Number not registered');
    // A decision is final: approving the rejected request throws, and the balance below shows that
    // only the 600 came back, leaving 800 debited.
    expect(() => s.operator.decideWithdrawal(second?.request_no ?? '', 'approve', 'again')).toThrow(/already rejected/);
    expect(await balance(s, token)).toBe(before - 800);

    const history = (await s.post('withdrawal-history', {}, token)).body.data as Record<string, unknown>[];
    // History runs newest first, so the rejected 600 comes before the approved 800. Status 1 is
    // approved and 2 rejected; the list read above with 0 held those still pending.
    expect(history.slice(0, 2)).toEqual([
      expect.objectContaining({
        request_no: second?.request_no,
        amount: 600,
        status: 2,
        remark: 'Number not registered',
        withdrawal_method: 'paytm',
      }),
      expect.objectContaining({
        request_no: first?.request_no,
        amount: 800,
        status: 1,
        payment_receipt: '/api/media/receipt.svg',
      }),
    ]);
    const wallet = (await s.post('wallet-history', {}, token)).body.data as {
      operator: string;
      amount: number;
      txn_note: string;
    }[];
    // The refund was the last movement in this wallet, so it must be the newest row, with a note
    // naming the rejection.
    expect(wallet[0]).toMatchObject({
      operator: '+',
      amount: 600,
      txn_note: expect.stringContaining('rejected') as string,
    });
  });
});

describe('transfers', () => {
  it('moves points between two wallets with one ledger row each', async () => {
    const other = await s.login(toolsUser);
    const [a, b] = [await balance(s, token), await balance(s, other)];
    const check = await s.post('transfer-user-check', { phone: toolsUser.mobile }, token);
    // The lookup shows the sender both the name and the current balance of the receiver.
    expect(check.body.data).toEqual({ username: 'Tools User', balance: b });
    expect((await s.post('transfer-fund', { phone: toolsUser.mobile, amount: '250' }, token)).body.success).toBe(true);
    // What one wallet loses the other gains, 250 each way, so the transfer neither creates nor
    // destroys points.
    expect([await balance(s, token), await balance(s, other)]).toEqual([a - 250, b + 250]);
  });

  it('refuses a sender whose transfer switch is off', async () => {
    s.operator.setUserFlag(demo.mobile, 'transfer_status', 0);
    expect((await s.post('transfer-fund', { phone: toolsUser.mobile, amount: '250' }, token)).body).toEqual({
      success: false,
      message: 'Transfers are not enabled for your account.',
    });
    // The switch goes back on because later tests use the same server and player.
    s.operator.setUserFlag(demo.mobile, 'transfer_status', 1);
  });
});

describe('settlement', () => {
  it('credits wins at the game rate through the ledger and lists them', async () => {
    // Seven bids go on one market, and the result 123-68-189 makes five of them win. The digit
    // sums are 1+2+3=6 and 1+8+9=18, so the jodi is 68. The single digit 9 on the close and the
    // jodi 86 lose.
    const m = s.operator.addMarket({ gameName: 'Settle Test', openTime: '12:30', closeTime: '13:30' });
    const id = String(m);
    const bids: [string, unknown][] = [
      [
        'single-digit-bid',
        {
          gameId: id,
          type: 'single digit',
          data: [
            { session: 'open', ank: '6', point: '10' },
            { session: 'close', ank: '9', point: '20' },
          ],
        },
      ],
      ['pana-digit-bid', { gameId: id, type: 'single pana', data: [{ session: 'open', ank: '123', point: '10' }] }],
      [
        'jodi-digit-bid',
        {
          gameId: id,
          type: 'jodi digit',
          data: [
            { ank: '68', point: '10' },
            { ank: '86', point: '10' },
          ],
        },
      ],
      [
        'half-sangam-bid',
        { gameId: id, type: 'half sangam', data: [{ session: 'open', digit: '8', pana: '123', point: '10' }] },
      ],
      [
        'full-sangam-bid',
        { gameId: id, type: 'full sangam', data: [{ openPana: '123', closePana: '189', point: '10' }] },
      ],
    ];
    for (const [path, body] of bids) expect((await s.post(path, body, token)).body.success).toBe(true);
    // Read after the bids are placed, so the stakes are left out and the later difference is
    // winnings alone.
    const before = await balance(s, token);

    const open = s.operator.declareResult('main', m, '123');
    // Only the open single digit and the open pana are decided by the open half.
    expect(open).toMatchObject({ result: '123-6*-***', settled: 2, won: 2 });
    // The full result settles the remaining five bids: the close digit 9, both jodis and both
    // sangams. Three win: jodi 68, the half sangam of open pana 123 with close digit 8, and the
    // full sangam 123 with 189.
    const full = s.operator.declareResult('main', m, '123-68-189');
    expect(full).toMatchObject({ result: '123-68-189', settled: 5, won: 3 });
    // Rates 10 to 95, 1400, 950, 10000 and 100000 on stakes of 10.
    expect(await balance(s, token)).toBe(before + 95 + 1400 + 950 + 10000 + 100000);
    // Declaring the same result twice must throw, otherwise the winners could be paid again.
    expect(() => s.operator.declareResult('main', m, '123-68-189')).toThrow(/already/);

    const wins = (await s.post('win-history', {}, token)).body.data as { game_type: string; points: number }[];
    // The comparator sorts by value; the default sort compares as text and would put 100000 before
    // 95.
    expect(
      wins
        .filter((w) =>
          ['single digit', 'single pana', 'jodi digit', 'half sangam', 'full sangam'].includes(w.game_type),
        )
        .map((w) => w.points)
        .sort((x, y) => x - y),
    ).toEqual([95, 950, 1400, 10000, 100000]);
    const games = (await s.call('GET', 'get-games')).body.data as { id: number; result: string }[];
    expect(games.find((g) => g.id === m)?.result).toBe('123-68-189');
  });

  // A result must agree with itself. 123 adds up to 6, so its jodi cannot start with 7, and 124
  // adds up to 7, so its jodi cannot start with 6. The digits of 213 are out of order, and 12 is
  // too short for a pana.
  it.each([
    ['123-78-189', /open digit of 123 is 6/],
    ['124-68-189', /open digit of 124 is 7/],
    ['213', /not a pana/],
    ['12', /main result/],
  ])('refuses the inconsistent result %s', (result, error) => {
    // Each case gets a new market, so the error comes from the result text and not from an earlier
    // declaration.
    const m = s.operator.addMarket({ gameName: 'Bad Result', openTime: '12:30', closeTime: '13:30' });
    expect(() => s.operator.declareResult('main', m, result)).toThrow(error);
  });

  it('settles Gali bids by left, right and jodi digit', async () => {
    const g = s.operator.addGaliMarket({ game_name: 'Settle Gali', open_time: '12:45' });
    const place = (type: string, ank: string) =>
      s.post('gali-digit-bid', { gameId: String(g), type, data: [{ ank, point: '10' }] }, token);
    for (const [type, ank] of [
      ['left digit', '4'],
      ['right digit', '5'],
      ['jodi digit', '45'],
      ['jodi digit', '54'],
    ]) {
      expect((await place(type ?? '', ank ?? '')).body.success).toBe(true);
    }
    const before = await balance(s, token);
    // With 45 the left digit 4, the right digit 5 and the jodi 45 win, while 54 loses because
    // order counts. Stakes of 10 bring 95, 95 and 950.
    expect(s.operator.declareResult('gali', g, '45')).toMatchObject({ settled: 4, won: 3 });
    expect(await balance(s, token)).toBe(before + 95 + 95 + 950);
    const wins = (await s.post('gali-win-history', {}, token)).body.data as { digit: string }[];
    // The three wins are taken from the top of the list and sorted as text, which puts 45 between
    // 4 and 5.
    expect(
      wins
        .slice(0, 3)
        .map((w) => w.digit)
        .sort(),
    ).toEqual(['4', '45', '5']);
  });
});

describe('the ledger', () => {
  it('explains every balance, and the operator moves points only through it', async () => {
    // Setting a balance must leave a matching ledger entry as well; a bare overwrite would show up
    // as a mismatch below.
    s.operator.setBalance(toolsUser.mobile, 42);
    s.operator.credit(demo.mobile, 1000, 'Bonus');
    expect(ledgerMismatches(s.dbPath)).toEqual([]);
    expect(totalPoints(s.dbPath)).toBeGreaterThan(0);
    const history = (await s.post('wallet-history', { fromDate: '2026-06-15', toDate: '2026-06-15' }, token)).body
      .data as { operator: string; amount: number }[];
    // Adds the '+' rows and subtracts the '-' rows of the test day. The sum equals the balance
    // only if the wallet's whole history lies on that day, began from zero and fits in one reply.
    const net = history.reduce((sum, e) => sum + (e.operator === '+' ? e.amount : -e.amount), 0);
    expect(net).toBe(await balance(s, token));
    expect((await s.post('wallet-history', { fromDate: '2026-06-16', toDate: '2026-06-30' }, token)).body.data).toEqual(
      [],
    );
  });
});

describe('with the payment stand-ins off', () => {
  let off: TestServer;
  beforeAll(async () => {
    // This server is separate from the shared one, so the player, token and balance used below
    // come from it.
    off = await start({ standIns: false });
  });
  afterAll(() => off.stop());

  it('no request can mark a payment as made, so nothing is credited', async () => {
    const t = await off.login();
    const before = await balance(off, t);
    const report = { amount: 500, status: 'success', method: 'gpay', requestNo: 'UPI100000000001', message: '' };
    // The refusal differs from the one for an unknown payment: here it says that no UPI provider
    // is set up.
    expect((await off.post('add-fund', report, t)).body).toEqual({ success: false, message: noUpiProvider });
    expect(
      (await off.post('standin/upi-payment', { amount: 500, app: 'com.phonepe.app', transactionRef: 'R' }, t)).status,
    ).toBe(404);
    const r = await off.post('order-upi-create', { txn_id: 'txn_off', amount: '700', name: 'x', mobile: 'y' }, t);
    const sessionId = (r.body.data as { data: { session_id: string } }).data.session_id;
    expect((await fetch(`${off.url}/checkout/v1/sessions/${sessionId}/pay`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${off.url}/checkout/v1/checkout.js`)).status).toBe(404);
    expect((await off.post('check-upi-status', { txn_id: 'txn_off', txn_date: '15-06-2026' }, t)).body).toEqual({
      success: false,
      message: 'Payment not completed yet.',
    });
    expect(await balance(off, t)).toBe(before);
  });
});
