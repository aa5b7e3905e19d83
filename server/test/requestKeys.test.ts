/*
 * Sends keyed writes over HTTP to one running server, then counts rows or reads balances to see
 * how much work was really done. The server, both tokens and the market are made once and shared,
 * so rows and money pile up from test to test; the checks on them therefore compare with a figure
 * read beforehand. A table of writes drives the double send, and later tests cover parallel sends,
 * failures, reused and malformed keys, expiry and how many replies are stored. The restart test
 * replaces the server and tokens for the tests after it.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { balance, readDb, start, toolsUser, upiPay, type TestServer } from './helpers';

// A write sent again with the same Idempotency-Key (a retry after a lost reply) gets the
// first reply back and does its work once.

let s: TestServer;
let token: string;
let other: string;
let market: number;

beforeAll(async () => {
  s = await start();
  token = await s.login();
  other = await s.login(toolsUser);
  market = s.operator.addMarket({ gameName: 'Key Test', openTime: '12:30', closeTime: '13:30' });
  // The withdrawals below name the method paytm, which this account registers here.
  await s.post('update-bank-details', { upiNumber: '9876543210', method: 'paytm' }, token);
});
// Reads `s` only when it runs, so it stops the server that the restart test put there.
afterAll(() => s.stop());

/**
 * Keeps keys made within the same millisecond apart. It also numbers the transaction ids and picks
 * the path in the keyed-reads test.
 */
let serial = 0;
const newKey = () => `key-${Date.now()}-${++serial}`;
/**
 * The default for `who` is worked out at each call, so calls after the restart test use the new
 * token.
 */
const keyed = (path: string, body: unknown, key: string, who = token) =>
  s.post(path, body, who, { 'idempotency-key': key });

/**
 * The query must name its count `n`. The path is read at each call, so it follows `s` when the
 * server is replaced.
 */
const count = (sql: string) => readDb(s.dbPath, (db) => (db.prepare(sql).get() as { n: number }).n);
const withdrawals = () => count(`SELECT COUNT(*) AS n FROM withdrawals`);
const ledgerRows = () => count(`SELECT COUNT(*) AS n FROM ledger`);
const bidRows = () => count(`SELECT COUNT(*) AS n FROM bids`);
const orderRows = () => count(`SELECT COUNT(*) AS n FROM orders`);

/**
 * One row of the double-send table. `body` is awaited before `effect` is first read, so a payment
 * or order it prepares is not mistaken for work of the keyed write.
 */
type Case = {
  name: string;
  path: string;
  /** The request body; may prepare what the write needs (a payment, an order). */
  body: () => unknown;
  /** What the write changes: it must change by `by` after two sends of the same key. */
  effect: () => Promise<number> | number;
  by: number;
};

