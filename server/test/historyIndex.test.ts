/*
 * Loads one account with 100,000 ledger rows and as many withdrawals, then checks how SQLite plans
 * the history queries and which rows the HTTP routes return. The setup and plan() each open their
 * own connection to the database file of the running server, found through the shared handle s.
 * The plan cases use the SQL builders exported by the routes module, and the last test goes
 * through the routes themselves.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { walletHistorySql, withdrawalHistorySql } from '../src/routes/history';
import { start, type TestServer } from './helpers';

// An account with 100,000 ledger rows (and as many withdrawals) must still get
// its newest rows by walking an index, never by sorting the whole account.

const rows = 100_000;
const today = '2026-06-15';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await start();
  token = await s.login();
  const db = new Database(s.dbPath);
  try {
    // The account must exist before seeding: with no match, get() returns undefined and reading id
    // throws.
    const userId = (db.prepare(`SELECT id FROM users WHERE mobile = '9876543210'`).get() as { id: number }).id;
    const ledger = db.prepare(
      `INSERT INTO ledger (user_id, operator, amount, balance_after, txn_note, created_at, local_date) VALUES (?, ?, 1, 1, ?, ?, ?)`,
    );
    const withdrawal = db.prepare(
      `INSERT INTO withdrawals (user_id, amount, method, payout_to, created_at, local_date) VALUES (?, 1, 'bank', 'x', ?, ?)`,
    );
    const base = Date.parse('2025-06-15T00:00:00Z');
    // One transaction covers all 200,000 inserts; without it each insert would commit on its own.
    db.transaction(() => {
      // A year of history, oldest first, as the server writes it.
      for (let i = 0; i < rows; i++) {
        // Rows lie 315.36 seconds apart, so the last falls on 2026-06-14 at 23:54 UTC and none is
        // dated `today`.
        const at = base + Math.floor((i * 365 * 86_400_000) / rows);
        const day = new Date(at).toISOString().slice(0, 10);
        ledger.run(userId, i % 2 ? '+' : '-', `row ${i}`, at, day);
        withdrawal.run(userId, at, day);
      }
    })();
  } finally {
    db.close();
  }
});
afterAll(() => s.stop());

function plan(sql: string, params: unknown[]): string[] {
  const db = new Database(s.dbPath, { readonly: true });
  try {
    // EXPLAIN QUERY PLAN returns the planned steps without running the query, but the placeholders
    // still need their values.
    return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail);
  } finally {
    db.close();
  }
}

describe('money history queries on a large account', () => {
  it.each([
    { name: 'wallet, recent rows', sql: walletHistorySql(false), params: [1, 100], index: 'ledger_user_id' },
    {
      name: 'wallet, one day',
      sql: walletHistorySql(true),
      params: [1, today, today, 1000],
      index: 'ledger_user_id',
    },
    {
      name: 'wallet, the whole year',
      sql: walletHistorySql(true),
      params: [1, '2025-01-01', '2026-12-31', 1000],
      index: 'ledger_user_id',
    },
    {
      name: 'withdrawals, recent rows',
      sql: withdrawalHistorySql(false),
      params: [1, 100],
      index: 'withdrawals_user_id',
    },
    {
      name: 'withdrawals, the whole year',
      sql: withdrawalHistorySql(true),
      params: [1, '2025-01-01', '2026-12-31', 1000],
      index: 'withdrawals_user_id',
    },
  ])('$name walks $index without a sort', ({ sql, params, index }) => {
    const steps = plan(sql, params);
    // The closing bracket after user_id=? matters: a plan that also searched the index by date
    // would not match.
    expect(steps.some((d) => d.includes(`USING INDEX ${index} (user_id=?)`))).toBe(true);
    // SQLite names a sort step TEMP B-TREE; comparing the list with [] prints the offending step
    // on failure.
    expect(steps.filter((d) => d.includes('TEMP B-TREE'))).toEqual([]);
  });

  it('still answers with the newest rows first', async () => {
    const recent = await s.post('wallet-history', {}, token);
    const recentRows = recent.body.data as { txn_note: string }[];
    expect(recentRows).toHaveLength(100);
    // Insert order and time order agree, so the newest 100 run from row 99999 down to row 99900.
    expect(recentRows[0]?.txn_note).toBe(`row ${rows - 1}`);
    expect(recentRows[99]?.txn_note).toBe(`row ${rows - 100}`);

    const year = await s.post('wallet-history', { fromDate: '2025-01-01', toDate: '2026-12-31' }, token);
    const yearRows = year.body.data as { txn_note: string }[];
    expect(yearRows).toHaveLength(1000);
    expect(yearRows[0]?.txn_note).toBe(`row ${rows - 1}`);

    const withdrawals = await s.post('withdrawal-history', { fromDate: '2025-01-01', toDate: '2026-12-31' }, token);
    const requests = withdrawals.body.data as { request_no: string }[];
    expect(requests).toHaveLength(1000);
    expect(requests[0]?.request_no).toBe(`WR${String(rows).padStart(6, '0')}`);
  });
});
