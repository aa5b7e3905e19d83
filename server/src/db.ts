import { mkdirSync, rmSync, existsSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry runs once, in order, inside a transaction; the applied count is
// kept in user_version. Append new steps; never edit an applied one.
const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    betting_status INTEGER NOT NULL DEFAULT 1 CHECK (betting_status IN (0, 1)),
    transfer_status INTEGER NOT NULL DEFAULT 1 CHECK (transfer_status IN (0, 1)),
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE bank_details (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    ac_holder_name TEXT NOT NULL DEFAULT '',
    ac_number TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    ifsc_code TEXT NOT NULL DEFAULT '',
    phonepe TEXT NOT NULL DEFAULT '',
    paytm TEXT NOT NULL DEFAULT '',
    googlepay TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    operator TEXT NOT NULL CHECK (operator IN ('+', '-')),
    amount INTEGER NOT NULL CHECK (amount > 0),
    balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
    txn_note TEXT NOT NULL,
    txn_id TEXT GENERATED ALWAYS AS ('TXN' || printf('%08d', id)) VIRTUAL,
    created_at INTEGER NOT NULL,
    local_date TEXT NOT NULL
  );
  CREATE INDEX ledger_user_date ON ledger(user_id, local_date);
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE markets (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('main', 'gali')),
    name TEXT NOT NULL,
    open_time TEXT NOT NULL,
    close_time TEXT,
    betting_status INTEGER NOT NULL DEFAULT 1,
    msg TEXT NOT NULL DEFAULT '',
    sort_order INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE results (
    market_id INTEGER NOT NULL REFERENCES markets(id),
    result_date TEXT NOT NULL,
    open_pana TEXT,
    close_pana TEXT,
    jodi TEXT,
    declared_at INTEGER NOT NULL,
    PRIMARY KEY (market_id, result_date)
  );
  CREATE TABLE bids (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    market_id INTEGER NOT NULL REFERENCES markets(id),
    market_date TEXT NOT NULL,
    game_type TEXT NOT NULL,
    session TEXT NOT NULL DEFAULT '',
    open_digit TEXT NOT NULL DEFAULT '',
    close_digit TEXT NOT NULL DEFAULT '',
    open_pana TEXT NOT NULL DEFAULT '',
    close_pana TEXT NOT NULL DEFAULT '',
    digit TEXT NOT NULL DEFAULT '',
    points INTEGER NOT NULL CHECK (points > 0),
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'won', 'lost')),
    win_amount INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    local_date TEXT NOT NULL,
    settled_at INTEGER,
    settled_date TEXT
  );
  CREATE INDEX bids_user_date ON bids(user_id, local_date);
  CREATE INDEX bids_market ON bids(market_id, market_date, status);
  CREATE TABLE deposits (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    method TEXT NOT NULL,
    request_no TEXT NOT NULL UNIQUE,
    amount INTEGER NOT NULL CHECK (amount > 0),
    message TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE orders (
    session_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    txn_id TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid', 'failed', 'cancelled')),
    credited INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, txn_id)
  );
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    request_no TEXT GENERATED ALWAYS AS ('WR' || printf('%06d', id)) VIRTUAL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    method TEXT NOT NULL,
    payout_to TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    remark TEXT NOT NULL DEFAULT '',
    receipt TEXT,
    created_at INTEGER NOT NULL,
    local_date TEXT NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX withdrawals_user_date ON withdrawals(user_id, local_date);
  CREATE TABLE sliders (id INTEGER PRIMARY KEY, img TEXT NOT NULL);
  CREATE TABLE videos (id INTEGER PRIMARY KEY, content TEXT NOT NULL, video_link TEXT NOT NULL);
  CREATE TABLE notices (id INTEGER PRIMARY KEY, notice_title TEXT NOT NULL, notice_msg TEXT NOT NULL);
  `,
  // UPI payments as the UPI stand-in saw them. add-fund credits only a row of
  // the reporting user, for its amount, once; txn_key is the normalised id.
  `
  CREATE TABLE upi_payments (
    id INTEGER PRIMARY KEY,
    txn_key TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount INTEGER NOT NULL CHECK (amount > 0),
    method TEXT NOT NULL,
    txn_ref TEXT NOT NULL DEFAULT '',
    credited INTEGER NOT NULL DEFAULT 0 CHECK (credited IN (0, 1)),
    created_at INTEGER NOT NULL
  );
  `,
  // The money histories read one user's rows newest first (ORDER BY id DESC),
  // with or without a local-date range. Indexes in (user_id, id) order let
  // the scan walk backwards and stop at the limit instead of sorting the
  // account; local_date rides along so a range is filtered inside the index.
  // The (user_id, local_date) indexes led the planner to sort every row of a
  // wide range, so they go.
  `
  CREATE INDEX ledger_user_id ON ledger(user_id, id, local_date);
  DROP INDEX ledger_user_date;
  CREATE INDEX withdrawals_user_id ON withdrawals(user_id, id, local_date);
  DROP INDEX withdrawals_user_date;
  `,
  // Every request reads the settings; readSettings keeps them while this tag stays the
  // same. Any change to the table, from any connection, gives it a new random value in
  // the same transaction, so a rolled-back change restores it too.
  `
  CREATE TABLE settings_version (id INTEGER PRIMARY KEY CHECK (id = 1), tag INTEGER NOT NULL);
  INSERT INTO settings_version (id, tag) VALUES (1, random());
  CREATE TRIGGER settings_inserted AFTER INSERT ON settings BEGIN UPDATE settings_version SET tag = random(); END;
  CREATE TRIGGER settings_updated AFTER UPDATE ON settings BEGIN UPDATE settings_version SET tag = random(); END;
  CREATE TRIGGER settings_deleted AFTER DELETE ON settings BEGIN UPDATE settings_version SET tag = random(); END;
  `,
  // The clock and time zone of the server last started on this file, for the operator command:
  // its declarations are dated on the server's day, not on the real one.
  `
  CREATE TABLE server_clock (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    offset_ms INTEGER NOT NULL,
    time_zone TEXT NOT NULL
  );
  `,
  // The first reply to each request key of a user, written in the same transaction as
  // the write it reports; a repeat of the key is answered with it (requestKeys.ts).
  `
  CREATE TABLE request_keys (
    user_id INTEGER NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    reply TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  ) WITHOUT ROWID;
  CREATE INDEX request_keys_created ON request_keys(created_at);
  `,
  // Each user's kept replies are numbered in order, so only the newest few are kept (requestKeys.ts).
  `
  ALTER TABLE request_keys ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX request_keys_user_seq ON request_keys(user_id, seq);
  `,
];

export type OpenedDb = { db: Db; isNew: boolean };

/** The columns of a `bids` row that say what was bet: written by placement, read by settlement and the histories. */
export type BidColumns = {
  game_type: string;
  session: string;
  open_digit: string;
  close_digit: string;
  open_pana: string;
  close_pana: string;
  digit: string;
  points: number;
};

/** Opens (creating when absent) the database, applies pending migrations and reports whether it needs the seed. */
export function openDb(path: string, fresh = false): OpenedDb {
  if (fresh) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const existed = path !== ':memory:' && existsSync(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // The operator command may write while the server runs; wait instead of failing.
  db.pragma('busy_timeout = 5000');
  const applied = Number(db.pragma('user_version', { simple: true }));
  if (applied > migrations.length) {
    db.close();
    throw new Error(`Database ${path} is newer than this server (schema ${applied}).`);
  }
  const migrate = db.transaction(() => {
    for (let i = applied; i < migrations.length; i++) db.exec(migrations[i] ?? '');
    db.pragma(`user_version = ${migrations.length}`);
  });
  migrate.immediate();
  const hasSeed = db.prepare(`SELECT 1 FROM settings LIMIT 1`).get() !== undefined;
  cacheStatements(db);
  return { db, isNew: !existed || !hasSeed };
}

/**
 * Compiling SQL costs more than running these small statements, and every request
 * prepares several: each text is compiled once per connection and the statement kept.
 * Safe because no caller changes a statement's mode (pluck, raw, expand) or iterates
 * one while running it again; the schema is complete before the first is kept.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, ReturnType<typeof prepare>>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = prepare(sql);
      kept.set(sql, statement);
    }
    return statement;
  }) as typeof db.prepare;
}

/** Runs fn in one write transaction taken up front, so a concurrent writer waits instead of deadlocking. */
export function inTransaction<T>(db: Db, fn: () => T): T {
  if (db.inTransaction) return fn();
  return db
    .transaction(() => {
      const result = fn();
      // An awaited step would run after the commit; keep transactions synchronous.
      if (typeof (result as { then?: unknown } | null)?.then === 'function')
        throw new Error('A transaction must not return a promise.');
      return result;
    })
    .immediate();
}
