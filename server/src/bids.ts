/*
 * Turns one bid request into stored bid rows and a single debit of the player's balance. A table
 * gives each endpoint its kind of market, its closing rule and a reader that maps one entry of the
 * request to database columns. placeBids checks the shape of the request first, then in a
 * transaction reads the player, settings, market and result, checks the rows, debits the total and
 * inserts them. A refusal does not return to its caller, so one bad row stops the request before
 * any points move.
 */
import type { BidEndpoint } from '../../src/api/records';
import { timeHasPassed, wallClock, type WallClock } from './clock';
import { inTransaction, type BidColumns, type Db } from './db';
import { debit, type Stamp } from './ledger';
import { marketRow, resultRow, type MarketKind, type MarketRow } from './markets';
import { isDigit, isJodi, panaKind } from './numbers';
import { limit, readSettings } from './settings';
import { asBody, refuse, textOrNumber, wholePoints, type Body } from './wire';

// Server-side bid rules: the same gates the client applies, checked again at
// the server's clock, so a stale screen or a hand-made request cannot bet on
// a closed session or a number that is not a valid form of its game.

export type { BidEndpoint };

/**
 * With 'session' a row is judged by the half it bets on; with 'open' it must arrive before the
 * open time, whatever session it names.
 */
type Gate = 'session' | 'open';

type Row = BidColumns;

type Game = {
  kind: MarketKind;
  gate: Gate;
  /** Types this endpoint takes at the top level; undefined: each row names its own. */
  types?: readonly string[];
  /**
   * Returns the columns of one valid entry or refuses it. The type is the one checked at the top
   * level, or empty when the endpoint lists no types.
   */
  read(entry: Body, type: string): Omit<Row, 'points'>;
};

/**
 * The insert binds every column by name, so each reader spreads this first and overwrites just the
 * columns its game uses.
 */
const blank = { session: '', open_digit: '', close_digit: '', open_pana: '', close_pana: '', digit: '' };

/**
 * Whole numbers are accepted as well as text, but a number cannot carry a leading zero: 7 reads as
 * "7", while the text "07" stays "07".
 */
function field(entry: Body, key: string, label: string): string {
  const v = entry[key];
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return String(v);
  if (typeof v !== 'string') return refuse(`${label} is required in every bid.`);
  return v.trim();
}

function session(entry: Body): 'open' | 'close' {
  const s = entry.session;
  if (s !== 'open' && s !== 'close') return refuse('Select Session.');
  return s;
}

/**
 * Without a kind any valid pana passes; with one, the pana must be of exactly that kind.
 */
function pana(entry: Body, key: string, label: string, kind?: string): string {
  const p = field(entry, key, label);
  const k = panaKind(p);
  if (!k || (kind !== undefined && k !== kind)) refuse(`${p === '' ? label : p} is not a valid ${kind ?? 'pana'}.`);
  return p;
}

/**
 * The session picks the column: digit 5 for the close session fills close_digit and leaves
 * open_digit blank.
 */
const sessionNumber = (entry: Body, type: string): Omit<Row, 'points'> => {
  const s = session(entry);
  if (type === 'single digit') {
    const ank = field(entry, 'ank', 'Digit');
    if (!isDigit(ank)) refuse(`${ank || 'The digit'} is not a valid single digit.`);
    return { ...blank, game_type: type, session: s, [s === 'open' ? 'open_digit' : 'close_digit']: ank };
  }
  // The game type doubles as the required kind, so a single pana sent as 'double pana' is refused.
  const ank = pana(entry, 'ank', 'Pana', type);
  return { ...blank, game_type: type, session: s, [s === 'open' ? 'open_pana' : 'close_pana']: ank };
};

const panaTypes = ['single pana', 'double pana', 'triple pana'] as const;

