import type { BidEndpoint, BidEntry, BidType, Session } from '../../api/records';
import { bidScreens, bidSegments, type BidSegment } from './bidScreens';
import { digitSumPanas, dpMotorPanas, motorKinds, spMotorPanas, type MotorChoice } from './motors';
import type { NumberTableKey } from './tables/numberTables';

// The thirteen bid screens are one design; each game is a row of this table.
// A game with behaviour of its own gets it through a typed field of its row
// (`entries`, `extraControl`), never through a test of its name.

/** The game is gated by its session's time, or by the open time alone. */
export type Gate = 'session' | 'open';
/** The key a number field's text is stored under in a `BidEntry`. */
export type FieldKey = 'ank' | 'digit' | 'pana' | 'openPana' | 'closePana';

/** What a number field's text must be for Add Bid to pass. */
export type NumberCheck =
  /** a number of the table, exactly `width` characters */
  | { kind: 'table'; table: NumberTableKey; width: number }
  /** at least `min` characters, whatever they are */
  | { kind: 'minLength'; min: number }
  /** anything but empty */
  | { kind: 'present' };

export type NumberField = {
  key: FieldKey;
  /** Floating label; a pair follows the chosen session. */
  label: string | { open: string; close: string };
  check: NumberCheck;
  /** Refusal shown when the check fails. */
  message: string;
  /** Table feeding the field's SuggestionBox; none: no box. */
  suggest?: NumberTableKey;
};

/** A row of choice buttons between the session block and the number fields (the motor choice). */
export type ExtraControl = {
  label: string;
  options: readonly { label: string; value: MotorChoice }[];
  /** Refusal when nothing is chosen; checked right after the session. */
  message: string;
};

/** What an accepted Add Bid knows: the checks have passed. */
export type EntryInput = {
  session: Session;
  texts: Readonly<Record<FieldKey, string>>;
  motor: MotorChoice | '';
  point: string;
};

/** One label and value row of a pending card. */
export type CardRow = { label: string; key: string; isTypeBadge?: boolean };

export type BidGame = GameRow & {
  /** First path segment of the route. */
  segment: BidSegment;
  /** Main routes carry open and close time, Gali routes the open time only. */
  market: 'main' | 'gali';
  /** Name of the screen component the route shows. */
  screen: string;
};

/** What a game's row here adds to its route (bidScreens.ts). */
type GameRow = {
  /** Title before the market's name in brackets. */
  title: string;
  /** Whether the top strip has the "Choose Session" block. */
  hasSession: boolean;
  gate: Gate;
  fields: readonly NumberField[];
  extraControl?: ExtraControl;
  /** The entries one accepted Add Bid appends, keys in wire order; motor games give several, or none. */
  entries: (input: EntryInput) => BidEntry[];
  card: readonly CardRow[];
  endpoint: BidEndpoint;
  /** Top-level `type` of the request; none: each entry carries its own. */
  type?: BidType;
};

const tableField = (
  key: FieldKey,
  label: NumberField['label'],
  table: NumberTableKey,
  width: number,
  message: string,
): NumberField => ({
  key,
  label,
  check: { kind: 'table', table, width },
  message,
  suggest: table,
});
const digitField = (table: NumberTableKey, width: number, label: string, message: string) =>
  tableField('ank', label, table, width, message);

const sessionEntry = ({ session, texts, point }: EntryInput): BidEntry[] => [{ session, ank: texts.ank, point }];
const plainEntry = ({ texts, point }: EntryInput): BidEntry[] => [{ ank: texts.ank, point }];
const sessionPanas =
  (generate: (text: string) => string[]) =>
  ({ session, texts, point }: EntryInput): BidEntry[] =>
    generate(texts.ank).map((ank) => ({ session, ank, point }));

const digitCard: readonly CardRow[] = [
  { label: 'Digit:', key: 'ank' },
  { label: 'Points:', key: 'point' },
];
const sessionCard: readonly CardRow[] = [...digitCard, { label: 'Session:', key: 'session' }];

const sessionGame = {
  hasSession: true,
  gate: 'session',
  card: sessionCard,
  entries: sessionEntry,
} as const;
const panaGame = (title: string, table: NumberTableKey, type: BidType): GameRow => ({
  ...sessionGame,
  title,
  fields: [digitField(table, 3, 'Enter Pana', 'Enter Pana')],
  endpoint: 'pana-digit-bid',
  type,
});
const motorGame = (title: string, min: number, generate: (t: string) => string[], type: BidType): GameRow => ({
  ...sessionGame,
  title,
  fields: [
    { key: 'ank', label: 'Enter Digits', check: { kind: 'minLength', min }, message: `Enter Minumum ${min} Digits` },
  ],
  entries: sessionPanas(generate),
  endpoint: 'pana-digit-bid',
  type,
});
const galiGame = (title: string, table: NumberTableKey, width: number, type: BidType): GameRow => ({
  title,
  hasSession: false,
  gate: 'open',
  fields: [digitField(table, width, 'Enter Digit', 'Enter Digit')],
  entries: plainEntry,
  card: digitCard,
  endpoint: 'gali-digit-bid',
  type,
});

