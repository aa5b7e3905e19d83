/*
 * Checks that a setting read through an open connection matches what the database holds, whoever
 * changed it last. Each case gets a database in its own temporary folder, stores 15 and reads it,
 * makes one change, then reads again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDb, type Db } from '../src/db';
import { readSettings, writeSetting } from '../src/settings';

let dir: string;
let path: string;
let db: Db;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kv-settings-'));
  path = join(dir, 's.db');
  db = openDb(path).db;
  writeSetting(db, 'min_bid_amount', 10);
});
afterEach(() => {
  // Closed before its folder is removed, since some systems refuse to delete an open file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const otherConnection = (sql: string) => {
  const other = new Database(path);
  other.prepare(sql).run();
  other.close();
};

it.each([
  ['written here', () => writeSetting(db, 'min_bid_amount', 20), 20],
  [
    'written by another connection',
    () => otherConnection(`UPDATE settings SET value = '30' WHERE key = 'min_bid_amount'`),
    30,
  ],
  // Back to the default.
  ['deleted by another connection', () => otherConnection(`DELETE FROM settings WHERE key = 'min_bid_amount'`), 10],
  [
    'written and rolled back',
    () => {
      db.exec('BEGIN');
      writeSetting(db, 'min_bid_amount', 40);
      expect(readSettings(db).min_bid_amount).toBe(40);
      db.exec('ROLLBACK');
    },
    15,
  ],
  ['left alone', () => undefined, 15],
])('reads a setting %s as it is stored', (_, change, expected) => {
  writeSetting(db, 'min_bid_amount', 15);
  // This read matters: a value remembered from it would show up as a stale 15 after the change.
  expect(readSettings(db).min_bid_amount).toBe(15);
  change();
  expect(readSettings(db).min_bid_amount).toBe(expected);
});
