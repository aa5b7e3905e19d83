import type { BidEndpoint, BidEntry, BidType, Session } from '../../api/records';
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

export type BidGame = {
  /** First path segment of the route. */
  segment: string;
  /** Main routes carry open and close time, Gali routes the open time only. */
  market: 'main' | 'gali';
  /** Name of the screen component the route shows. */
  screen: string;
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
  market: 'main',
  hasSession: true,
  gate: 'session',
  card: sessionCard,
  entries: sessionEntry,
} as const;
const panaGame = (segment: string, screen: string, title: string, table: NumberTableKey, type: BidType): BidGame => ({
  ...sessionGame,
  segment,
  screen,
  title,
  fields: [digitField(table, 3, 'Enter Pana', 'Enter Pana')],
  endpoint: 'pana-digit-bid',
  type,
});
const motorGame = (
  segment: string,
  screen: string,
  title: string,
  min: number,
  generate: (t: string) => string[],
  type: BidType,
): BidGame => ({
  ...sessionGame,
  segment,
  screen,
  title,
  fields: [
    { key: 'ank', label: 'Enter Digits', check: { kind: 'minLength', min }, message: `Enter Minumum ${min} Digits` },
  ],
  entries: sessionPanas(generate),
  endpoint: 'pana-digit-bid',
  type,
});
const galiGame = (
  segment: string,
  screen: string,
  title: string,
  table: NumberTableKey,
  width: number,
  type: BidType,
): BidGame => ({
  segment,
  market: 'gali',
  screen,
  title,
  hasSession: false,
  gate: 'open',
  fields: [digitField(table, width, 'Enter Digit', 'Enter Digit')],
  entries: plainEntry,
  card: digitCard,
  endpoint: 'gali-digit-bid',
  type,
});

/** The ten main-market games, in the order of the route table. */
export const mainGames: readonly BidGame[] = [
  {
    ...sessionGame,
    segment: 'single-digit',
    screen: 'SingleDigitScreen',
    title: 'Single Digit',
    fields: [digitField('singleDigit', 1, 'Enter Digit', 'Enter Digit')],
    endpoint: 'single-digit-bid',
    type: 'single digit',
  },
  {
    segment: 'jodi-digit',
    market: 'main',
    screen: 'JodiDigitScreen',
    title: 'Jodi Digit',
    hasSession: false,
    gate: 'open',
    fields: [digitField('jodiDigit', 2, 'Enter Digit', 'Enter Digit')],
    entries: plainEntry,
    card: digitCard,
    endpoint: 'jodi-digit-bid',
    type: 'jodi digit',
  },
  panaGame('single-pana', 'SinglePanaScreen', 'Single Pana', 'singlePana', 'single pana'),
  panaGame('double-pana', 'DoublePanaScreen', 'Double Pana', 'doublePana', 'double pana'),
  panaGame('triple-pana', 'TriplePanaScreen', 'Triple Pana', 'triplePana', 'triple pana'),
  {
    segment: 'half-sangam',
    market: 'main',
    screen: 'HalfSangamScreen',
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
  {
    segment: 'full-sangam',
    market: 'main',
    screen: 'FullSangamScreen',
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
  motorGame('sp-motor', 'SpMotorScreen', 'SP Motor', 4, spMotorPanas, 'single pana'),
  motorGame('dp-motor', 'DpMotorScreen', 'DP Motor', 2, dpMotorPanas, 'double pana'),
  {
    ...sessionGame,
    segment: 'sp-dp-tp-motor',
    screen: 'SpDpTpMotorScreen',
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
];

/** The three Gali Desawar games: one time, no session, all to gali-digit-bid. */
export const galiGames: readonly BidGame[] = [
  galiGame('gali-left-digit', 'GaliLeftDigitScreen', 'Left Digit', 'singleDigit', 1, 'left digit'),
  galiGame('gali-right-digit', 'GaliRightDigitScreen', 'Right Digit', 'singleDigit', 1, 'right digit'),
  galiGame('gali-jodi-digit', 'GaliJodiDigitScreen', 'Jodi Digit', 'jodiDigit', 2, 'jodi digit'),
];

export const bidGames: readonly BidGame[] = [...mainGames, ...galiGames];
