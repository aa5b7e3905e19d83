import type { Db } from './db';

// The wallet is a ledger: a balance changes only here, always together with
// the row that explains it. Callers run these inside their own transaction so
// the change and whatever caused it commit or roll back as one.

export type Stamp = { at: number; localDate: string };

export class InsufficientFunds extends Error {
  constructor() {
    super('Insufficient funds. please recharge your wallet.');
  }
}

function write(db: Db, userId: number, operator: '+' | '-', amount: number, note: string, stamp: Stamp): string {
  if (!Number.isSafeInteger(amount) || amount <= 0)
    throw new Error(`Ledger amount must be a positive whole number: ${amount}`);
  const change = operator === '+' ? amount : -amount;
  // The guard in WHERE keeps the balance from going below zero even under a race.
  const row = db
    .prepare(`UPDATE users SET balance = balance + ? WHERE id = ? AND balance + ? >= 0 RETURNING balance`)
    .get(change, userId, change) as { balance: number } | undefined;
  if (!row) {
    if (!db.prepare(`SELECT 1 FROM users WHERE id = ?`).get(userId)) throw new Error(`No user ${userId}`);
    throw new InsufficientFunds();
  }
  const entry = db
    .prepare(
      `INSERT INTO ledger (user_id, operator, amount, balance_after, txn_note, created_at, local_date)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING txn_id`,
    )
    .get(userId, operator, amount, row.balance, note, stamp.at, stamp.localDate) as { txn_id: string };
  return entry.txn_id;
}

/** Adds points; returns the ledger row's txn_id. */
export function credit(db: Db, userId: number, amount: number, note: string, stamp: Stamp): string {
  return write(db, userId, '+', amount, note, stamp);
}

/** Takes points, or throws InsufficientFunds and changes nothing. */
export function debit(db: Db, userId: number, amount: number, note: string, stamp: Stamp): string {
  return write(db, userId, '-', amount, note, stamp);
}
