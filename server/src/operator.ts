/*
 * Builds an object of administrative actions over one database: market results, settings, user
 * flags, balances, markets, withdrawals and new accounts. Arguments are checked by small helpers
 * that either return a usable value or throw. The changes then run inside inTransaction, so a
 * refusal thrown halfway leaves through it, while the plain reads open no transaction. Points move
 * only through the ledger functions, never by a direct update of a balance here. Times and local
 * dates come from the one clock and time zone given at creation.
 */
import { defaultPasswordLogN, hashPasswordSync } from './auth';
import { nameControlsMessage, nameHasControls } from './security';
import { checkTimeZone, parseHhmm, wallClock, type Clock } from './clock';
import { inTransaction, type Db } from './db';
import { credit as ledgerCredit, debit as ledgerDebit, type Stamp } from './ledger';
import {
  declare,
  listMarkets,
  mainResultText,
  galiResultText,
  resultRow,
  type MarketKind,
  type MarketRow,
} from './markets';
import {
  defaultMaintenanceMessage,
  isSettingKey,
  normalizeSetting,
  readSettings,
  writeSetting,
  type SettingKey,
  type SettingValue,
} from './settings';
import { mobilePattern } from './wire';

// The operator's side of the server: results, switches, limits and payouts.
// The CLI and in-process tests call the same functions; each runs in one
// transaction and throws an Error with a plain explanation when refused.

// Home's banner while maintenance is on: a row of the settings table that is no setting, so never sent.
const bannerKept = 'banner_during_maintenance';

/**
 * These are also column names of the users table: setUserFlag puts the chosen one straight into
 * its SQL.
 */
export type UserFlag = 'betting_status' | 'transfer_status';

/**
 * A field left out keeps its stored value in setMarket, while an empty msg is a value and clears
 * the text.
 */
export type MarketFields = {
  gameName?: string;
  openTime?: string;
  closeTime?: string;
  bettingStatus?: 0 | 1;
  msg?: string;
};

/**
 * closeTime is null for a gali market, and result is the text for today's date in the server's
 * time zone.
 */
export type MarketSummary = {
  kind: MarketKind;
  id: number;
  name: string;
  openTime: string;
  closeTime: string | null;
  bettingStatus: number;
  msg: string;
  result: string;
};

/**
 * status is 0 while undecided, 1 once approved and 2 once rejected.
 */
export type WithdrawalSummary = {
  request_no: string;
  mobile: string;
  amount: number;
  method: string;
  payout_to: string;
  status: number;
  remark: string;
};

export type Operator = {
  declareResult(
    kind: MarketKind,
    marketId: number | string,
    result: string,
    date?: string,
  ): { result: string; settled: number; won: number };
  setSetting(key: string, value: SettingValue): SettingValue;
  /**
   * Maintenance on shows `message` (or a plain maintenance notice) as the maintenance screen's title,
   * keeping home's banner aside; off brings the banner back, or makes `message` the banner.
   */
  setMaintenance(on: boolean, message?: string): void;
  getSettings(): Record<SettingKey, SettingValue>;
  setUserFlag(mobile: string, flag: UserFlag, value: 0 | 1): void;
  setBalance(mobile: string, amount: number): number;
  credit(mobile: string, amount: number, note: string): number;
  balanceOf(mobile: string): number;
  addMarket(m: { gameName: string; openTime: string; closeTime: string; bettingStatus?: 0 | 1; msg?: string }): number;
  addGaliMarket(m: { game_name: string; open_time: string }): number;
  setMarket(id: number | string, fields: MarketFields): void;
  listMarkets(): MarketSummary[];
  listWithdrawals(status?: 0 | 1 | 2): WithdrawalSummary[];
  decideWithdrawal(requestNo: string, decision: 'approve' | 'reject', remark: string, receipt?: string): void;
  createUser(u: {
    name: string;
    mobile: string;
    password: string;
    balance?: number;
    betting_status?: 0 | 1;
    transfer_status?: 0 | 1;
  }): number;
};

/**
 * Returning never lets a call stand inside an expression, as in `row?.id ?? fail(...)`. Called as
 * a statement it does not narrow types, because the constant itself has no type annotation; hence
 * the casts after some checks below.
 */
const fail = (message: string): never => {
  throw new Error(message);
};

