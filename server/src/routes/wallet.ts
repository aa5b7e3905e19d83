/*
 * Registers the wallet endpoints on the app: deposits, checkout orders, withdrawals and transfers
 * between users. The handlers that move points parse the body first, then read settings and rows
 * afresh inside the callback given to `ctx.commits.run`, so limits and balances are judged at the
 * moment of the write. Deposits have two paths: `add-fund` matches a reported transaction against
 * `upi_payments`, while `order-upi-create` stores an order that `check-upi-status` credits once it
 * is paid. Both paths flip a `credited` flag with a conditional UPDATE before calling `credit`,
 * which keeps repeats from paying twice.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { TransferUser } from '../../../src/api/records';
import { parseHhmm, wallClock } from '../clock';
import { route, writeRoute, type Ctx } from '../context';
import { credit, debit } from '../ledger';
import { normaliseTxnId } from '../txnId';
import { limit, readSettings, type SettingKey, type Settings } from '../settings';
import { asBody, fail, mobile, ok, refuse, text, textOrNumber, wholePoints } from '../wire';

// Money in and out. Each operation checks its limits and the balance inside
// the same transaction that moves the points, so concurrent requests of one
// account serialise and can never overdraw it. The ones that move points go
// through the commit queue (see commitQueue.ts): answered once on disk.

function withinLimits(settings: Settings, amount: number, lo: SettingKey, hi: SettingKey, message: string): void {
  // Both bounds are inclusive: with 100 and 50000, an amount of 100 passes and 99 is refused.
  // `limit` reads a non-numeric setting as 0, so an unreadable maximum refuses every positive
  // amount. The caller carries on once this returns, so it depends on `refuse` not returning.
  if (amount < limit(settings, lo) || amount > limit(settings, hi)) refuse(message);
}

/**
 * The keys are the values a request sends as `method`. For withdrawals, `phonepe` and `paytm` also
 * serve as column names in `bank_details`, so renaming a key breaks that lookup.
 */
const methodNames = { gpay: 'Google Pay', phonepe: 'PhonePe', paytm: 'Paytm', bank: 'Bank Account' } as const;
type Method = keyof typeof methodNames;
/**
 * An own-property test, so inherited names such as `toString` are not taken for a method.
 */
const isMethod = (m: string): m is Method => Object.hasOwn(methodNames, m);

/** The withdrawal window: open strictly after the open minute and strictly before the close minute. */
export function withdrawalWindowOpen(settings: Settings, minuteOfDay: number): boolean {
  const open = parseHhmm(settings.withdraw_open_time);
  const close = parseHhmm(settings.withdraw_close_time);
  // An unreadable time keeps withdrawals closed, and so does a window that crosses midnight: 22:00
  // to 02:00 never opens.
  if (open === undefined || close === undefined || open >= close) return false;
  // With 09:00 and 21:00 the bounds are minutes 540 and 1260, so 541 to 1259 is open while 540 and
  // 1260 themselves are closed.
  return open < minuteOfDay && minuteOfDay < close;
}

/** add-fund's refusal of a report no payment stands behind. */
export const unknownUpiPayment =
  'No UPI payment with this transaction id was received for your account. No points were added.';
/** add-fund's refusal while there is no UPI provider to ask. */
export const noUpiProvider = 'UPI payments cannot be confirmed on this server. No points were added.';

