/*
 * Sends malformed, out-of-range and badly timed requests to a real test server and checks that
 * they are turned away with a fixed message, next to a few accepted ones that mark where a limit
 * lies. One server, one main login and two markets are set up once and shared, so accepted bids,
 * withdrawals and changed settings carry over from test to test; the clock is put back before each
 * one. The tables of cases go through `refused`, and the last test checks the ledger after
 * everything before it has written.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { balance, ledgerMismatches, readDb, start, toolsUser, type TestServer } from './helpers';

// Refused requests change nothing: same balance, no new ledger or bid rows.

let s: TestServer;
let token: string;
let main: number;
let gali: number;

/**
 * Reads the totals straight from the database file rather than through the API. They span all
 * users, so a row written for somebody else, such as the receiver of a transfer, is noticed too.
 */
const counts = (): { ledger: number; bids: number; withdrawals: number; deposits: number } =>
  readDb(s.dbPath, (db) => ({
    ledger: (db.prepare(`SELECT COUNT(*) AS n FROM ledger`).get() as { n: number }).n,
    bids: (db.prepare(`SELECT COUNT(*) AS n FROM bids`).get() as { n: number }).n,
    withdrawals: (db.prepare(`SELECT COUNT(*) AS n FROM withdrawals`).get() as { n: number }).n,
    deposits: (db.prepare(`SELECT COUNT(*) AS n FROM deposits`).get() as { n: number }).n,
  }));

/** Asserts the call is refused with exactly this message and leaves the database as it was. */
async function refused(path: string, body: unknown, message: string, who = token): Promise<void> {
  // The default `who = token` is evaluated on each call, so it picks up the token stored by
  // `beforeAll`. Testing another account means passing its token, and the balance compared is then
  // that account's.
  const before = { ...counts(), balance: await balance(s, who) };
  const r = await s.post(path, body, who);
  // A refusal travels as a 200 with `success: false`. The app's client drops the body of failing
  // statuses other than 413 and 429, so with a 400 the player would not see the message.
  expect(r.status).toBe(200);
  expect(r.body).toEqual({ success: false, message });
  // The balance is compared next to the row counts because a changed amount need not add a row.
  expect({ ...counts(), balance: await balance(s, who) }).toEqual(before);
}

beforeAll(async () => {
  s = await start();
  token = await s.login();
  // Fixed times around the pinned noon: open session still ahead.
  main = s.operator.addMarket({ gameName: 'Gate Test', openTime: '12:30', closeTime: '13:30' });
  // At the pinned noon this market still has 45 minutes to go, so the valid Gali bid further down
  // can succeed.
  gali = s.operator.addGaliMarket({ game_name: 'Gate Gali', open_time: '12:45' });
});
// 06:30 UTC is 12:00 in Kolkata. Some tests move the clock of the shared server; without this
// reset the next one could start at 12:30:00.001, when the open session of `main` is already over.
beforeEach(() => s.clock.set(new Date('2026-06-15T06:30:00.000Z')));
afterAll(() => s.stop());

/**
 * Builds a valid bid of 10 points and lets a case spoil one part of it. `entry` is merged into the
 * single row; `extra` is spread last over the whole body, so a `data` given there replaces the row
 * altogether. An `undefined` in `entry` overrides the default and leaves that key without a value.
 */
const single = (entry: Record<string, unknown>, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  gameId: String(main),
  type: 'single digit',
  data: [{ session: 'open', ank: '5', point: '10', ...entry }],
  ...extra,
});

