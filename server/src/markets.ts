/*
 * Stores market results and pays the bids they decide, and reads markets, rates and results back
 * as display rows. A declaration goes through declare: it finds the market, checks the text
 * against what is stored for that date and writes the results row, then settle reads that row back
 * and walks the pending bids. decideMain and decideGali answer won, lost or not yet decidable, and
 * a win is paid through the ledger's credit. Nothing here opens a transaction, so declare must run
 * inside the caller's; otherwise a failure midway could leave a result stored with bids unpaid.
 */
import type { GaliGameRates, GaliMarket, GameRates, Market } from '../../src/api/records';
import type { BidColumns, Db } from './db';
import { credit, type Stamp } from './ledger';
import { digitSum, isJodi, panaKind } from './numbers';
import { refuse } from './wire';

export type MarketKind = 'main' | 'gali';

export type MarketRow = {
  id: number;
  kind: MarketKind;
  name: string;
  open_time: string;
  /**
   * Null for Gali markets, which have a single time; a main market without one shows its open_time
   * instead.
   */
  close_time: string | null;
  betting_status: number;
  msg: string;
};

/**
 * declare fills a main row in one or two steps: open_pana alone, then close_pana and jodi
 * together. A Gali row gets jodi and leaves both panas null.
 */
export type ResultRow = {
  market_id: number;
  result_date: string;
  open_pana: string | null;
  close_pana: string | null;
  jodi: string | null;
};

/**
 * Rates come in pairs: a stake of the first value pays the second. At 10 and 95, a winning 50
 * point single digit bid pays 50 * 95 / 10 = 475.
 */
export const defaultGameRates: GameRates = {
  single_digit_val_1: 10,
  single_digit_val_2: 95,
  jodi_digit_val_1: 10,
  jodi_digit_val_2: 950,
  single_pana_val_1: 10,
  single_pana_val_2: 1400,
  double_pana_val_1: 10,
  double_pana_val_2: 2800,
  triple_pana_val_1: 10,
  triple_pana_val_2: 7000,
  half_sangam_val_1: 10,
  half_sangam_val_2: 10000,
  full_sangam_val_1: 10,
  full_sangam_val_2: 100000,
};

export const defaultGaliRates: GaliGameRates = {
  left_digit_value1: 10,
  left_digit_value2: 95,
  right_digit_value1: 10,
  right_digit_value2: 95,
  jodi_digit_value1: 10,
  jodi_digit_value2: 950,
};

/**
 * Stored JSON is laid over the defaults, so a setting holding just single_digit_val_2 still gets
 * its partner from them. With no row the shared default object itself is returned, so callers must
 * not modify it.
 */
export function readRates(db: Db): { main: GameRates; gali: GaliGameRates } {
  const read = <T>(key: string, fallback: T): T => {
    const row = db.prepare(`SELECT value FROM settings WHERE key = ?`).get(key) as { value: string } | undefined;
    return row ? { ...fallback, ...(JSON.parse(row.value) as Partial<T>) } : fallback;
  };
  return { main: read('game_rate', defaultGameRates), gali: read('gali_game_rate', defaultGaliRates) };
}

export function marketRow(db: Db, kind: MarketKind, id: number): MarketRow | undefined {
  return db.prepare(`SELECT * FROM markets WHERE id = ? AND kind = ?`).get(id, kind) as MarketRow | undefined;
}

export function resultRow(db: Db, marketId: number, date: string): ResultRow | undefined {
  return db.prepare(`SELECT * FROM results WHERE market_id = ? AND result_date = ?`).get(marketId, date) as
    ResultRow | undefined;
}

/** "123-68-189" once declared; "123-6*-***" after the open half; "***-**-***" before. */
export function mainResultText(r: ResultRow | undefined): string {
  if (!r?.open_pana) return '***-**-***';
  const open = `${r.open_pana}-${digitSum(r.open_pana)}`;
  return r.close_pana ? `${open}${digitSum(r.close_pana)}-${r.close_pana}` : `${open}*-***`;
}

export function galiResultText(r: ResultRow | undefined): string {
  return r?.jodi ?? '**';
}

export function listMarkets(db: Db, kind: MarketKind): MarketRow[] {
  return db.prepare(`SELECT * FROM markets WHERE kind = ? ORDER BY sort_order, id`).all(kind) as MarketRow[];
}

export function mainMarkets(db: Db, today: string): Market[] {
  return listMarkets(db, 'main').map((m) => ({
    id: m.id,
    gameName: m.name,
    openTime: m.open_time,
    closeTime: m.close_time ?? m.open_time,
    bettingStatus: m.betting_status,
    result: mainResultText(resultRow(db, m.id, today)),
    msg: m.msg,
  }));
}