/** Money routes; `standIns` says whether the payment stand-ins (the only payment source here) are on. */
export function registerWalletRoutes(app: FastifyInstance, ctx: Ctx, standIns: boolean): void {
  const { db } = ctx;

  writeRoute(app, ctx, 'add-fund', ({ body: raw, userId }) => {
    const body = asBody(raw);
    const amount = wholePoints(body.amount, 'Amount');
    const status = text(body, 'status', 'Status', 40).toLowerCase();
    const method = text(body, 'method', 'Method', 20);
    const requestNo = textOrNumber(body, 'requestNo', 'Transaction id', 100);
    // The normalised id finds the payment, detects a repeat and is stored as `request_no`. All
    // three must use the same form, or one payment written two ways would look like two.
    const txnKey = normaliseTxnId(requestNo);
    // The note is optional: anything but a string becomes empty instead of failing the deposit,
    // and a long one is cut to 500 characters.
    const message = typeof body.message === 'string' ? body.message.slice(0, 500) : '';
    // `bank` is a withdrawal method only, so `isMethod` would be too wide here.
    if (method !== 'gpay' && method !== 'phonepe' && method !== 'paytm') return fail('Invalid payment method.');
    if (status !== 'success') return fail('Payment was not successful.');
    if (txnKey === '') return fail('Transaction id is required.');
    // Zero passes a minimum of 0 but no table takes it: refused here, never by a database rule.
    if (amount <= 0) return fail('Enter amount.');
    // A real back end asks its UPI provider about the transaction here. This
    // server knows only the payments its UPI stand-in took; without them it can
    // confirm nothing, so it credits nothing.
    if (!standIns) return fail(noUpiProvider);
    return ctx.commits.run(() => {
      const settings = readSettings(db);
      withinLimits(
        settings,
        amount,
        'min_deposite',
        'max_deposite',
        `Min Deposit Rs.: ${settings.min_deposite} - Max Deposit Rs.: ${settings.max_deposite}.`,
      );
      const payment = db
        .prepare(`SELECT id, user_id, amount, credited FROM upi_payments WHERE txn_key = ?`)
        .get(txnKey) as { id: number; user_id: number; amount: number; credited: number } | undefined;
      // An unknown id and another user's payment get the same answer, so the reply does not reveal
      // that the id exists.
      if (!payment || payment.user_id !== userId) return fail(unknownUpiPayment);
      // One credit per UPI transaction, however its id is written and however often it is reported.
      // The same report again (its reply was lost) gets the first answer; it credits nothing more.
      const done = db.prepare(`SELECT user_id, amount FROM deposits WHERE request_no = ?`).get(txnKey) as
        { user_id: number; amount: number } | undefined;
      // Must come before the credited check, which would turn an honest repeat into a refusal. A
      // payment of 500 reported twice as 500 succeeds both times and is credited once; reported
      // again as 600, it falls through to "already credited".
      if (done?.user_id === userId && done.amount === amount && payment.amount === amount)
        return ok(`${amount} points added to your wallet.`);
      if (payment.credited !== 0 || done) return fail('This payment has already been credited.');
      // Checked before the payment is claimed, so a mistyped amount leaves it uncredited and the
      // user can report it again correctly.
      if (payment.amount !== amount)
        return fail(`This payment was for ${payment.amount} points, not ${amount}. No points were added.`);
      // The condition on `credited` makes this the claim itself: only the call that changes the
      // row goes on to credit.
      const claimed = db.prepare(`UPDATE upi_payments SET credited = 1 WHERE id = ? AND credited = 0`).run(payment.id);
      if (claimed.changes === 0) return fail('This payment has already been credited.');
      // One stamp dates both the deposit row and the ledger entry.
      const stamp = ctx.stamp();
      db.prepare(
        `INSERT INTO deposits (user_id, method, request_no, amount, message, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(userId, method, txnKey, amount, message, stamp.at);
      credit(db, userId, amount, `Deposit via ${methodNames[method]} ${txnKey}`, stamp);
      return ok(`${amount} points added to your wallet.`);
    });
  });

  writeRoute(app, ctx, 'order-upi-create', ({ body: raw, userId }) => {
    const body = asBody(raw);
    const txnId = textOrNumber(body, 'txn_id', 'Transaction id', 64).trim();
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(txnId)) return fail('Invalid transaction id.', { status: false });
    const amount = wholePoints(body.amount, 'Amount');
    if (amount <= 0) return fail('Enter amount.', { status: false });
    // Creating an order moves no points, so it uses `ctx.write` and not the commit queue.
    return ctx.write(() => {
      const settings = readSettings(db);
      // Tested inline, not through `withinLimits`, because this route's refusals carry `status:
      // false`.
      if (amount < limit(settings, 'min_deposite') || amount > limit(settings, 'max_deposite')) {
        return fail(`Min Deposit Rs.: ${settings.min_deposite} - Max Deposit Rs.: ${settings.max_deposite}.`, {
          status: false,
        });
      }
      // Ids are unique per user, not globally, which is why `check-upi-status` looks an order up
      // by user and id together.
      if (db.prepare(`SELECT 1 FROM orders WHERE user_id = ? AND txn_id = ?`).get(userId, txnId)) {
        return fail('An order with this transaction id already exists.', { status: false });
      }
      // 18 random bytes encode to 24 base64url characters without padding.
      const sessionId = `cs_${randomBytes(18).toString('base64url')}`;
      db.prepare(`INSERT INTO orders (session_id, user_id, txn_id, amount, created_at) VALUES (?, ?, ?, ?, ?)`).run(
        sessionId,
        userId,
        txnId,
        amount,
        ctx.clock.now().getTime(),
      );
      return ok('Order created.', { status: true, data: { session_id: sessionId, txn_id: txnId, amount } });
    });
  });

  writeRoute(app, ctx, 'check-upi-status', ({ body: raw, userId }) => {
    const body = asBody(raw);
    const txnId = textOrNumber(body, 'txn_id', 'Transaction id', 64).trim();
    return ctx.commits.run(() => {
      const order = db
        .prepare(`SELECT session_id, amount, status, credited FROM orders WHERE user_id = ? AND txn_id = ?`)
        .get(userId, txnId) as { session_id: string; amount: number; status: string; credited: number } | undefined;
      if (!order) return fail('Transaction not found.');
      if (order.status === 'failed') return fail('Payment failed.');
      if (order.status === 'cancelled') return fail('Payment was cancelled.');
      if (order.status !== 'paid') return fail('Payment not completed yet.');
      // Built before the claim so that the first call and a repeat return the same reply. The
      // amount comes from the stored order, never from the request.
      const credited = ok(`Payment successful. ${order.amount} points added to your wallet.`);
      // The order is this user's: a repeat (its reply was lost) gets the first answer and credits nothing more.
      const claimed = db
        .prepare(`UPDATE orders SET credited = 1 WHERE session_id = ? AND credited = 0`)
        .run(order.session_id);
      if (claimed.changes === 0) return credited;
      credit(db, userId, order.amount, `Deposit via checkout ${txnId}`, ctx.stamp());
      return credited;
    });
  });

  writeRoute(app, ctx, 'withdrawal-request', ({ body: raw, userId }) => {
    const body = asBody(raw);
    const amount = wholePoints(body.amount, 'Amount');
    const method = text(body, 'method', 'Withdrawal method', 20);
    if (!isMethod(method)) return fail('Select withdrawal method.');
    return ctx.commits.run(() => {
      const settings = readSettings(db);
      const balance = (db.prepare(`SELECT balance FROM users WHERE id = ?`).get(userId) as { balance: number }).balance;
      // Tested ahead of the limits: with a balance of 300 and a minimum of 500, a request for 400
      // is told about funds, not the minimum.
      if (amount > balance) return fail('Insufficient funds. please recharge your wallet.');
      if (amount < limit(settings, 'min_withdrawal')) return fail(`Min Withdrawal: ${settings.min_withdrawal}`);
      if (amount > limit(settings, 'max_withdrawal')) return fail(`Max Withdrawal: ${settings.max_withdrawal}`);
      // Zero gets this far when `min_withdrawal` is set to 0, a value the settings accept.
      if (amount <= 0) return fail('Enter amount.');
      const bank = db.prepare(`SELECT * FROM bank_details WHERE user_id = ?`).get(userId) as
        Record<string, string> | undefined;
      // The payout details are copied into the request, so later edits to `bank_details` do not
      // redirect it. A missing row or empty field yields an empty value, refused below.
      const payoutTo =
        method === 'bank'
          ? bank?.ac_number
            ? `${bank.ac_holder_name} / ${bank.ac_number} / ${bank.ifsc_code} / ${bank.bank_name}`
            : ''
          : (bank?.[method === 'gpay' ? 'googlepay' : method] ?? '');
      if (!payoutTo) return fail(`Please add your ${methodNames[method]} details first.`);
      const now = ctx.clock.now();
      if (!withdrawalWindowOpen(settings, wallClock(now, ctx.timeZone).minuteOfDay))
        return fail('Withdrawal time closed.');
      const stamp = ctx.stamp();
      // Inserted before the debit because the ledger text quotes the `request_no` this returns.
      const w = db
        .prepare(
          `INSERT INTO withdrawals (user_id, amount, method, payout_to, created_at, local_date) VALUES (?, ?, ?, ?, ?, ?) RETURNING request_no`,
        )
        .get(userId, amount, method, payoutTo, stamp.at, stamp.localDate) as { request_no: string };
      debit(db, userId, amount, `Withdrawal request ${w.request_no}`, stamp);
      return ok('Withdrawal request submitted successfully.');
    });
  });

  route(app, ctx, 'POST', 'transfer-user-check', true, async ({ body: raw, userId, req }) => {
    // The lookup shows a name and a balance: limited so no account can read them out in bulk.
    await ctx.limiters.lookupPerAddress.check(req, req.ip);
    // Runs after the address check, so a call refused there does not count against the account.
    // Both precede parsing, so malformed lookups count too.
    await ctx.limiters.lookupPerUser.check(req, String(userId));
    const phone = mobile(asBody(raw), 'phone');
    const sender = db.prepare(`SELECT mobile, transfer_status FROM users WHERE id = ?`).get(userId) as {
      mobile: string;
      transfer_status: number;
    };
    if (sender.transfer_status !== 1) return fail('Transfers are not enabled for your account.');
    if (sender.mobile === phone) return fail('You cannot transfer points to yourself.');
    const u = db.prepare(`SELECT name, balance FROM users WHERE mobile = ?`).get(phone) as
      { name: string; balance: number } | undefined;
    if (!u) return fail('User not found.');
    const data: TransferUser = { username: u.name, balance: u.balance };
    return ok('User found.', data);
  });

  writeRoute(app, ctx, 'transfer-fund', ({ body: raw, userId }) => {
    const body = asBody(raw);
    const phone = mobile(body, 'phone');
    const amount = wholePoints(body.amount, 'Amount');
    return ctx.commits.run(() => {
      const settings = readSettings(db);
      // Eligibility is checked again here, since a client can call this route without a prior
      // `transfer-user-check`.
      const sender = db.prepare(`SELECT mobile, name, transfer_status FROM users WHERE id = ?`).get(userId) as {
        mobile: string;
        name: string;
        transfer_status: number;
      };
      if (sender.transfer_status !== 1) return fail('Transfers are not enabled for your account.');
      if (sender.mobile === phone) return fail('You cannot transfer points to yourself.');
      const receiver = db.prepare(`SELECT id, name FROM users WHERE mobile = ?`).get(phone) as
        { id: number; name: string } | undefined;
      if (!receiver) return fail('User not found.');
      if (amount < limit(settings, 'min_transfer')) return fail(`Min transfer fund is ${settings.min_transfer}`);
      if (amount > limit(settings, 'max_transfer')) return fail(`Max transfer fund is ${settings.max_transfer}`);
      if (amount <= 0) return fail('Enter amount.');
      const stamp = ctx.stamp();
      // Debit and credit share one callback and one stamp, so the two ledger entries carry the
      // same time, and each text names the other party.
      debit(db, userId, amount, `Transfer to ${receiver.name} (${phone})`, stamp);
      credit(db, receiver.id, amount, `Transfer from ${sender.name} (${sender.mobile})`, stamp);
      return ok(`${amount} points transferred to ${receiver.name}.`);
    });
  });
}