export function createOperator(db: Db, clock: Clock, timeZone: string, passwordLogN = defaultPasswordLogN): Operator {
  checkTimeZone(timeZone);
  // One clock reading gives both the instant and the local date, so the two cannot fall on
  // different sides of midnight.
  const stamp = (): Stamp => {
    const now = clock.now();
    return { at: now.getTime(), localDate: wallClock(now, timeZone).date };
  };
  const userId = (mobile: string): number => {
    const row = db.prepare(`SELECT id FROM users WHERE mobile = ?`).get(mobile) as { id: number } | undefined;
    return row?.id ?? fail(`No user with mobile ${mobile}.`);
  };
  const balance = (id: number): number =>
    (db.prepare(`SELECT balance FROM users WHERE id = ?`).get(id) as { balance: number }).balance;
  // Refuses fractions, negatives, NaN and numbers too large to be exact. Zero passes only with
  // allowZero: setBalance may empty a wallet, but a credit of nothing is refused.
  const wholeAmount = (n: number, allowZero: boolean): number => {
    if (!Number.isSafeInteger(n) || n < 0 || (!allowZero && n === 0))
      fail(`Amount must be a whole number of points${allowZero ? '' : ' above zero'}.`);
    return n;
  };
  const checkTime = (t: string, label: string): string =>
    parseHhmm(t) === undefined ? fail(`${label} must be "HH:mm".`) : t;
  // The length is counted before trimming, so spaces around the name use up part of the 60
  // characters.
  const checkName = (n: string): string =>
    n.trim() === '' || n.length > 60 ? fail('A market name is 1 to 60 characters.') : n.trim();
  const market = (id: number): MarketRow =>
    (db.prepare(`SELECT * FROM markets WHERE id = ?`).get(id) as MarketRow | undefined) ??
    fail(`No market with id ${id}.`);
  // Takes one to nine digits as text or number, so "007" becomes 7, while "-1", "1.5" and an empty
  // text are refused before any query.
  const idOf = (id: number | string): number =>
    /^\d{1,9}$/.test(String(id)) ? Number(id) : fail(`A market id is a number, not ${String(id)}.`);
  // Places a new market last among its own kind. With orders 1, 2 and 5 the next is 6; with no
  // market of that kind COALESCE turns the missing maximum into 0, giving 1.
  const nextSort = (kind: MarketKind): number =>
    (db.prepare(`SELECT COALESCE(MAX(sort_order), 0) + 1 AS n FROM markets WHERE kind = ?`).get(kind) as { n: number })
      .n;

  return {
    declareResult(kind, marketId, result, date) {
      const s = stamp();
      // Without a date the result counts for today in the server's time zone. The pattern below
      // checks only the shape of a given date.
      const day = date ?? s.localDate;
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) fail('A result date is YYYY-MM-DD.');
      return inTransaction(db, () => {
        try {
          return declare(db, kind, idOf(marketId), result.trim(), day, s);
        } catch (e) {
          // Refusals of the market rules reach the operator as plain errors.
          throw new Error((e as Error).message);
        }
      });
    },

    setSetting(key, value) {
      if (!isSettingKey(key)) fail(`Unknown setting ${key}.`);
      const k = key as SettingKey;
      const v = normalizeSetting(k, value);
      return inTransaction(db, () => {
        // The new value is laid over the stored ones so the pairs are checked as they would stand
        // after the write. To move a range of 10 to 100 up to 200 to 500, set the maximum first: a
        // minimum of 200 against the old 100 is refused.
        const all = { ...readSettings(db), [k]: v };
        for (const [lo, hi] of [
          ['min_bid_amount', 'max_bid_amount'],
          ['min_deposite', 'max_deposite'],
          ['min_withdrawal', 'max_withdrawal'],
          ['min_transfer', 'max_transfer'],
        ] as const) {
          if (Number(all[lo]) > Number(all[hi])) fail(`${lo} must not be above ${hi}.`);
        }
        writeSetting(db, k, v);
        return v;
      });
    },

    setMaintenance(on, message) {
      inTransaction(db, () => {
        // This row exists only while a banner is set aside, so it also tells whether maintenance
        // was already switched on.
        const kept = db.prepare(`SELECT value FROM settings WHERE key = ?`).get(bannerKept) as
          { value: string } | undefined;
        if (on) {
          // Switched on twice, the banner kept the first time stays the banner.
          if (!kept) {
            // Must come before the write below, which overwrites the same setting with the
            // maintenance text.
            db.prepare(`INSERT INTO settings (key, value) VALUES (?, ?)`).run(
              bannerKept,
              JSON.stringify(readSettings(db).app_maintainence_msg),
            );
          }
          writeSetting(
            db,
            'app_maintainence_msg',
            normalizeSetting('app_maintainence_msg', message ?? defaultMaintenanceMessage),
          );
        } else {
          // A given message wins over the kept banner. With neither, as when switching off twice,
          // the current banner stays untouched.
          const banner = message ?? (kept ? (JSON.parse(kept.value) as SettingValue) : undefined);
          if (banner !== undefined)
            writeSetting(db, 'app_maintainence_msg', normalizeSetting('app_maintainence_msg', banner));
          // Without this the next switch-on would take the old row for the current banner and not
          // save the newer one.
          db.prepare(`DELETE FROM settings WHERE key = ?`).run(bannerKept);
        }
        writeSetting(db, 'maintainence_msg_status', on ? 1 : 0);
      });
    },

    getSettings: () => ({ ...readSettings(db) }),

    setUserFlag(mobile, flag, value) {
      // A column name cannot be a bound parameter, so this runtime check is what limits the text
      // placed in the SQL below.
      if (flag !== 'betting_status' && flag !== 'transfer_status')
        fail('The flag is betting_status or transfer_status.');
      if (value !== 0 && value !== 1) fail('A flag is 0 or 1.');
      inTransaction(db, () => {
        db.prepare(`UPDATE users SET ${flag} = ? WHERE id = ?`).run(value, userId(mobile));
      });
    },

    setBalance(mobile, amount) {
      wholeAmount(amount, true);
      return inTransaction(db, () => {
        const id = userId(mobile);
        // The difference is booked, not the target: from 120 to 50 it is -70, a debit of 70. An
        // equal amount writes no ledger row, since the ledger refuses zero.
        const diff = amount - balance(id);
        if (diff > 0) ledgerCredit(db, id, diff, 'Balance adjusted by operator', stamp());
        if (diff < 0) ledgerDebit(db, id, -diff, 'Balance adjusted by operator', stamp());
        return balance(id);
      });
    },

    credit(mobile, amount, note) {
      wholeAmount(amount, false);
      return inTransaction(db, () => {
        const id = userId(mobile);
        ledgerCredit(db, id, amount, note.trim() || 'Credited by operator', stamp());
        return balance(id);
      });
    },

    balanceOf: (mobile) => balance(userId(mobile)),

    addMarket(m) {
      const open = checkTime(m.openTime, 'openTime');
      const close = checkTime(m.closeTime, 'closeTime');
      // The times are compared as text, which follows the clock when hours have two digits:
      // "09:30" sorts before "10:00". Equal times are accepted.
      if (open > close) fail('openTime must not be after closeTime.');
      return inTransaction(db, () =>
        Number(
          db
            .prepare(
              `INSERT INTO markets (kind, name, open_time, close_time, betting_status, msg, sort_order) VALUES ('main', ?, ?, ?, ?, ?, ?)`,
            )
            .run(checkName(m.gameName), open, close, m.bettingStatus ?? 1, m.msg ?? '', nextSort('main'))
            .lastInsertRowid,
        ),
      );
    },

    // A gali market has no closing time and starts with betting on and no message; setMarket can
    // change those last two later.
    addGaliMarket(m) {
      const open = checkTime(m.open_time, 'open_time');
      return inTransaction(db, () =>
        Number(
          db
            .prepare(
              `INSERT INTO markets (kind, name, open_time, close_time, betting_status, msg, sort_order) VALUES ('gali', ?, ?, NULL, 1, '', ?)`,
            )
            .run(checkName(m.game_name), open, nextSort('gali')).lastInsertRowid,
        ),
      );
    },

    setMarket(id, fields) {
      inTransaction(db, () => {
        const cur = market(idOf(id));
        const name = fields.gameName !== undefined ? checkName(fields.gameName) : cur.name;
        const open = fields.openTime !== undefined ? checkTime(fields.openTime, 'openTime') : cur.open_time;
        // A closeTime given for a gali market is ignored, so it stays null and skips the order
        // check.
        const close =
          cur.kind === 'gali'
            ? null
            : fields.closeTime !== undefined
              ? checkTime(fields.closeTime, 'closeTime')
              : cur.close_time;
        // Checks the merged times, not just the given ones: for a market from 10:00 to 12:00,
        // moving only openTime to 13:00 is refused, but moving closeTime to 15:00 in the same call
        // passes.
        if (close !== null && open > close) fail('openTime must not be after closeTime.');
        const betting = fields.bettingStatus ?? cur.betting_status;
        if (betting !== 0 && betting !== 1) fail('bettingStatus is 0 or 1.');
        const msg = fields.msg ?? cur.msg;
        db.prepare(
          `UPDATE markets SET name = ?, open_time = ?, close_time = ?, betting_status = ?, msg = ? WHERE id = ?`,
        ).run(name, open, close, betting, msg, cur.id);
      });
    },

    listMarkets() {
      const today = stamp().localDate;
      const rows = [...listMarkets(db, 'main'), ...listMarkets(db, 'gali')];
      return rows.map((m) => ({
        kind: m.kind,
        id: m.id,
        name: m.name,
        openTime: m.open_time,
        closeTime: m.close_time,
        bettingStatus: m.betting_status,
        msg: m.msg,
        result:
          m.kind === 'gali' ? galiResultText(resultRow(db, m.id, today)) : mainResultText(resultRow(db, m.id, today)),
      }));
    },

    listWithdrawals(status) {
      // An omitted status is bound as null, which makes the first half of the condition true for
      // every row. Status 0 is not null, so it still filters for undecided requests.
      const rows = db
        .prepare(
          `SELECT w.request_no, u.mobile, w.amount, w.method, w.payout_to, w.status, w.remark
           FROM withdrawals w JOIN users u ON u.id = w.user_id
           WHERE (? IS NULL OR w.status = ?) ORDER BY w.id`,
        )
        .all(status ?? null, status ?? null);
      return rows as WithdrawalSummary[];
    },

    decideWithdrawal(requestNo, decision, remark, receipt) {
      if (decision !== 'approve' && decision !== 'reject') fail('The decision is approve or reject.');
      if (receipt !== undefined && !/^(https?:\/\/|\/)/i.test(receipt))
        fail('A receipt is an http(s) address or a path.');
      inTransaction(db, () => {
        const w = db
          .prepare(`SELECT id, user_id, amount, status FROM withdrawals WHERE request_no = ?`)
          .get(requestNo) as { id: number; user_id: number; amount: number; status: number } | undefined;
        if (!w) fail(`No withdrawal request ${requestNo}.`);
        const row = w as { id: number; user_id: number; amount: number; status: number };
        // A decision is final; without this check a second rejection would refund the same amount
        // again.
        if (row.status !== 0) fail(`Withdrawal ${requestNo} is already ${row.status === 1 ? 'approved' : 'rejected'}.`);
        const s = stamp();
        db.prepare(
          `UPDATE withdrawals SET status = ?, remark = ?, receipt = ?, decided_at = ? WHERE id = ? AND status = 0`,
        ).run(decision === 'approve' ? 1 : 2, remark, receipt ?? null, s.at, row.id);
        // Only a rejection moves points here. The refund shares the transaction and the stamp with
        // the status change, so neither is stored without the other.
        if (decision === 'reject')
          ledgerCredit(db, row.user_id, row.amount, `Withdrawal ${requestNo} rejected, refunded`, s);
      });
    },

    createUser(u) {
      if (!mobilePattern.test(u.mobile)) fail('A mobile number is 10 digits.');
      if (u.password.length < 4) fail('A password is at least 4 characters.');
      if (u.name.trim() === '') fail('A name is required.');
      if (nameHasControls(u.name)) fail(nameControlsMessage);
      // Hashing is slow by design and blocks while it runs, so it is done before the transaction
      // opens rather than inside it.
      const hash = hashPasswordSync(u.password, passwordLogN);
      return inTransaction(db, () => {
        if (db.prepare(`SELECT 1 FROM users WHERE mobile = ?`).get(u.mobile))
          fail(`Mobile ${u.mobile} is already registered.`);
        const id = Number(
          db
            .prepare(
              `INSERT INTO users (name, mobile, password_hash, betting_status, transfer_status, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(u.name.trim(), u.mobile, hash, u.betting_status ?? 1, u.transfer_status ?? 1, stamp().at)
            .lastInsertRowid,
        );
        // The insert names no balance; opening points arrive as a ledger credit, so the wallet has
        // a row explaining them. Zero or an omitted balance writes none, and a negative one throws
        // inside the transaction, after the user row was inserted.
        if (u.balance) ledgerCredit(db, id, wholeAmount(u.balance, false), 'Opening balance', stamp());
        return id;
      });
    },
  };
}
