/*
 * Sends a table of bad amounts to each route that takes points and checks that every one is
 * refused without touching the database. The routes table supplies the request body and the
 * messages that differ by route; the amounts table supplies the value and picks the expected
 * message. Their cross product becomes the test cases. All cases share one server, one login and
 * one market, which works because a refused request leaves nothing behind for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDb, start, toolsUser, totalPoints, type TestServer } from './helpers';

// Every amount a money route can be sent, with the operator's minimums at 0 so no limit stands
// in front of the database's own rules: each is refused by the route with a plain message.

let s: TestServer;
let token: string;
let market: number;

beforeAll(async () => {
  s = await start();
  token = await s.login();
  for (const key of ['min_deposite', 'min_withdrawal', 'min_transfer', 'min_bid_amount'] as const)
    s.operator.setSetting(key, 0);
  // The withdrawal cases name the method paytm, so its payout details are saved first; the refusal
  // should come from the amount and not from missing details.
  await s.post('update-bank-details', { upiNumber: '9876543210', method: 'paytm' }, token);
  market = s.operator.addMarket({ gameName: 'Amounts', openTime: '12:30', closeTime: '13:30' });
});
afterAll(() => s.stop());

/**
 * Gives each order request its own txn_id, so no case repeats the id of an earlier one.
 */
let serial = 0;
type Route = { label: string; body: (amount: unknown) => unknown; zero: string; tooLarge: string };
const routes: Record<string, Route> = {
  'add-fund': {
    label: 'Amount',
    body: (amount) => ({ amount, status: 'success', method: 'phonepe', requestNo: 'UPI100000000001', message: '' }),
    zero: 'Enter amount.',
    tooLarge: 'Min Deposit Rs.: 0 - Max Deposit Rs.: 50000.',
  },
  'order-upi-create': {
    label: 'Amount',
    body: (amount) => ({ txn_id: `txn_amount_${++serial}`, amount, name: 'x', mobile: 'y' }),
    zero: 'Enter amount.',
    tooLarge: 'Min Deposit Rs.: 0 - Max Deposit Rs.: 50000.',
  },
  'standin/upi-payment': {
    label: 'Amount',
    body: (amount) => ({ amount, app: 'com.phonepe.app', transactionRef: 'R1' }),
    zero: 'Enter amount.',
    tooLarge: 'Min Deposit Rs.: 0 - Max Deposit Rs.: 50000.',
  },
  'withdrawal-request': {
    label: 'Amount',
    // The balance is what answers a huge withdrawal here, not the maximum, so this message differs
    // from the deposit routes.
    body: (amount) => ({ amount, method: 'paytm' }),
    zero: 'Enter amount.',
    tooLarge: 'Insufficient funds. please recharge your wallet.',
  },
  'transfer-fund': {
    label: 'Amount',
    body: (amount) => ({ phone: toolsUser.mobile, amount }),
    zero: 'Enter amount.',
    tooLarge: 'Max transfer fund is 10000',
  },
  'single-digit-bid': {
    label: 'Bid amount',
    // A bid carries its amount as point inside a list of entries, so the tested value is nested
    // here rather than sent at the top level.
    body: (point) => ({ gameId: String(market), type: 'single digit', data: [{ session: 'open', ank: '4', point }] }),
    zero: 'Bid amount must be more than zero.',
    tooLarge: 'Min bid amount 0. Max bid amount 10000',
  },
};

/**
 * The third element builds the expected message from the route. Text of 1 to 12 digits parses, so
 * '000' becomes 0 and meets the route's own zero check, while 13 digits fail as malformed. The
 * last value has 11 digits: it parses as a valid whole number and is stopped only by a limit or
 * the balance.
 */
const amounts: [string, unknown, (label: string, r: Route) => string][] = [
  ['zero', 0, (_l, r) => r.zero],
  ['zero as text', '0', (_l, r) => r.zero],
  ['zeros', '000', (_l, r) => r.zero],
  ['negative', -5, (l) => `${l} must be a whole number of points.`],
  ['negative text', '-5', (l) => `${l} must be a whole number of points.`],
  ['a fraction', 1.5, (l) => `${l} must be a whole number of points.`],
  ['a fraction as text', '1.5', (l) => `${l} must be a whole number of points.`],
  ['an exponent', '1e3', (l) => `${l} must be a whole number of points.`],
  ['empty', '', (l) => `${l} must be a whole number of points.`],
  ['blank', ' ', (l) => `${l} must be a whole number of points.`],
  ['null', null, (l) => `${l} is required.`],
  ['true', true, (l) => `${l} must be a whole number of points.`],
  ['a list', [], (l) => `${l} must be a whole number of points.`],
  ['an object', {}, (l) => `${l} must be a whole number of points.`],
  ['letters', 'abc', (l) => `${l} must be a whole number of points.`],
  ['past the safe integers', 2 ** 53, (l) => `${l} must be a whole number of points.`],
  ['13 digits', '9999999999999', (l) => `${l} must be a whole number of points.`],
  ['1e21', 1e21, (l) => `${l} must be a whole number of points.`],
  ['over every limit', 99_999_999_999, (_l, r) => r.tooLarge],
];

const cases = Object.entries(routes).flatMap(([path, route]) =>
  amounts.map(([what, amount, expected]) => ({ path, what, amount, route, expected })),
);

/**
 * Row counts reveal an added or removed record but not an edited balance, so the test compares
 * totalPoints as well.
 */
const rows = () =>
  readDb(s.dbPath, (db) =>
    ['orders', 'upi_payments', 'deposits', 'withdrawals', 'bids', 'ledger'].map(
      (t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
    ),
  );

describe('amounts the money routes refuse', () => {
  it.each(cases)('$path: $what is refused with a plain message and changes nothing', async (c) => {
    const [before, points] = [rows(), totalPoints(s.dbPath)];
    const r = await s.post(c.path, c.route.body(c.amount), token);
    // A refused amount is still an HTTP 200; only success and message in the body tell it apart
    // from an accepted one.
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ success: false, message: c.expected(c.route.label, c.route) });
    expect([rows(), totalPoints(s.dbPath)]).toEqual([before, points]);
  });
});