const cases: Case[] = [
  {
    name: 'withdrawal',
    path: 'withdrawal-request',
    body: () => ({ amount: '600', method: 'paytm' }),
    effect: withdrawals,
    by: 1,
  },
  {
    name: 'transfer',
    path: 'transfer-fund',
    // Measured on the receiver's balance: a second transfer would make the rise 300 instead of
    // 150.
    body: () => ({ phone: toolsUser.mobile, amount: '150' }),
    effect: () => balance(s, other),
    by: 150,
  },
  {
    name: 'bid',
    path: 'single-digit-bid',
    body: () => ({ gameId: String(market), type: 'single digit', data: [{ session: 'open', ank: '4', point: '10' }] }),
    effect: bidRows,
    by: 1,
  },
  {
    name: 'UPI deposit report',
    path: 'add-fund',
    // Called once per case, so both sends carry the same `requestNo` from a single payment.
    body: async () => ({
      amount: 400,
      status: 'success',
      method: 'phonepe',
      requestNo: await upiPay(s, token, 400),
      message: 'Txn ok',
    }),
    effect: ledgerRows,
    by: 1,
  },
  {
    name: 'checkout report',
    path: 'check-upi-status',
    // The order matters: create an order, pay its session at the checkout, then hand back the
    // report to send. Neither setup request carries a key.
    body: async () => {
      const txn = `txn_key_${++serial}`;
      const r = await s.post('order-upi-create', { txn_id: txn, amount: '300', name: 'x', mobile: 'y' }, token);
      const sessionId = (r.body.data as { data: { session_id: string } }).data.session_id;
      await fetch(`${s.url}/checkout/v1/sessions/${sessionId}/pay`, { method: 'POST' });
      return { txn_id: txn, txn_date: '15-06-2026' };
    },
    effect: ledgerRows,
    by: 1,
  },
  {
    name: 'checkout order',
    path: 'order-upi-create',
    body: () => ({ txn_id: `txn_order_${++serial}`, amount: '300', name: 'x', mobile: 'y' }),
    effect: orderRows,
    by: 1,
  },
  {
    name: 'password change',
    path: 'update-password',
    body: () => ({ oldPassword: 'demo1234', password: 'next1234', cPassword: 'next1234' }),
    // There is nothing to count here. After the first send demo1234 is no longer the password, so
    // a second successful reply has to be the kept one.
    effect: () => 0,
    by: 0,
  },
];

describe('the same key sent twice', () => {
  it.each(cases)('$name: the repeat gets the first reply and the work is done once', async (c) => {
    const body = await c.body();
    const before = await c.effect();
    const key = newKey();
    const first = await keyed(c.path, body, key);
    const again = await keyed(c.path, body, key);
    expect(first.body.success).toBe(true);
    expect(again).toEqual(first);
    expect((await c.effect()) - before).toBe(c.by);
    if (c.path === 'update-password') {
      // Put the demo password back for the other cases.
      const back = { oldPassword: 'next1234', password: 'demo1234', cPassword: 'demo1234' };
      // This needs a new key: the used one with a different body would be refused with 422.
      expect((await keyed(c.path, back, newKey())).body.success).toBe(true);
    }
  });

  it('five parallel sends of one withdrawal: one request, five equal replies', async () => {
    const before = [withdrawals(), await balance(s, token)];
    const key = newKey();
    // All five are started before any reply is awaited, so repeats can arrive while the first is
    // still being handled and no reply is stored yet.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => keyed('withdrawal-request', { amount: '600', method: 'paytm' }, key)),
    );
    expect(replies.map((r) => r.body)).toEqual(
      Array.from({ length: 5 }, () => ({ success: true, message: 'Withdrawal request submitted successfully.' })),
    );
    // One withdrawal takes 600 from the balance; five would take 3,000.
    expect([withdrawals(), await balance(s, token)]).toEqual([(before[0] ?? 0) + 1, (before[1] ?? 0) - 600]);
  });

  it('a write that fails keeps no key: the retry with the same key does the work', async () => {
    // Another connection makes every new withdrawal fail inside the server's transaction.
    const fault = (sql: string) => {
      const db = new Database(s.dbPath);
      db.exec(sql);
      db.close();
    };
    // A trigger is stored in the database itself, so it also acts on inserts made through the
    // server's own connection.
    fault(`CREATE TRIGGER no_withdrawals BEFORE INSERT ON withdrawals BEGIN SELECT RAISE(ABORT, 'disk gone'); END;`);
    const before = withdrawals();
    const key = newKey();
    const body = { amount: '600', method: 'paytm' };
    // The caller gets the general message; the trigger's text 'disk gone' must not show up in the
    // reply.
    expect(await keyed('withdrawal-request', body, key)).toEqual({
      status: 500,
      body: { success: false, message: 'Something went wrong. Please try again.' },
    });
    // The trigger has to go before the retry, and later tests on this server need withdrawals to
    // work again.
    fault(`DROP TRIGGER no_withdrawals;`);
    expect((await keyed('withdrawal-request', body, key)).body).toEqual({
      success: true,
      message: 'Withdrawal request submitted successfully.',
    });
    expect(withdrawals()).toBe(before + 1);
  });

  it('a refusal is kept too: the repeat is refused the same way without a second check', async () => {
    const key = newKey();
    // Unlike the 500 above, a refusal is a finished answer, so it stays under its key.
    const first = await keyed('transfer-fund', { phone: toolsUser.mobile, amount: '99999999' }, key);
    expect(first.body.success).toBe(false);
    expect(await keyed('transfer-fund', { phone: toolsUser.mobile, amount: '99999999' }, key)).toEqual(first);
  });
});

