import type { FastifyInstance } from 'fastify';
import type { UserBank, UserProfile } from '../../../src/api/records';
import { hashPassword, issueToken, needsRehash, revokeOtherTokens, revokeToken, verifyPassword } from '../auth';
import { route, writeRoute, type Ctx } from '../context';
import { inTransaction, type Db } from '../db';
import { nameControlsMessage, nameHasControls } from '../security';
import { asBody, fail, mobile, ok, refuse, text, type Body } from '../wire';

type UserRow = {
  id: number;
  name: string;
  mobile: string;
  password_hash: string;
  balance: number;
  betting_status: number;
  transfer_status: number;
};

/**
 * The row is cast without a check, so `userId` must belong to an existing user; with no row,
 * reading `u.name` throws. Copying field by field keeps `password_hash` out of the reply although
 * the query selects every column.
 */
export function profile(db: Db, userId: number): UserProfile {
  const u = db.prepare(`SELECT * FROM users WHERE id = ?`).get(userId) as UserRow;
  return {
    username: u.name,
    mobile: u.mobile,
    balance: u.balance,
    betting_status: u.betting_status,
    transfer_status: u.transfer_status,
  };
}

/**
 * Only new passwords come through here. Login and the old password use plain `text`, so the
 * four-character minimum isn't applied to a password that is merely being checked.
 */
function password(body: Body, key: string, label: string): string {
  const p = text(body, key, label, 128);
  if (p.length < 4) refuse('Enter password at least 4 character password.');
  return p;
}

/**
 * Trimmed before it is measured: "  Al  " becomes "Al", two characters, and is refused.
 */
function fullName(body: Body): string {
  const name = text(body, 'name', 'Name', 60).trim();
  if (name.length < 3) refuse('Enter full name.');
  if (nameHasControls(name)) refuse(nameControlsMessage);
  return name;
}

/**
 * Payout method to column of `bank_details`. A column name can't be bound as an SQL parameter, so
 * the update splices it in from this fixed table; `gpay` is the one whose column has another name.
 */
