import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { writeRoute, type Ctx } from '../context';
import { inTransaction } from '../db';
import { limit, readSettings } from '../settings';
import { normaliseTxnId } from '../txnId';
import { asBody, fail, ok, text, textOrNumber, wholePoints } from '../wire';
import { checkoutScript } from './checkoutScript';

// Stand-ins for the two payment providers a phone reaches outside this server:
// the UPI apps and the payment gateway's hosted checkout. Answering one of
// them is the demo's "payment"; they exist only while stand-ins are on, and
// with them off nothing on this server can mark a payment as made.

/** Android application identifiers of the UPI apps, by the method code add-fund reports. */
export const upiApps = {
  'com.google.android.apps.nbu.paisa.user': 'gpay',
  'com.phonepe.app': 'phonepe',
  'net.one97.paytm': 'paytm',
} as const;
const isUpiApp = (app: string): app is keyof typeof upiApps => Object.hasOwn(upiApps, app);

/** A fresh UPI transaction id, already in its normalised form. */
const newTxnId = (): string => `UPI${randomInt(1, 10)}${String(randomInt(0, 1e11)).padStart(11, '0')}`;

export function registerStandInRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // The UPI app stand-in's "payment": taken for the logged-in user and the
  // amount asked, before the client reports it through add-fund.
  writeRoute(app, ctx, 'standin/upi-payment', ({ body: raw, userId }) => {
    const body = asBody(raw);
    const amount = wholePoints(body.amount, 'Amount');
    const upiApp = text(body, 'app', 'UPI app', 100);
    const txnRef = textOrNumber(body, 'transactionRef', 'Transaction reference', 64);
    if (!isUpiApp(upiApp)) return fail('Unknown UPI app.');
    if (amount <= 0) return fail('Enter amount.');
    return inTransaction(db, () => {
      const settings = readSettings(db);
      // The app would not be opened for such an amount; refusing here means no money moved.
      if (amount < limit(settings, 'min_deposite') || amount > limit(settings, 'max_deposite'))
        return fail(`Min Deposit Rs.: ${settings.min_deposite} - Max Deposit Rs.: ${settings.max_deposite}.`);
      let txnId = newTxnId();
      while (db.prepare(`SELECT 1 FROM upi_payments WHERE txn_key = ?`).get(normaliseTxnId(txnId))) txnId = newTxnId();
      db.prepare(
        `INSERT INTO upi_payments (txn_key, user_id, amount, method, txn_ref, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(normaliseTxnId(txnId), userId, amount, upiApps[upiApp], txnRef, ctx.clock.now().getTime());
      return ok('Payment successful.', { txnId, amount });
    });
  });

  // Hosted checkout: the script the start page loads, and the session calls its buttons make.
  app.get('/checkout/v1/checkout.js', (_req, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(checkoutScript),
  );

  type SessionRow = { amount: number; status: string; txn_id: string };
  // The session id is the order's capability: 144 random bits, handed only to the order's owner.
  const session = (id: string): SessionRow | undefined =>
    /^cs_[A-Za-z0-9_-]{10,64}$/.test(id)
      ? (db.prepare(`SELECT amount, status, txn_id FROM orders WHERE session_id = ?`).get(id) as SessionRow | undefined)
      : undefined;

  app.get<{ Params: { id: string } }>('/checkout/v1/sessions/:id', (req, reply) => {
    const s = session(req.params.id);
    if (!s) return reply.code(404).send({ success: false, message: 'Checkout session not found.' });
    const merchant = db.prepare(`SELECT value FROM settings WHERE key = 'metchant_name'`).get() as
      { value: string } | undefined;
    return {
      success: true,
      message: 'Checkout session.',
      data: { amount: s.amount, status: s.status, merchant: merchant ? (JSON.parse(merchant.value) as string) : '' },
    };
  });

  const finish = { pay: 'paid', fail: 'failed', cancel: 'cancelled' } as const;
  app.post<{ Params: { id: string; action: string } }>('/checkout/v1/sessions/:id/:action', (req, reply) => {
    const action = req.params.action;
    if (action !== 'pay' && action !== 'fail' && action !== 'cancel')
      return reply.code(404).send({ success: false, message: 'Not found.' });
    const outcome = inTransaction(db, () => {
      const s = session(req.params.id);
      if (!s) return { code: 404, body: { success: false, message: 'Checkout session not found.' } };
      // A session ends once: a paid order cannot be turned into a failed one, nor paid twice. The same
      // button again (a re-send after a cut connection) gets the first answer, and changes nothing.
      if (s.status !== 'created' && s.status !== finish[action])
        return { code: 200, body: { success: false, message: `This checkout is already ${s.status}.` } };
      db.prepare(`UPDATE orders SET status = ? WHERE session_id = ? AND status = 'created'`).run(
        finish[action],
        req.params.id,
      );
      return {
        code: 200,
        body: {
          success: true,
          message: `Payment ${finish[action]}.`,
          data: { client_txn_id: s.txn_id, status: finish[action] },
        },
      };
    });
    return reply.code(outcome.code).send(outcome.body);
  });
}