export function galiMarkets(db: Db, today: string): GaliMarket[] {
  return listMarkets(db, 'gali').map((m) => ({
    game_id: m.id,
    game_name: m.name,
    open_time: m.open_time,
    result: galiResultText(resultRow(db, m.id, today)),
  }));
}

type ParsedMain = { open: string; close?: string };

/** Reads "123" (open half) or "123-68-189" (full), checking the digits agree with the panas. */
export function parseMainResult(text: string): ParsedMain {
  const full = /^(\d{3})-(\d)(\d)-(\d{3})$/.exec(text);
  // Accepts "123", "123-6" and "123-6*". The digit is optional but checked when given: "120-3"
  // passes because 1 + 2 + 0 = 3, while "120-4" is refused.
  const half = /^(\d{3})(?:-(\d)\*?)?$/.exec(text);
  const open = full?.[1] ?? half?.[1];
  if (!open) return refuse('A main result is "123" (open pana) or "123-68-189" (open pana, jodi, close pana).');
  if (!panaKind(open)) refuse(`${open} is not a pana.`);
  const openDigit = full?.[2] ?? half?.[2];
  if (openDigit !== undefined && openDigit !== digitSum(open))
    refuse(`The open digit of ${open} is ${digitSum(open)}.`);
  if (!full) return { open };
  const close = full[4] ?? '';
  if (!panaKind(close)) refuse(`${close} is not a pana.`);
  if (full[3] !== digitSum(close)) refuse(`The close digit of ${close} is ${digitSum(close)}.`);
  return { open, close };
}

/** Records a result (open half, full, or a Gali jodi) and settles the bids it decides. */
export function declare(
  db: Db,
  kind: MarketKind,
  marketId: number,
  result: string,
  date: string,
  stamp: Stamp,
): { result: string; settled: number; won: number } {
  const market = marketRow(db, kind, marketId) ?? refuse(`No ${kind} market with id ${marketId}.`);
  const existing = resultRow(db, marketId, date);
  if (kind === 'gali') {
    if (!isJodi(result)) refuse('A Gali result is two digits, e.g. 45.');
    if (existing?.jodi) refuse(`The result of ${market.name} for ${date} is already ${existing.jodi}.`);
    db.prepare(`INSERT INTO results (market_id, result_date, jodi, declared_at) VALUES (?, ?, ?, ?)`).run(
      marketId,
      date,
      result,
      stamp.at,
    );
  } else {
    const parsed = parseMainResult(result);
    // A stored close pana makes the day final. With just the open half stored, the next text must
    // repeat the same open pana and add a close: after "123", "123-68-189" goes through, while
    // "123" again or a different open pana is refused.
    if (existing?.close_pana)
      refuse(`The result of ${market.name} for ${date} is already ${mainResultText(existing)}.`);
    if (existing?.open_pana && existing.open_pana !== parsed.open)
      refuse(`The open pana of ${market.name} is already ${existing.open_pana}.`);
    if (existing?.open_pana && !parsed.close) refuse(`The open pana of ${market.name} is already declared.`);
    const jodi = parsed.close ? digitSum(parsed.open) + digitSum(parsed.close) : null;
    // The first declaration inserts; the close half updates the same row. open_pana is left out of
    // the update because the checks above have shown it to be equal.
    db.prepare(
      `INSERT INTO results (market_id, result_date, open_pana, close_pana, jodi, declared_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(market_id, result_date) DO UPDATE SET close_pana = excluded.close_pana, jodi = excluded.jodi, declared_at = excluded.declared_at`,
    ).run(marketId, date, parsed.open, parsed.close ?? null, jodi, stamp.at);
  }
  // Must follow the write, since settle works from the stored row and not from the parsed text.
  const outcome = settle(db, market, date, stamp);
  return { result: kind === 'gali' ? result : mainResultText(resultRow(db, marketId, date)), ...outcome };
}

type BidRow = BidColumns & { id: number; user_id: number };

/**
 * Keys for the stake half of each rate pair. settle gets the payout key by changing the final 1 to
 * 2, so new entries must follow that naming.
 */
const mainRateKey: Record<string, keyof GameRates | undefined> = {
  'single digit': 'single_digit_val_1',
  'jodi digit': 'jodi_digit_val_1',
  'single pana': 'single_pana_val_1',
  'double pana': 'double_pana_val_1',
  'triple pana': 'triple_pana_val_1',
  'half sangam': 'half_sangam_val_1',
  'full sangam': 'full_sangam_val_1',
};