export const games: Record<BidEndpoint, Game> = {
  'single-digit-bid': { kind: 'main', gate: 'session', types: ['single digit'], read: sessionNumber },
  'pana-digit-bid': { kind: 'main', gate: 'session', types: panaTypes, read: sessionNumber },
  'motor-digit-bid': {
    kind: 'main',
    gate: 'session',
    // The type comes from the entry, not the request, so one request may mix single, double and
    // triple panas.
    read: (entry) => {
      const t = entry.type;
      if (typeof t !== 'string' || !(panaTypes as readonly string[]).includes(t)) return refuse('Invalid game type.');
      return sessionNumber(entry, t);
    },
  },
  'jodi-digit-bid': {
    kind: 'main',
    gate: 'open',
    types: ['jodi digit'],
    // A jodi covers both halves: "47" is stored as open_digit 4 and close_digit 7, under the
    // session 'open'.
    read: (entry, type) => {
      const ank = field(entry, 'ank', 'Jodi');
      if (!isJodi(ank)) refuse(`${ank || 'The jodi'} is not a valid jodi digit.`);
      return { ...blank, game_type: type, session: 'open', open_digit: ank[0] ?? '', close_digit: ank[1] ?? '' };
    },
  },
  'half-sangam-bid': {
    kind: 'main',
    gate: 'open',
    types: ['half sangam'],
    // Both sessions need the open half still undecided, so the 'open' gate applies even to a row
    // whose session is 'close'.
    read: (entry, type) => {
      const s = session(entry);
      const digit = field(entry, 'digit', 'Digit');
      if (!isDigit(digit)) refuse(`${digit || 'The digit'} is not a valid single digit.`);
      const p = pana(entry, 'pana', 'Pana');
      // The open session pairs an open pana with a close digit; the close session the reverse.
      return s === 'open'
        ? { ...blank, game_type: type, session: s, close_digit: digit, open_pana: p }
        : { ...blank, game_type: type, session: s, open_digit: digit, close_pana: p };
    },
  },
  'full-sangam-bid': {
    kind: 'main',
    gate: 'open',
    types: ['full sangam'],
    read: (entry, type) => ({
      ...blank,
      game_type: type,
      session: 'open',
      open_pana: pana(entry, 'openPana', 'Open pana'),
      close_pana: pana(entry, 'closePana', 'Close pana'),
    }),
  },
  'gali-digit-bid': {
    kind: 'gali',
    gate: 'open',
    types: ['left digit', 'right digit', 'jodi digit'],
    // Gali rows leave the session blank and keep one digit or a whole jodi in the same digit
    // column; game_type tells them apart.
    read: (entry, type) => {
      const ank = field(entry, 'ank', 'Digit');
      const valid = type === 'jodi digit' ? isJodi(ank) : isDigit(ank);
      if (!valid) refuse(`${ank || 'The digit'} is not a valid ${type}.`);
      return { ...blank, game_type: type, digit: ank };
    },
  },
};

export const bidEndpoints = Object.keys(games) as BidEndpoint[];

const maxRows = 500;

/** The gate a row must pass on the market's day: its session's time, and no result declared for that half yet. */
function checkGate(
  market: MarketRow,
  gate: Gate,
  row: Omit<Row, 'points'>,
  now: WallClock,
  declared: { open: boolean; close: boolean },
): void {
  // A market without a close time closes its close session at the open time.
  const closeTime = market.close_time ?? market.open_time;
  // Gali markets have one deadline, held in open_time, and count as declared once the close half
  // or the jodi is known.
  if (market.kind === 'gali') {
    if (timeHasPassed(market.open_time, now) || declared.close) refuse('Market Time Closed.');
    return;
  }
  // A declared open result refuses the row even if the clock has not reached the open time.
  if (gate === 'open') {
    if (timeHasPassed(market.open_time, now) || declared.open) refuse('Market Time Closed.');
    return;
  }
  if (row.session === 'open') {
    if (timeHasPassed(market.open_time, now) || declared.open) refuse('Open Session Closed.');
  } else if (timeHasPassed(closeTime, now) || declared.close) {
    refuse('Market Closed.');
  }
}

export type PlaceResult = { count: number; total: number; balance: number };