describe('keys', () => {
  it('the same key with another body or endpoint is refused with 422 and does nothing', async () => {
    const key = newKey();
    expect((await keyed('transfer-fund', { phone: toolsUser.mobile, amount: '150' }, key)).body.success).toBe(true);
    // Read after the accepted transfer, so its 150 is already in the figure.
    const before = await balance(s, other);
    const reused = { success: false, message: 'This request key was already used for another request.' };
    // The first pair changes only the amount, the second changes the endpoint as well.
    for (const [path, body] of [
      ['transfer-fund', { phone: toolsUser.mobile, amount: '151' }],
      ['withdrawal-request', { amount: '600', method: 'paytm' }],
    ] as const) {
      expect(await keyed(path, body, key)).toEqual({ status: 422, body: reused });
    }
    expect(await balance(s, other)).toBe(before);
  });

  it("are per user: another user's request with the same key is its own", async () => {
    const key = newKey();
    // Both users send the same `txn_id` too, so only the differing order data shows that neither
    // got the other's reply.
    const body = { amount: '300', txn_id: 'txn_same_key', name: 'x', mobile: 'y' };
    const mine = await keyed('order-upi-create', body, key);
    const theirs = await keyed('order-upi-create', body, key, other);
    expect([mine.body.success, theirs.body.success]).toEqual([true, true]);
    expect(theirs.body.data).not.toEqual(mine.body.data);
  });

  // 7 and 129 characters lie just outside the accepted 8 to 128. The other three keys have an
  // allowed length, so a single kind of character is what gets them refused.
  it.each([
    ['too short', 'abc1234'],
    ['too long', 'a'.repeat(129)],
    ['a space', 'key with space'],
    ['a dot', 'key.12345678'],
    ['a non-ASCII letter', 'schlüssel-12345'],
  ])('a key with %s is refused with 400 before any work', async (_what, key) => {
    const before = withdrawals();
    expect(await keyed('withdrawal-request', { amount: '600', method: 'paytm' }, key)).toEqual({
      status: 400,
      body: { success: false, message: 'Invalid request key.' },
    });
    expect(withdrawals()).toBe(before);
  });

  // Both ends of the length range. The first key also mixes upper and lower case, digits, an
  // underscore and a hyphen.
  it.each([
    ['8 characters', 'Ab_-0123'],
    ['128 characters', 'k'.repeat(128)],
  ])('a key of %s is taken', async (_what, key) => {
    const first = await keyed('update-profile', { name: 'Demo Player' }, key);
    expect(first).toEqual({ status: 200, body: { success: true, message: 'Profile updated successfully.' } });
  });

  it('a reply is kept across a restart and for 24 hours; after that the key is free again', async () => {
    const key = newKey();
    const body = { phone: toolsUser.mobile, amount: '100' };
    const first = await keyed('transfer-fund', body, key);
    s = await s.restart();
    token = await s.login();
    other = await s.login(toolsUser);
    // Taken after the first transfer, so the repeat must leave it as it is and only the send at 25
    // hours adds 100.
    const before = await balance(s, other);
    s.clock.set(new Date(Date.parse('2026-06-15T06:30:00Z') + 23 * 3_600_000));
    expect(await keyed('transfer-fund', body, key)).toEqual(first);
    expect(await balance(s, other)).toBe(before);
    s.clock.set(new Date(Date.parse('2026-06-15T06:30:00Z') + 25 * 3_600_000));
    expect((await keyed('transfer-fund', body, key)).body.success).toBe(true);
    expect(await balance(s, other)).toBe(before + 100);
    // The remaining tests share this server, so the clock goes back to where the offsets above
    // were counted from.
    s.clock.set(new Date('2026-06-15T06:30:00Z'));
  });
});