/** Each game's row, by its route's segment. */
const gameRows = {
  'single-digit': {
    ...sessionGame,
    title: 'Single Digit',
    fields: [digitField('singleDigit', 1, 'Enter Digit', 'Enter Digit')],
    endpoint: 'single-digit-bid',
    type: 'single digit',
  },
  'jodi-digit': {
    title: 'Jodi Digit',
    hasSession: false,
    gate: 'open',
    fields: [digitField('jodiDigit', 2, 'Enter Digit', 'Enter Digit')],
    entries: plainEntry,
    card: digitCard,
    endpoint: 'jodi-digit-bid',
    type: 'jodi digit',
  },
  'single-pana': panaGame('Single Pana', 'singlePana', 'single pana'),
  'double-pana': panaGame('Double Pana', 'doublePana', 'double pana'),
  'triple-pana': panaGame('Triple Pana', 'triplePana', 'triple pana'),
  'half-sangam': {
    title: 'Half Sangam',
    hasSession: true,
    gate: 'open',
    // With the open session the digit is the close digit and the pana the open pana; the close session swaps them.
    fields: [
      tableField('digit', { open: 'Close Digit', close: 'Open Digit' }, 'singleDigit', 1, 'Enter Digit'),
      tableField('pana', { open: 'Open Pana', close: 'Close Pana' }, 'halfSangam', 3, 'Enter Pana'),
    ],
    entries: ({ session, texts, point }) => [{ session, digit: texts.digit, pana: texts.pana, point }],
    card: [
      { label: 'Digit:', key: 'digit' },
      { label: 'Pana:', key: 'pana' },
      { label: 'Points:', key: 'point' },
      { label: 'Session:', key: 'session' },
    ],
    endpoint: 'half-sangam-bid',
    type: 'half sangam',
  },
  'full-sangam': {
    title: 'Full Sangam',
    hasSession: false,
    gate: 'open',
    fields: [
      tableField('openPana', 'Open Pana', 'halfSangam', 3, 'Enter Open Pana'),
      tableField('closePana', 'Close Pana', 'halfSangam', 3, 'Enter Close Pana'),
    ],
    entries: ({ texts, point }) => [{ openPana: texts.openPana, closePana: texts.closePana, point }],
    card: [
      { label: 'Open Pana:', key: 'openPana' },
      { label: 'Close Pana:', key: 'closePana' },
      { label: 'Points:', key: 'point' },
    ],
    endpoint: 'full-sangam-bid',
    type: 'full sangam',
  },
  'sp-motor': motorGame('SP Motor', 4, spMotorPanas, 'single pana'),
  'dp-motor': motorGame('DP Motor', 2, dpMotorPanas, 'double pana'),
  'sp-dp-tp-motor': {
    ...sessionGame,
    title: 'SP-DP-TP Motor',
    extraControl: {
      label: 'Choose Motor',
      options: [
        { label: 'SP', value: 'sp' },
        { label: 'DP', value: 'dp' },
        { label: 'TP', value: 'tp' },
      ],
      message: 'Select Motor.',
    },
    fields: [{ key: 'ank', label: 'Enter Digit', check: { kind: 'present' }, message: 'Enter Digit' }],
    entries: ({ session, texts, motor, point }) =>
      motor === ''
        ? []
        : digitSumPanas(motor, texts.ank).map((ank) => ({ session, type: motorKinds[motor].type, ank, point })),
    card: [...sessionCard, { label: 'Type:', key: 'type', isTypeBadge: true }],
    endpoint: 'motor-digit-bid',
  },
  // The three Gali Desawar games: one time, no session, all to gali-digit-bid.
  'gali-left-digit': galiGame('Left Digit', 'singleDigit', 1, 'left digit'),
  'gali-right-digit': galiGame('Right Digit', 'singleDigit', 1, 'right digit'),
  'gali-jodi-digit': galiGame('Jodi Digit', 'jodiDigit', 2, 'jodi digit'),
} satisfies Record<BidSegment, GameRow>;

/** Every game by its segment. */
export const bidGameOf = Object.fromEntries(
  bidSegments.map((segment) => [segment, { segment, ...bidScreens[segment], ...gameRows[segment] }]),
) as Record<BidSegment, BidGame>;
/** The thirteen games, in the order of the route table. */
export const bidGames: readonly BidGame[] = bidSegments.map((segment) => bidGameOf[segment]);
/** The ten main-market games. */
export const mainGames: readonly BidGame[] = bidGames.filter((game) => game.market === 'main');