/** Validates a whole bid request and, only if every row passes, debits the total and stores the bids. */
export function placeBids(
  db: Db,
  endpoint: BidEndpoint,
  userId: number,
  rawBody: unknown,
  nowDate: Date,
  timeZone: string,
): PlaceResult {
  const game = games[endpoint];
  const body = asBody(rawBody);
  const gameIdText = textOrNumber(body, 'gameId', 'Market');
  // Nine digits at most keeps the id an exact number when it is converted below.
  if (!/^\d{1,9}$/.test(gameIdText)) refuse('Market not found.');
  let type = '';
  if (game.types) {
    const t = body.type;
    if (typeof t !== 'string' || !game.types.includes(t)) refuse('Invalid game type.');
    type = t as string;
  }
  const data = body.data;
  if (!Array.isArray(data) || data.length === 0) refuse('Add at least one bid.');
  const list = data as unknown[];
  if (list.length > maxRows) refuse(`At most ${maxRows} bids can be placed at once.`);

  // The checks, the debit and the inserts share one transaction, so points are not taken without
  // the bids being stored.
  return inTransaction(db, () => {
    // One clock reading serves all rows, so a long list cannot be split by a deadline passing
    // while it is checked.
    const now = wallClock(nowDate, timeZone);
    const settings = readSettings(db);
    const user = db.prepare(`SELECT betting_status FROM users WHERE id = ?`).get(userId) as
      { betting_status: number } | undefined;
    if (!user || user.betting_status !== 1) refuse('Betting is not enabled for your account.');
    if (game.kind === 'gali' && Number(settings.otherGameStatus) !== 1) refuse('Gali Desawar markets are closed.');
    const market = marketRow(db, game.kind, Number(gameIdText)) ?? refuse('Market not found.');
    if (market.betting_status !== 1) refuse(market.msg || 'Market is closed today.');
    const result = resultRow(db, market.id, now.date);
    // A jodi settles both halves. With an open pana alone, only open is declared, and close
    // session rows can still pass.
    const declared = { open: !!result?.open_pana || !!result?.jodi, close: !!result?.close_pana || !!result?.jodi };
    const min = limit(settings, 'min_bid_amount');
    const max = limit(settings, 'max_bid_amount');

    // Rows are read and checked in order, and the first bad one ends the request with its own
    // message.
    const rows: Row[] = list.map((raw) => {
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return refuse('Every bid must be an object.');
      const entry = raw as Body;
      const row = game.read(entry, type);
      const points = wholePoints(entry.point, 'Bid amount');
      if (points < min || points > max)
        refuse(`Min bid amount ${settings.min_bid_amount}. Max bid amount ${settings.max_bid_amount}`);
      // Still matters when the configured minimum is zero or less, since the range check would
      // then let 0 through.
      if (points <= 0) refuse('Bid amount must be more than zero.');
      checkGate(market, game.gate, row, now, declared);
      return { ...row, points };
    });

    // Rows of 10, 20 and 30 points make one debit of 60, not three.
    const total = rows.reduce((sum, r) => sum + r.points, 0);
    const stamp: Stamp = { at: nowDate.getTime(), localDate: now.date };
    // Motor rows may differ in type, so the ledger text uses a common word for them.
    const label = game.types ? type : 'motor';
    debit(db, userId, total, `Bid ${market.name} ${label} (${rows.length})`, stamp);
    const insert = db.prepare(
      `INSERT INTO bids (user_id, market_id, market_date, game_type, session, open_digit, close_digit, open_pana, close_pana, digit, points, created_at, local_date)
       VALUES (@user_id, @market_id, @market_date, @game_type, @session, @open_digit, @close_digit, @open_pana, @close_pana, @digit, @points, @created_at, @local_date)`,
    );
    for (const r of rows) {
      insert.run({
        ...r,
        user_id: userId,
        market_id: market.id,
        market_date: now.date,
        created_at: stamp.at,
        local_date: now.date,
      });
    }
    // Read again after the debit and inside the transaction, so the reply shows the balance with
    // this request already taken off.
    const balance = (db.prepare(`SELECT balance FROM users WHERE id = ?`).get(userId) as { balance: number }).balance;
    return { count: rows.length, total, balance };
  });
}