describe('what keys keep', () => {
  const keptOf = (mobile: string) =>
    count(`SELECT COUNT(*) AS n FROM request_keys WHERE user_id = (SELECT id FROM users WHERE mobile = '${mobile}')`);
  /** Sends `times` requests, each with a new key, 100 at a time. */
  const sendKeyed = async (times: number, send: (key: string) => Promise<unknown>) => {
    // Each batch finishes before the next starts: 250 sends would go out as 100, 100 and 50.
    for (let i = 0; i < times; i += 100)
      await Promise.all(Array.from({ length: Math.min(100, times - i) }, () => send(newKey())));
  };

  it('10,000 keyed reads keep nothing; the key of a read is accepted and ignored', async () => {
    const before = count(`SELECT COUNT(*) AS n FROM request_keys`);
    const key = newKey();
    // The same key twice on a read, and then on a write: each is done, none is a repeat.
    for (const path of ['wallet-history', 'get-profile', 'get-bank-details', 'wallet-history'])
      expect((await keyed(path, {}, key)).body.success).toBe(true);
    // Had one of the reads stored the key, this write would be refused with 422 as a reuse.
    expect((await keyed('update-profile', { name: 'Demo Player' }, key)).body.success).toBe(true);
    expect(count(`SELECT COUNT(*) AS n FROM request_keys`)).toBe(before + 1);
    // `newKey` has raised `serial` before this callback runs, so the paths take turns: 300 gives
    // wallet-history, 301 bid-history and 302 get-profile.
    await sendKeyed(10_000, (k) => keyed(['wallet-history', 'bid-history', 'get-profile'][serial % 3] ?? '', {}, k));
    expect(count(`SELECT COUNT(*) AS n FROM request_keys`)).toBe(before + 1);
  }, 60_000);

  it('10,000 keyed writes of one account keep its newest 1,000 replies', async () => {
    const mobile = '9000000123';
    // 10,000 bids of 10 points come to 100,000, well within this balance, so no bid fails for lack
    // of money.
    s.operator.createUser({ name: 'Busy Bettor', mobile, password: 'busy-pass', balance: 1_000_000 });
    const bettor = await s.login({ mobile, password: 'busy-pass' });
    const bid = { gameId: String(market), type: 'single digit', data: [{ session: 'open', ank: '7', point: '10' }] };
    const keys: string[] = [];
    await sendKeyed(10_000, (k) => {
      // Noted in the order the keys are made, although sends of one batch may reach the server in
      // another order. That does not matter below: the first and last batches of 100 both lie far
      // from the cut at 1,000.
      keys.push(k);
      return keyed('single-digit-bid', bid, k, bettor);
    });
    expect(keptOf(mobile)).toBe(1000);
    // Dropping old replies must not touch the work they stood for, so every bid is still there.
    expect(
      count(`SELECT COUNT(*) AS n FROM bids WHERE user_id = (SELECT id FROM users WHERE mobile = '${mobile}')`),
    ).toBe(10_000);
    // The newest key still answers with its reply; the oldest was dropped, so it would be new work.
    const newest = keys.at(-1) ?? '';
    const oldest = keys[0] ?? '';
    const kept = (k: string) => count(`SELECT COUNT(*) AS n FROM request_keys WHERE key = '${k}'`);
    expect([kept(newest), kept(oldest)]).toEqual([1, 0]);
  }, 60_000);
});
