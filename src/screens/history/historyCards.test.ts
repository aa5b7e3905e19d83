/*
 * Checks how decoded history records become display text. Raw server-shaped objects go through the
 * reply decoders first, then through `cardOf` with a market's row function, so a case can fail
 * because of the decoder as well as the card code. The remaining cases call the date formatter and
 * the query body builder directly. No state is shared, and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeGaliHistoryRecord, decodeHistoryRecord, type HistoryRecord } from '../../api/records';
import { cardOf, formatRecordDate, galiDetailRows, mainDetailRows, rangeBody } from './historyCards';

// Records as the store holds them: read by the reply decoder.
const record = (game_type: string, session: string): HistoryRecord =>
  decodeHistoryRecord({
    game_name: 'kalyan morning',
    game_type,
    session,
    open_digit: '4',
    close_digit: '7',
    open_pana: '130',
    close_pana: '557',
    points: 10,
    date: '2026-12-22T13:05:09',
  }) ?? {};

/**
 * Labels end in an ordinary space followed by this no-break space. The escape keeps the two
 * distinguishable here, and an ordinary space in its place would fail the comparison.
 */
const N = '\u00A0';
// Types match by exact case: "sp motor pana" gets pana rows because it contains "pana", while
// "Pana" and "Single Digit" get none. `mainDetailRows` does not filter the session label itself,
// so the blank expected for "both" depends on what the decoder keeps.
describe('detail rows of a main-market card, by game type and session', () => {
  it.each([
    [
      'single digit',
      'open',
      [
        [`Digit: ${N}`, '4'],
        [`Session: ${N}`, 'Open'],
      ],
    ],
    [
      'single digit',
      'close',
      [
        [`Digit: ${N}`, '7'],
        [`Session: ${N}`, 'Close'],
      ],
    ],
    [
      'single digit',
      '',
      [
        [`Digit: ${N}`, ''],
        [`Session: ${N}`, ''],
      ],
    ],
    ['jodi digit', 'open', [[`Jodi: ${N}`, '47']]],
    [
      'single pana',
      'open',
      [
        [`Pana: ${N}`, '130'],
        [`Session: ${N}`, 'Open'],
      ],
    ],
    [
      'double pana',
      'close',
      [
        [`Pana: ${N}`, '557'],
        [`Session: ${N}`, 'Close'],
      ],
    ],
    [
      'triple pana',
      'both',
      [
        [`Pana: ${N}`, ''],
        [`Session: ${N}`, ''],
      ],
    ],
    [
      'sp motor pana',
      'open',
      [
        [`Pana: ${N}`, '130'],
        [`Session: ${N}`, 'Open'],
      ],
    ],
    // The open session pairs the open pana with the close digit, and the close session the reverse.
    [
      'half sangam',
      'open',
      [
        [`Digit: ${N}`, '7'],
        [`Pana: ${N}`, '130'],
        [`Session: ${N}`, 'Open'],
      ],
    ],
    [
      'half sangam',
      'close',
      [
        [`Digit: ${N}`, '4'],
        [`Pana: ${N}`, '557'],
        [`Session: ${N}`, 'Close'],
      ],
    ],
    [
      'full sangam',
      'open',
      [
        [`Open Pana: ${N}`, '130'],
        [`Close Pana: ${N}`, '557'],
      ],
    ],
    ['sp motor', 'open', []],
    ['Single Digit', 'open', []],
    ['Pana', 'open', []],
  ])('%j, session %j', (type, session, expected) => {
    // Going through `cardOf` is what turns "open" into "Open"; `mainDetailRows` alone leaves the
    // session's case as it is.
    const card = cardOf(record(type, session), mainDetailRows);
    expect(card.rows.map((r) => [r.label, r.value])).toEqual(expected);
  });

  it('takes a jodi from numbers too, and shows missing fields as empty text', () => {
    // The digits are joined as text, so 4 and 7 give "47", not 11.
    const r = decodeHistoryRecord({ game_type: 'jodi digit', open_digit: 4, close_digit: 7 }) ?? {};
    expect(mainDetailRows(r)).toEqual([{ label: `Jodi: ${N}`, value: '47' }]);
    // A missing type reads as empty text, which contains no "pana", hence no rows. The points
    // template keeps its leading space when there is no number.
    expect(cardOf({}, mainDetailRows)).toEqual({
      name: '',
      type: '',
      rows: [],
      points: ' Pts.',
      date: '',
    });
  });
});

describe('card frame', () => {
  it('capitalises every word and shows points and the local date-time', () => {
    const card = cardOf(record('half sangam', 'open'), mainDetailRows);
    expect(card).toMatchObject({
      name: 'Kalyan Morning',
      type: 'Half Sangam',
      points: '10 Pts.',
      date: '22-12-2026 01:05:09 PM',
    });
  });

  it('gives a Gali record its one digit row whatever its type', () => {
    const gali = decodeGaliHistoryRecord({ game_name: 'gali', game_type: 'left digit', digit: 5, points: '20' }) ?? {};
    expect(cardOf(gali, galiDetailRows)).toEqual({
      name: 'Gali',
      type: 'Left Digit',
      rows: [{ label: `Digit: ${N}`, value: '5' }],
      points: '20 Pts.',
      date: '',
    });
  });

  // The times carry no offset, so they are read as local and hold in any time zone. The undefined
  // case matters because `dayjs(undefined)` means the current time, which the formatter must not
  // show.
  it.each([
    ['2026-12-22T00:00:00', '22-12-2026 12:00:00 AM'],
    ['2026-12-22 23:59:59', '22-12-2026 11:59:59 PM'],
    ['not a date', ''],
    [undefined, ''],
  ])('date %j reads %j', (text, expected) => {
    expect(formatRecordDate(text)).toBe(expected);
  });
});

describe('query body', () => {
  it('sends both dates as YYYY-MM-DD, unbounded and unordered', () => {
    // The start lies after the end on purpose: the dates are neither swapped nor refused. The
    // first is 04:45 UTC, formatted as the local day.
    expect(rangeBody({ fromDate: '2026-12-22T10:15:00+05:30', toDate: '2026-12-01' })).toEqual({
      fromDate: '2026-12-22',
      toDate: '2026-12-01',
    });
  });
});