const upiKeys = { phonepe: 'phonepe', paytm: 'paytm', gpay: 'googlepay' } as const;

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, limiters, passwordLogN, hashes } = ctx;

  /**
   * Checks a password guess against the account of `phone`. The attempt is counted before the
   * hash and given back only when the password is right; a request refused as busy was no guess.
   * A number with no account costs no hash, yet waits its turn and answers as late as a real check.
   */
  async function guess(peer: string, phone: string, pass: string, stored: string | undefined): Promise<boolean> {
    const release = limiters.loginFailuresPerNumber.reserve(phone);
    let good = false;
    try {
      if (stored === undefined) await hashes.pretend(peer, () => hashPassword(pass, passwordLogN));
      else good = await hashes.run(peer, () => verifyPassword(pass, stored));
    } catch (e) {
      release();
      throw e;
    }
    if (good) release();
    return good;
  }

  route(app, ctx, 'POST', 'register', false, async ({ body: raw, req }) => {
    await limiters.registerPerAddress.check(req, req.ip);
    const body = asBody(raw);
    const name = fullName(body);
    const phone = mobile(body, 'phone');
    await limiters.registerPerNumber.check(req, phone);
    const pass = password(body, 'password', 'Password');
    const hash = await hashes.run(req.ip, () => hashPassword(pass, passwordLogN));
    return inTransaction(db, () => {
      if (db.prepare(`SELECT 1 FROM users WHERE mobile = ?`).get(phone))
        return fail('This mobile number is already registered.');
      const now = ctx.clock.now().getTime();
      const id = Number(
        db
          .prepare(`INSERT INTO users (name, mobile, password_hash, created_at) VALUES (?, ?, ?, ?)`)
          .run(name, phone, hash, now).lastInsertRowid,
      );
      const token = issueToken(db, id, now);
      return { ...ok('Registration successful.', profile(db, id)), token };
    });
  });

  route(app, ctx, 'POST', 'login', false, async ({ body: raw, req }) => {
    // Every attempt counts against its address; only failures count against the number, so
    // guessers spread over many addresses are stopped without locking out a user who logs in often.
    await limiters.loginPerAddress.check(req, req.ip);
    const body = asBody(raw);
    const phone = mobile(body, 'phone');
    const pass = text(body, 'password', 'Password', 128);
    const user = db.prepare(`SELECT id, password_hash FROM users WHERE mobile = ?`).get(phone) as UserRow | undefined;
    // An unknown number is counted and timed like a wrong password.
    const good = await guess(req.ip, phone, pass, user?.password_hash);
    if (!user || !good) return fail('Invalid mobile number or password.');
    if (needsRehash(user.password_hash, passwordLogN)) {
      // A hash made with weaker settings is replaced now, while the password is at hand; when the
      // server is busy, at a later login.
      const stronger = await hashes.run(req.ip, () => hashPassword(pass, passwordLogN)).catch(() => undefined);
      if (stronger)
        db.prepare(`UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?`).run(
          stronger,
          user.id,
          user.password_hash,
        );
    }
    const token = inTransaction(db, () => issueToken(db, user.id, ctx.clock.now().getTime()));
    return { ...ok('Login successful.', profile(db, user.id)), token };
  });

  route(app, ctx, 'POST', 'logout', true, ({ token }) => {
    if (token) revokeToken(db, token);
    return ok('Logged out successfully.');
  });

  route(app, ctx, 'POST', 'get-profile', true, ({ userId }) => ok('Profile loaded.', profile(db, userId)));

  writeRoute(app, ctx, 'update-profile', ({ body, userId }) => {
    const name = fullName(asBody(body));
    return ctx.write(() => {
      db.prepare(`UPDATE users SET name = ? WHERE id = ?`).run(name, userId);
      return ok('Profile updated successfully.');
    });
  });

  writeRoute(app, ctx, 'update-password', async ({ body: raw, userId, token, req }) => {
    // Counted before anything is hashed, right or wrong: a right old password gives its guess
    // back, so without this one account could keep the hash queue full of changes.
    await limiters.passwordChangePerAddress.check(req, req.ip);
    await limiters.passwordChangePerUser.check(req, String(userId));
    const body = asBody(raw);
    const old = text(body, 'oldPassword', 'Old password', 128);
    const next = password(body, 'password', 'New password');
    const confirm = text(body, 'cPassword', 'Confirm password', 128);
    if (next !== confirm) return fail('Password does not matched..');
    const row = db.prepare(`SELECT mobile, password_hash FROM users WHERE id = ?`).get(userId) as {
      mobile: string;
      password_hash: string;
    };
    // A stolen token must not make a way to guess the password: the old one counts as a login guess.
    if (!(await guess(req.ip, row.mobile, old, row.password_hash))) return fail('Old password is incorrect.');
    const hash = await hashes.run(req.ip, () => hashPassword(next, passwordLogN));
    return ctx.write(() => {
      db.prepare(`UPDATE users SET password_hash = ? WHERE id = ?`).run(hash, userId);
      // Whoever knew the old password loses their sessions; this one stays.
      if (token) revokeOtherTokens(db, userId, token);
      return ok('Password changed successfully.');
    });
  });

  route(app, ctx, 'POST', 'get-bank-details', true, ({ userId }) => {
    const b = db.prepare(`SELECT * FROM bank_details WHERE user_id = ?`).get(userId) as
      Record<string, string> | undefined;
    const data: Required<UserBank> = {
      acHolderName: b?.ac_holder_name ?? '',
      acNumber: b?.ac_number ?? '',
      bankName: b?.bank_name ?? '',
      ifscCode: b?.ifsc_code ?? '',
      phonepe: b?.phonepe ?? '',
      paytm: b?.paytm ?? '',
      googlepay: b?.googlepay ?? '',
    };
    return ok('Bank details loaded.', data);
  });

  // One transaction, so a request key's reply is kept with the change.
  writeRoute(app, ctx, 'update-bank-details', ({ body: raw, userId }) =>
    ctx.write(() => bankDetails(asBody(raw), userId)),
  );

  function bankDetails(body: Body, userId: number) {
    const method = text(body, 'method', 'Method', 20);
    db.prepare(`INSERT OR IGNORE INTO bank_details (user_id) VALUES (?)`).run(userId);
    if (method === 'bank') {
      const name = text(body, 'name', 'Account holder name', 80).trim();
      const acNumber = text(body, 'acNumber', 'Account number', 34).trim();
      const confirm = text(body, 'confirmAcNumber', 'Confirm account number', 34).trim();
      const ifsc = text(body, 'ifscCode', 'IFSC code', 20).trim().toUpperCase();
      const bankName = text(body, 'bankName', 'Bank name', 80).trim();
      if (!name) return fail('Enter account holder name.');
      if (!acNumber) return fail('Enter account number.');
      if (!/^\d{1,34}$/.test(acNumber)) return fail('An account number has digits only.');
      if (acNumber !== confirm) return fail('Confirm Account number does not matched.');
      if (!ifsc) return fail('Enter ifsc code.');
      if (!bankName) return fail('Enter bank name.');
      db.prepare(
        `UPDATE bank_details SET ac_holder_name = ?, ac_number = ?, ifsc_code = ?, bank_name = ? WHERE user_id = ?`,
      ).run(name, acNumber, ifsc, bankName, userId);
      return ok('Bank details updated successfully.');
    }
    if (method === 'phonepe' || method === 'paytm' || method === 'gpay') {
      const number = text(body, 'upiNumber', 'UPI number', 20).trim();
      if (!/^\d{10}$/.test(number)) return fail('Enter 10 digit mobile number.');
      db.prepare(`UPDATE bank_details SET ${upiKeys[method]} = ? WHERE user_id = ?`).run(number, userId);
      return ok('Payment number updated successfully.');
    }
    return fail('Invalid payout method.');
  }
}