const galiRateKey: Record<string, keyof GaliGameRates | undefined> = {
  'left digit': 'left_digit_value1',
  'right digit': 'right_digit_value1',
  'jodi digit': 'jodi_digit_value1',
};

/** Win or loss of a main bid, or undefined while the result it needs is not declared. */
function decideMain(bid: BidRow, r: ResultRow): boolean | undefined {
  const open = r.open_pana ?? undefined;
  const close = r.close_pana ?? undefined;
  // These are strings, so a digit "0" or the pana "000" is truthy and still counts as declared.
  const od = open && digitSum(open);
  const cd = close && digitSum(close);
  const isOpen = bid.session === 'open';
  switch (bid.game_type) {
    case 'single digit':
      if (isOpen) return open ? bid.open_digit === od : undefined;
      return close ? bid.close_digit === cd : undefined;
    case 'single pana':
    case 'double pana':
    case 'triple pana':
      if (isOpen) return open ? bid.open_pana === open : undefined;
      return close ? bid.close_pana === close : undefined;
    case 'jodi digit':
      return open && close ? bid.open_digit === od && bid.close_digit === cd : undefined;
    case 'half sangam':
      if (!open || !close) return undefined;
      // An open session bid pairs the open pana with the close digit (123 and 8); the other
      // session pairs the open digit with the close pana (6 and 189).
      return isOpen
        ? bid.close_digit === cd && bid.open_pana === open
        : bid.open_digit === od && bid.close_pana === close;
    case 'full sangam':
      return open && close ? bid.open_pana === open && bid.close_pana === close : undefined;
    default:
      // An unlisted game type counts as lost, so it is closed with no payout instead of staying
      // pending.
      return false;
  }
}

function decideGali(bid: BidRow, r: ResultRow): boolean | undefined {
  const jodi = r.jodi;
  if (!jodi) return undefined;
  switch (bid.game_type) {
    case 'left digit':
      return bid.digit === jodi[0];
    case 'right digit':
      return bid.digit === jodi[1];
    case 'jodi digit':
      return bid.digit === jodi;
    default:
      return false;
  }
}

/**
 * Runs after the open half and again after the full result. The pending filter picks up the bids
 * the first pass skipped, so one already paid on the open is not paid twice. Rates are read once,
 * at settlement, and apply to the whole run.
 */
function settle(db: Db, market: MarketRow, date: string, stamp: Stamp): { settled: number; won: number } {
  const r = resultRow(db, market.id, date);
  if (!r) return { settled: 0, won: 0 };
  const rates = readRates(db);
  const bids = db
    .prepare(`SELECT * FROM bids WHERE market_id = ? AND market_date = ? AND status = 'pending' ORDER BY id`)
    .all(market.id, date) as BidRow[];
  const mark = db.prepare(
    `UPDATE bids SET status = ?, win_amount = ?, settled_at = ?, settled_date = ? WHERE id = ? AND status = 'pending'`,
  );
  let settled = 0;
  let won = 0;
  for (const bid of bids) {
    const win = market.kind === 'gali' ? decideGali(bid, r) : decideMain(bid, r);
    if (win === undefined) continue;
    let amount = 0;
    if (win) {
      const key1 = market.kind === 'gali' ? galiRateKey[bid.game_type] : mainRateKey[bid.game_type];
      const table = (market.kind === 'gali' ? rates.gali : rates.main) as Record<string, number | string>;
      const v1 = key1 ? Number(table[key1]) : 0;
      const v2 = key1 ? Number(table[key1.replace(/1$/, '2')]) : 0;
      // Fractions are dropped: 15 points at 10 to 95 is 142.5, paid as 142. A missing key, a stake
      // rate of zero or a non-numeric rate gives 0.
      amount = v1 > 0 && Number.isFinite(v2) ? Math.floor((bid.points * v2) / v1) : 0;
    }
    mark.run(win ? 'won' : 'lost', amount, stamp.at, stamp.localDate, bid.id);
    // The ledger throws on an amount of zero, so a win worth 0 is marked and counted but not
    // credited.
    if (amount > 0) credit(db, bid.user_id, amount, `Win ${market.name} ${bid.game_type}`, stamp);
    settled++;
    if (win) won++;
  }
  return { settled, won };
}

/** Past results, newest first, for the chart page. */
export function pastResults(db: Db, marketId: number, limit = 120): ResultRow[] {
  // Dates are YYYY-MM-DD text, whose alphabetical order is also date order.
  return db
    .prepare(`SELECT * FROM results WHERE market_id = ? ORDER BY result_date DESC LIMIT ?`)
    .all(marketId, limit) as ResultRow[];
}
