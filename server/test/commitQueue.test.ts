/*
 * Exercises the commit queue by itself and then through HTTP bids. The first suite opens a temp
 * database with one user, queues several writes in the same turn and compares how their promises
 * settle with what a second, read-only connection can see. The second suite starts a whole server,
 * sends bids in parallel and checks replies, balances, bid rows and ledger against one another.
 * Each test gets its own database, so the fixed amounts hold whatever ran before.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BatchAborted, createCommitQueue, type CommitQueue } from '../src/commitQueue';
import { openDb, type Db } from '../src/db';
import { debit, InsufficientFunds } from '../src/ledger';
import { balance, demo, ledgerMismatches, readDb, start, type TestServer } from './helpers';

const stamp = { at: 0, localDate: '2026-06-15' };
/**
 * Compared as a whole with the message of debit's own error and with the bid endpoint's reply, so
 * both must keep this wording.
 */
const noFunds = 'Insufficient funds. please recharge your wallet.';

describe('the commit queue', () => {
  let dir: string;
  let db: Db;
  let other: Database.Database;
  let queue: CommitQueue;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kv-commits-'));
    const path = join(dir, 'q.db');
    db = openDb(path).db;
    // The 250 points go straight into the user row without a ledger row, so the ledger starts
    // empty and holds just what the tests queue.
    db.prepare(
      `INSERT INTO users (id, name, mobile, password_hash, balance, created_at) VALUES (1, 'P', '9000000001', 'x', 250, 0)`,
    ).run();
    // A second connection sees only what is committed.
    other = new Database(path, { readonly: true });
    // The queue and the writes share db: a queued function takes part in the batch's transaction
    // because it works on this connection.
    queue = createCommitQueue(db);
  });
  afterEach(() => {
    other.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Reads through the second connection by default, so rows of a transaction still open do not
  // show up.
  const ledgerRows = (conn: Database.Database = other) =>
    conn.prepare(`SELECT amount, balance_after AS after FROM ledger ORDER BY id`).all();
  // Returns a function instead of debiting at once, so the queue decides when it runs. Calling
  // take(20)() inside a queued write debits on the spot, as part of that write.
  const take = (amount: number) => () => debit(db, 1, amount, `take ${amount}`, stamp);

  it('runs the writes of one turn in order, in one transaction, and answers after its COMMIT', async () => {
    const seenByOthers: unknown[] = [];
    // All these calls are made before anything is awaited, which puts them in one batch.
    // allSettled is needed because the third one is meant to reject.
    const results = await Promise.allSettled([
      // Answered only once committed: by then another connection sees all three debits.
      queue.run(take(100)).then((txnId) => {
        seenByOthers.push(ledgerRows().length);
        return txnId;
      }),
      queue.run(() => {
        // Not yet committed: another connection does not see the write queued before.
        seenByOthers.push(ledgerRows().length);
        return take(100)();
      }),
      queue.run(take(100)),
      queue.run(take(50)),
    ]);
    // The 0 comes first because the second write runs while the transaction is open, and the first
    // caller's then has to wait for the COMMIT.
    expect(seenByOthers).toEqual([0, 3]);
    // Each write saw the ones before it: the third found 50 points left.
    expect(results.map((r) => (r.status === 'fulfilled' ? 'done' : (r.reason as Error).message))).toEqual([
      'done',
      'done',
      noFunds,
      'done',
    ]);
    // The error reaches the caller with its class intact, so a refusal can be told from a failed
    // batch.
    expect((results[2] as PromiseRejectedResult).reason).toBeInstanceOf(InsufficientFunds);
    // 250 - 100 leaves 150, then 50; the refused 100 leaves no row, and the last 50 may take the
    // balance to exactly 0.
    expect(ledgerRows()).toEqual([
      { amount: 100, after: 150 },
      { amount: 100, after: 50 },
      { amount: 50, after: 0 },
    ]);
  });

  it('rolls back only the write that throws, with whatever it had written', async () => {
    const results = await Promise.allSettled([
      queue.run(take(10)),
      queue.run(() => {
        // This debit goes through first, so there is a changed balance and a ledger row to undo
        // when the throw follows.
        take(20)();
        throw new Error('refused after writing');
      }),
      queue.run(() => (db.prepare(`SELECT balance FROM users WHERE id = 1`).get() as { balance: number }).balance),
    ]);
    // The read queued last returns 240, which is 250 less the first 10: the 20 was already undone
    // when it ran.
    expect(results).toEqual([
      { status: 'fulfilled', value: expect.stringMatching(/^TXN/) as unknown },
      { status: 'rejected', reason: new Error('refused after writing') },
      { status: 'fulfilled', value: 240 },
    ]);
    expect(ledgerRows()).toEqual([{ amount: 10, after: 240 }]);
  });

  it('fails every write of a batch whose COMMIT fails, and commits the next batch', async () => {
    const results = await Promise.allSettled([
      queue.run(take(10)),
      queue.run(() => {
        // Checked only at COMMIT: a ledger row of a user that does not exist.
        db.pragma('defer_foreign_keys = ON');
        db.prepare(
          `INSERT INTO ledger (user_id, operator, amount, balance_after, txn_note, created_at, local_date) VALUES (99, '+', 1, 1, 'x', 0, 'd')`,
        ).run();
      }),
      queue.run(take(20)),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // The debits of 10 and 20 ran without fault, yet their callers get the COMMIT's error too,
    // because their rows are gone with the batch.
    expect(results.map((r) => (r as PromiseRejectedResult).reason as Error)).toEqual(
      Array(3).fill(expect.objectContaining({ message: 'FOREIGN KEY constraint failed' })),
    );
    expect(ledgerRows()).toEqual([]);
    // SQLite leaves the transaction open when a COMMIT fails on a foreign key. Without a ROLLBACK
    // after it, the next batch could not begin its own.
    expect(db.inTransaction).toBe(false);

    await expect(queue.run(take(30))).resolves.toMatch(/^TXN/);
    expect(ledgerRows()).toEqual([{ amount: 30, after: 220 }]);
  });

  it('fails every write of a batch whose transaction the database ended', async () => {
    let ranAfter = false;
    const results = await Promise.allSettled([
      queue.run(take(10)),
      queue.run(() => {
        // What SQLite does on some I/O errors: the whole transaction is gone.
        db.exec('ROLLBACK');
        throw new Error('disk I/O error');
      }),
      queue.run(() => {
        // Must stay unreached: with the transaction gone, SQLite would commit this debit statement
        // by statement, although the batch has failed.
        ranAfter = true;
        return take(20)();
      }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // The first write had no error of its own, so its caller is told that the batch was aborted.
    expect((results[0] as PromiseRejectedResult).reason).toBeInstanceOf(BatchAborted);
    expect(ranAfter).toBe(false);
    expect(ledgerRows()).toEqual([]);
    await expect(queue.run(take(30))).resolves.toMatch(/^TXN/);
  });
});

describe('bids sent at the same time', () => {
  let s: TestServer;
  afterEach(() => s.stop());

  const bid = (token: string, gameId: string, ank: string, point: string, session = 'open') =>
    s.post('single-digit-bid', { gameId, type: 'single digit', data: [{ session, ank, point }] }, token);

  it('debit each accepted bid once and refuse the ones the balance no longer covers', async () => {
    s = await start();
    const token = await s.login();
    // 1000 points at 100 a bid cover 10 of the 25 requests and leave 15 to be refused.
    s.operator.setBalance(demo.mobile, 1000);
    // i % 10 keeps ank a single digit, since a value such as 12 would be refused for another
    // reason than the balance.
    const replies = await Promise.all(Array.from({ length: 25 }, (_, i) => bid(token, '4', String(i % 10), '100')));

    const accepted = replies.filter((r) => r.body.success === true);
    expect(accepted).toHaveLength(10);
    // Every accepted bid saw the ones before it: the balances it reports step down by 100.
    expect(accepted.map((r) => (r.body.data as { balance: number }).balance).sort((a, b) => b - a)).toEqual([
      900, 800, 700, 600, 500, 400, 300, 200, 100, 0,
    ]);
    expect(replies.filter((r) => r.body.success !== true).map((r) => r.body)).toEqual(
      Array(15).fill({ success: false, message: noFunds }),
    );
    expect(await balance(s, token)).toBe(0);
    const placed = readDb(s.dbPath, (db) => ({
      bids: (db.prepare(`SELECT COUNT(*) AS n FROM bids`).get() as { n: number }).n,
      debits: db.prepare(`SELECT amount FROM ledger WHERE txn_note LIKE 'Bid %'`).all(),
    }));
    expect(placed).toEqual({ bids: 10, debits: Array(10).fill({ amount: 100 }) });
    expect(ledgerMismatches(s.dbPath)).toEqual([]);
  });

  it('keep every accepted bid when others beside them are refused, across a restart', async () => {
    s = await start();
    const rich = await s.login();
    s.operator.createUser({ name: 'Poor Player', mobile: '9000000777', password: 'poor1', balance: 50 });
    const poor = await s.login({ mobile: '9000000777', password: 'poor1' });
    // The requests go out while this array is being built; each is paired with the message it must
    // get.
    const cases = [
      [bid(rich, '4', '1', '100'), `Bid placed successfully. 100 points deducted.`],
      [bid(poor, '4', '2', '100'), noFunds],
      [bid(rich, '3', '3', '100'), 'Open Session Closed.'],
      [bid(rich, '4', '12', '100'), '12 is not a valid single digit.'],
      [bid(poor, '4', '4', '50'), 'Bid placed successfully. 50 points deducted.'],
      [bid(rich, '4', '5', '200'), 'Bid placed successfully. 200 points deducted.'],
    ] as const;
    // The messages hold in whatever order the server takes the bids: with 50 points, the poor
    // player's 100 is refused and the 50 passes either way.
    const replies = await Promise.all(cases.map(([reply]) => reply));
    expect(replies.map((r) => r.body.message)).toEqual(cases.map(([, message]) => message));

    // Restart reopens the same database file, so the checks below see what was stored and not what
    // the old process held in memory.
    s = await s.restart();
    expect(await balance(s, rich)).toBe(5000 - 300);
    expect(await balance(s, poor)).toBe(0);
    const kept = readDb(s.dbPath, (db) => db.prepare(`SELECT open_digit, points FROM bids ORDER BY open_digit`).all());
    expect(kept).toEqual([
      { open_digit: '1', points: 100 },
      { open_digit: '4', points: 50 },
      { open_digit: '5', points: 200 },
    ]);
    expect(ledgerMismatches(s.dbPath)).toEqual([]);
  });
});