describe('bid requests', () => {
  // The body is a function because this table is built while tests are collected, before
  // `beforeAll` has set `main` and `gali`; a plain object would carry the text "undefined" as its
  // market id. Ids 1, 3, 6 and 7 are markets the started server already has, and their rows depend
  // on those markets' state at the pinned noon. In the balance row, six bids of 1000 each respect
  // the 10 to 10000 limit, so it is their sum of 6000 that is refused.
  const cases: [string, string, () => unknown, string][] = [
    ['unknown game type', 'single-digit-bid', () => single({}, { type: 'single pana' }), 'Invalid game type.'],
    [
      'missing type',
      'pana-digit-bid',
      () => ({ gameId: String(main), data: [{ session: 'open', ank: '123', point: '10' }] }),
      'Invalid game type.',
    ],
    ['data not a list', 'single-digit-bid', () => single({}, { data: { ank: '5' } }), 'Add at least one bid.'],
    ['empty list', 'single-digit-bid', () => single({}, { data: [] }), 'Add at least one bid.'],
    ['row not an object', 'single-digit-bid', () => single({}, { data: ['5'] }), 'Every bid must be an object.'],
    [
      'fractional amount',
      'single-digit-bid',
      () => single({ point: '10.5' }),
      'Bid amount must be a whole number of points.',
    ],
    [
      'negative amount',
      'single-digit-bid',
      () => single({ point: '-10' }),
      'Bid amount must be a whole number of points.',
    ],
    [
      'non-numeric amount',
      'single-digit-bid',
      () => single({ point: 'ten' }),
      'Bid amount must be a whole number of points.',
    ],
    [
      'fractional number amount',
      'single-digit-bid',
      () => single({ point: 12.5 }),
      'Bid amount must be a whole number of points.',
    ],
    ['missing amount', 'single-digit-bid', () => single({ point: undefined }), 'Bid amount is required.'],
    [
      'amount below the minimum',
      'single-digit-bid',
      () => single({ point: '9' }),
      'Min bid amount 10. Max bid amount 10000',
    ],
    [
      'amount above the maximum',
      'single-digit-bid',
      () => single({ point: '10001' }),
      'Min bid amount 10. Max bid amount 10000',
    ],
    ['two-digit single digit', 'single-digit-bid', () => single({ ank: '05' }), '05 is not a valid single digit.'],
    ['missing session', 'single-digit-bid', () => single({ session: undefined }), 'Select Session.'],
    [
      'unwritten pana',
      'pana-digit-bid',
      () => single({ ank: '012' }, { type: 'single pana' }),
      '012 is not a valid single pana.',
    ],
    [
      'pana of the wrong kind',
      'pana-digit-bid',
      () => single({ ank: '100' }, { type: 'single pana' }),
      '100 is not a valid single pana.',
    ],
    [
      'short jodi',
      'jodi-digit-bid',
      () => ({ gameId: String(main), type: 'jodi digit', data: [{ ank: '5', point: '10' }] }),
      '5 is not a valid jodi digit.',
    ],
    [
      'motor row without a type',
      'motor-digit-bid',
      () => ({ gameId: String(main), data: [{ session: 'open', ank: '555', point: '10' }] }),
      'Invalid game type.',
    ],
    [
      'half sangam with a bad pana',
      'half-sangam-bid',
      () => ({
        gameId: String(main),
        type: 'half sangam',
        data: [{ session: 'open', digit: '4', pana: '210', point: '10' }],
      }),
      '210 is not a valid pana.',
    ],
    [
      'full sangam without a close pana',
      'full-sangam-bid',
      () => ({ gameId: String(main), type: 'full sangam', data: [{ openPana: '120', point: '10' }] }),
      'Close pana is required in every bid.',
    ],
    ['unknown market', 'single-digit-bid', () => single({}, { gameId: '999' }), 'Market not found.'],
    [
      'market id that is not a number',
      'single-digit-bid',
      () => single({}, { gameId: '1 OR 1=1' }),
      'Market not found.',
    ],
    [
      'Gali market on a main endpoint',
      'single-digit-bid',
      () => single({}, { gameId: String(gali) }),
      'Market not found.',
    ],
    ['holiday market', 'single-digit-bid', () => single({}, { gameId: '6' }), 'Holiday today. Market opens tomorrow.'],
    [
      'close session after the close time',
      'single-digit-bid',
      () => single({ session: 'close' }, { gameId: '1' }),
      'Market Closed.',
    ],
    ['open session after the open time', 'single-digit-bid', () => single({}, { gameId: '3' }), 'Open Session Closed.'],
    [
      'jodi after the open time',
      'jodi-digit-bid',
      () => ({ gameId: '3', type: 'jodi digit', data: [{ ank: '05', point: '10' }] }),
      'Market Time Closed.',
    ],
    [
      'half sangam close session after the open time',
      'half-sangam-bid',
      () => ({ gameId: '3', type: 'half sangam', data: [{ session: 'close', digit: '4', pana: '120', point: '10' }] }),
      'Market Time Closed.',
    ],
    [
      'Gali market after its time',
      'gali-digit-bid',
      () => ({ gameId: '7', type: 'left digit', data: [{ ank: '4', point: '10' }] }),
      'Market Time Closed.',
    ],
    [
      'Gali left digit of two digits',
      'gali-digit-bid',
      () => ({ gameId: String(gali), type: 'left digit', data: [{ ank: '45', point: '10' }] }),
      '45 is not a valid left digit.',
    ],
    [
      'Gali game type of the main family',
      'gali-digit-bid',
      () => ({ gameId: String(gali), type: 'single digit', data: [{ ank: '4', point: '10' }] }),
      'Invalid game type.',
    ],
    [
      'total above the balance',
      'single-digit-bid',
      () => single({}, { data: Array.from({ length: 6 }, () => ({ session: 'open', ank: '5', point: '1000' })) }),
      'Insufficient funds. please recharge your wallet.',
    ],
    [
      'one bad row among good ones',
      'single-digit-bid',
      () =>
        single(
          {},
          {
            data: [
              { session: 'open', ank: '1', point: '10' },
              { session: 'open', ank: 'x', point: '10' },
            ],
          },
        ),
      'x is not a valid single digit.',
    ],
  ];

  it.each(cases)('%s is refused', async (_name, path, body, message) => {
    await refused(path, body(), message);
  });

  it('takes the open session until hh:mm:00.000 of the open time and refuses it just after', async () => {
    s.clock.set(new Date('2026-06-15T06:59:59.000Z'));
    expect((await s.post('single-digit-bid', single({}), token)).body.success).toBe(true);
    // 12:30:00.001 in Kolkata, one millisecond past the open time of `main`. Only the open session
    // ends here: the close bid below is still taken, since closing time is 13:30.
    s.clock.set(new Date('2026-06-15T07:00:00.001Z'));
    await refused('single-digit-bid', single({}), 'Open Session Closed.');
    expect((await s.post('single-digit-bid', single({ session: 'close' }), token)).body.success).toBe(true);
  });

  it('refuses an open-session bid once the open result is declared, even before the open time', async () => {
    // A market of its own, because a declared result would also shut the open session of `main`
    // for other tests. At noon its open time is still half an hour away, so the refusal must come
    // from the result and not from the clock.
    const m = s.operator.addMarket({ gameName: 'Early Result', openTime: '12:30', closeTime: '13:30' });
    s.operator.declareResult('main', m, '123');
    await refused('single-digit-bid', single({}, { gameId: String(m) }), 'Open Session Closed.');
    expect(
      (await s.post('single-digit-bid', single({ session: 'close' }, { gameId: String(m) }), token)).body.success,
    ).toBe(true);
  });

  it('follows the user and Gali switches', async () => {
    const tools = await s.login(toolsUser);
    // The 100 points cover the 10-point bid, so the refusal cannot be put down to a lack of funds.
    s.operator.credit(toolsUser.mobile, 100, 'test');
    await refused('single-digit-bid', single({}), 'Betting is not enabled for your account.', tools);
    s.operator.setSetting('otherGameStatus', 0);
    await refused(
      'gali-digit-bid',
      { gameId: String(gali), type: 'left digit', data: [{ ank: '4', point: '10' }] },
      'Gali Desawar markets are closed.',
    );
    // The setting holds for the whole server, so it has to be switched on again. The same bid then
    // passes, this time with `point` as a number instead of text, which shows both forms are
    // accepted.
    s.operator.setSetting('otherGameStatus', 1);
    expect(
      (
        await s.post(
          'gali-digit-bid',
          { gameId: String(gali), type: 'left digit', data: [{ ank: '4', point: 10 }] },
          token,
        )
      ).body.success,
    ).toBe(true);
  });
});

