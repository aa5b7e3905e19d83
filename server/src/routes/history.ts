/*
 * Answers six history queries for one user: wallet entries, withdrawals, and the bids and wins of
 * main and gali markets. Each handler takes a date range from the body, lets `window` turn it into
 * a condition, parameters and a row cap, runs the query, and maps the rows to the client's records
 * with times written in the configured zone. Placeholders bind in a fixed order: user, then market
 * kind for bids, then the range, then the cap. The SQL and its parameters therefore have to change
 * together.
 */
import type { FastifyInstance } from 'fastify';
import type { GaliHistoryRecord, HistoryRecord, WalletHistoryEntry, WithdrawalEntry } from '../../../src/api/records';
import { isoInZone } from '../clock';
import { route, type Ctx } from '../context';
import type { BidColumns } from '../db';
import { asBody, dateRange, ok } from '../wire';

// Histories by local date, newest first. A call without a date range (the
// client sends one after a withdrawal request) gets the most recent rows.

const recentRows = 100;
/**
 * Caps a ranged query too: a range holding 1500 rows returns the newest 1000, and nothing in the
 * reply says that more exist.
 */
const maxRows = 1000;

type Range = { from: string; to: string } | undefined;

/**
 * BETWEEN includes both ends, so `from` equal to `to` covers a single day. The column name is
 * spliced into the SQL, so pass only names written in the code.
 */
const rangeWhere = (column: string): string => `AND ${column} BETWEEN ? AND ?`;

/** SQL condition and parameters for a local-date column and a range. */
function window(column: string, range: Range): { where: string; params: string[]; cap: number } {
  // With a range the wallet query binds user, from, to, 1000; without one it binds user, 100.
  // `params` is empty exactly when `where` is, which lets callers tell from its length which SQL
  // to build.
  return range
    ? { where: rangeWhere(column), params: [range.from, range.to], cap: maxRows }
    : { where: '', params: [], cap: recentRows };
}

/** The wallet ledger query, newest first; a range adds two date parameters before the limit. */
export const walletHistorySql = (ranged: boolean): string =>
  `SELECT operator, amount, txn_note, txn_id, created_at FROM ledger WHERE user_id = ? ${ranged ? rangeWhere('local_date') : ''} ORDER BY id DESC LIMIT ?`;

/** The withdrawal query, newest first; parameters as for the ledger. */
export const withdrawalHistorySql = (ranged: boolean): string =>
  `SELECT amount, request_no, created_at, status, method, receipt, remark FROM withdrawals WHERE user_id = ? ${ranged ? rangeWhere('local_date') : ''} ORDER BY id DESC LIMIT ?`;

export function registerHistoryRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const when = (ms: number): string => isoInZone(new Date(ms), ctx.timeZone);

  route(app, ctx, 'POST', 'wallet-history', true, ({ body, userId }) => {
    const w = window('local_date', dateRange(asBody(body)));
    const rows = db.prepare(walletHistorySql(w.params.length > 0)).all(userId, ...w.params, w.cap) as (Omit<
      WalletHistoryEntry,
      'created_at'
    > & { created_at: number })[];
    // The spread keeps the other columns and replaces the numeric `created_at` with its text form.
    return ok(
      'Wallet history loaded.',
      rows.map((r): WalletHistoryEntry => ({ ...r, created_at: when(r.created_at) })),
    );
  });

  route(app, ctx, 'POST', 'withdrawal-history', true, ({ body, userId }) => {
    const w = window('local_date', dateRange(asBody(body)));
    const rows = db.prepare(withdrawalHistorySql(w.params.length > 0)).all(userId, ...w.params, w.cap) as {
      amount: number;
      request_no: string;
      created_at: number;
      status: number;
      method: string;
      receipt: string | null;
      remark: string;
    }[];
    const data = rows.map((r): WithdrawalEntry => {
      const entry: WithdrawalEntry = {
        amount: r.amount,
        request_no: r.request_no,
        request_date: when(r.created_at),
        status: r.status,
        withdrawal_method: r.method,
        remark: r.remark,
      };
      // The key is left out, not sent as null, when there is no receipt; an empty string counts as
      // none.
      if (r.receipt) entry.payment_receipt = r.receipt;
      return entry;
    });
    return ok('Withdrawal history loaded.', data);
  });

  type BidRow = BidColumns & {
    game_name: string;
    win_amount: number;
    created_at: number;
    settled_at: number | null;
  };

  // Wins are filtered by `settled_date`, plain bids by `local_date`. A bid dated Monday and won on
  // Tuesday is in Monday's bid history and Tuesday's win history. Wins settled at the same moment
  // are ordered by id, so ties keep a fixed order when the cap cuts the list.
  const bids = (userId: number, kind: 'main' | 'gali', wins: boolean, range: Range): BidRow[] => {
    const w = window(wins ? 'b.settled_date' : 'b.local_date', range);
    return db
      .prepare(
        `SELECT m.name AS game_name, b.* FROM bids b JOIN markets m ON m.id = b.market_id
         WHERE b.user_id = ? AND m.kind = ? ${wins ? `AND b.status = 'won'` : ''} ${w.where}
         ORDER BY ${wins ? 'b.settled_at DESC, b.id DESC' : 'b.id DESC'} LIMIT ?`,
      )
      .all(userId, kind, ...w.params, w.cap) as BidRow[];
  };

  // `points` is the amount won in a win record and the bid's own points otherwise. The date
  // follows the same choice, falling back to the creation time if a won row has no settlement
  // time.
  const mainRecord = (r: BidRow, wins: boolean): HistoryRecord => ({
    game_name: r.game_name,
    game_type: r.game_type,
    session: r.session as HistoryRecord['session'],
    open_digit: r.open_digit,
    close_digit: r.close_digit,
    open_pana: r.open_pana,
    close_pana: r.close_pana,
    points: wins ? r.win_amount : r.points,
    date: when(wins && r.settled_at !== null ? r.settled_at : r.created_at),
  });

  // Chooses points and date as `mainRecord` does, with a single `digit` in place of the session,
  // open and close fields.
  const galiRecord = (r: BidRow, wins: boolean): GaliHistoryRecord => ({
    game_name: r.game_name,
    game_type: r.game_type,
    digit: r.digit,
    points: wins ? r.win_amount : r.points,
    date: when(wins && r.settled_at !== null ? r.settled_at : r.created_at),
  });

  route(app, ctx, 'POST', 'bid-history', true, ({ body, userId }) =>
    ok(
      'Bid history loaded.',
      bids(userId, 'main', false, dateRange(asBody(body))).map((r) => mainRecord(r, false)),
    ),
  );
  // `wins` goes to both `bids` and the mapper, and the two must agree: `true` for the query but
  // `false` for the mapper would list winning bids with their original points and creation time.
  route(app, ctx, 'POST', 'win-history', true, ({ body, userId }) =>
    ok(
      'Win history loaded.',
      bids(userId, 'main', true, dateRange(asBody(body))).map((r) => mainRecord(r, true)),
    ),
  );
  // Main and gali bids share one table; the kind of the joined market is what keeps them apart.
  route(app, ctx, 'POST', 'gali-bid-history', true, ({ body, userId }) =>
    ok(
      'Bid history loaded.',
      bids(userId, 'gali', false, dateRange(asBody(body))).map((r) => galiRecord(r, false)),
    ),
  );
  route(app, ctx, 'POST', 'gali-win-history', true, ({ body, userId }) =>
    ok(
      'Win history loaded.',
      bids(userId, 'gali', true, dateRange(asBody(body))).map((r) => galiRecord(r, true)),
    ),
  );
}