describe('wallet requests', () => {
  // With a `phonepe` number saved, the withdrawal rows using it get past the check for payout
  // details and fail or succeed for their own reason. No bank account is saved here, which the
  // `bank` row relies on.
  beforeAll(async () => {
    await s.post('update-bank-details', { upiNumber: '9876543210', method: 'phonepe' }, token);
  });

  // Plain values are enough here, since no body needs an id made in `beforeAll`. The withdrawal
  // rows rely on the pinned noon lying inside the 09:00-21:00 window; at another hour the
  // closed-time message could answer instead. The '1e3' row shows that text which JavaScript's
  // `Number` reads as 1000 is still not accepted as an amount.
  const cases: [string, string, unknown, string][] = [
    [
      'deposit of a fraction',
      'add-fund',
      { amount: 500.5, status: 'success', method: 'gpay', requestNo: 'R1', message: '' },
      'Amount must be a whole number of points.',
    ],
    [
      'negative deposit',
      'add-fund',
      { amount: -500, status: 'success', method: 'gpay', requestNo: 'R1', message: '' },
      'Amount must be a whole number of points.',
    ],
    [
      'deposit below the minimum',
      'add-fund',
      { amount: 50, status: 'success', method: 'gpay', requestNo: 'R1', message: '' },
      'Min Deposit Rs.: 100 - Max Deposit Rs.: 50000.',
    ],
    [
      'deposit by an unknown app',
      'add-fund',
      { amount: 500, status: 'success', method: 'upi', requestNo: 'R1', message: '' },
      'Invalid payment method.',
    ],
    [
      'deposit that did not succeed',
      'add-fund',
      { amount: 500, status: 'FAILURE', method: 'gpay', requestNo: 'R1', message: '' },
      'Payment was not successful.',
    ],
    [
      'deposit without a transaction id',
      'add-fund',
      { amount: 500, status: 'success', method: 'gpay', message: '' },
      'Transaction id is required.',
    ],
    [
      'deposit with a wrong key type',
      'add-fund',
      { amount: 500, status: true, method: 'gpay', requestNo: 'R1' },
      'Status must be text.',
    ],
    [
      'withdrawal of text',
      'withdrawal-request',
      { amount: 'abc', method: 'phonepe' },
      'Amount must be a whole number of points.',
    ],
    [
      'withdrawal of a fraction',
      'withdrawal-request',
      { amount: '600.5', method: 'phonepe' },
      'Amount must be a whole number of points.',
    ],
    [
      'withdrawal above the balance',
      'withdrawal-request',
      { amount: '900000', method: 'phonepe' },
      'Insufficient funds. please recharge your wallet.',
    ],
    ['withdrawal below the minimum', 'withdrawal-request', { amount: '100', method: 'phonepe' }, 'Min Withdrawal: 500'],
    [
      'withdrawal to an unknown method',
      'withdrawal-request',
      { amount: '600', method: 'crypto' },
      'Select withdrawal method.',
    ],
    [
      'withdrawal to an unsaved method',
      'withdrawal-request',
      { amount: '600', method: 'bank' },
      'Please add your Bank Account details first.',
    ],
    [
      'transfer below the minimum',
      'transfer-fund',
      { phone: toolsUser.mobile, amount: '50' },
      'Min transfer fund is 100',
    ],
    [
      'transfer in exponent form',
      'transfer-fund',
      { phone: toolsUser.mobile, amount: '1e3' },
      'Amount must be a whole number of points.',
    ],
    ['transfer to nobody', 'transfer-fund', { phone: '9999999999', amount: '100' }, 'User not found.'],
    ['transfer to a short number', 'transfer-fund', { phone: '12345', amount: '100' }, 'Enter 10 digit mobile number.'],
    [
      'checkout order of a fraction',
      'order-upi-create',
      { txn_id: 'txn_9', amount: '100.5' },
      'Amount must be a whole number of points.',
    ],
    [
      'status of an unknown order',
      'check-upi-status',
      { txn_id: 'txn_404', txn_date: '15-06-2026' },
      'Transaction not found.',
    ],
    [
      'history with a malformed date',
      'wallet-history',
      { fromDate: '2026-13-01', toDate: '2026-06-30' },
      'Dates must be given as YYYY-MM-DD.',
    ],
    [
      'history with the dates reversed',
      'bid-history',
      { fromDate: '2026-06-30', toDate: '2026-06-01' },
      'From date must not be after to date.',
    ],
    [
      'unknown payout method',
      'update-bank-details',
      { method: 'wallet', upiNumber: '9876543210' },
      'Invalid payout method.',
    ],
  ];

  it.each(cases)('%s is refused', async (_name, path, body, message) => {
    await refused(path, body, message);
  });

  // The clock is set five seconds into each minute, so the first row stands at 09:00:05 and is
  // still refused: the minute 09:00 lies outside the window, just as 21:00 does. 09:01 and 20:59
  // are the outermost minutes taken.
  it.each([
    ['09:00', false],
    ['09:01', true],
    ['20:59', true],
    ['21:00', false],
  ])('a withdrawal at %s inside the 09:00-21:00 window is taken: %s', async (hhmm, taken) => {
    const [h, m] = hhmm.split(':').map(Number);
    // Kolkata is UTC+05:30.
    const utcMinutes = (h ?? 0) * 60 + (m ?? 0) - 330;
    // `Date.UTC` counts months from 0, so 5 is June, and it carries minutes above 59 into hours.
    // For 09:01, `utcMinutes` is 541 - 330 = 211, which gives 03:31:05 UTC.
    s.clock.set(new Date(Date.UTC(2026, 5, 15, 0, utcMinutes, 5)));
    // 500 is exactly the minimum withdrawal, so the taken rows also show that the limit itself is
    // allowed.
    if (taken)
      expect((await s.post('withdrawal-request', { amount: '500', method: 'phonepe' }, token)).body.success).toBe(true);
    else await refused('withdrawal-request', { amount: '500', method: 'phonepe' }, 'Withdrawal time closed.');
  });

  // Keep this test last: it judges the database after the accepted bids, the credit and the
  // withdrawals above.
  it('leaves every balance equal to its ledger', () => {
    expect(ledgerMismatches(s.dbPath)).toEqual([]);
  });
});
