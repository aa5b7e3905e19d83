import dayjs from 'dayjs';
import type { DateRange, GaliHistoryRecord, HistoryRecord, Points } from '../../api/records';
import { capitalizeWords, displayText } from '../../lib/text';

/** One label and value line of a card's middle part. */
export type DetailRow = { label: string; value: string };

/** A history card as shown: every text already in its display form. */
export type HistoryCard = { name: string; type: string; rows: DetailRow[]; points: string; date: string };

const DAY = 'YYYY-MM-DD';

/** The query body of every history: both dates formatted anew as "YYYY-MM-DD", whatever form the picker left them in; the server judges them. */
export function rangeBody(range: DateRange): DateRange {
  const day = (text: string): string => (dayjs(text).isValid() ? dayjs(text).format(DAY) : text);
  return { fromDate: day(range.fromDate), toDate: day(range.toDate) };
}

const NBSP = '\u00A0';
const row = (label: string, value: string | undefined): DetailRow => ({
  label: `${label}: ${NBSP}`,
  value: displayText(value),
});

/** The session's own value: the open one for "open", the close one for "close", empty otherwise. */
const bySession = (session: string | undefined, open: string | undefined, close: string | undefined) =>
  session === 'open' ? open : session === 'close' ? close : '';

/** The detail rows of a main-market record, by its game type; none for a type outside the groups. */
export function mainDetailRows(r: HistoryRecord): DetailRow[] {
  const type = displayText(r.game_type);
  switch (type) {
    case 'single digit':
      return [row('Digit', bySession(r.session, r.open_digit, r.close_digit)), row('Session', r.session)];
    case 'jodi digit':
      return [row('Jodi', displayText(r.open_digit) + displayText(r.close_digit))];
    case 'half sangam':
      // An open-session half sangam pairs the open pana with the close digit, and the other way round.
      return [
        row('Digit', bySession(r.session, r.close_digit, r.open_digit)),
        row('Pana', bySession(r.session, r.open_pana, r.close_pana)),
        row('Session', r.session),
      ];
    case 'full sangam':
      return [row('Open Pana', r.open_pana), row('Close Pana', r.close_pana)];
    default:
      return type.includes('pana')
        ? [row('Pana', bySession(r.session, r.open_pana, r.close_pana)), row('Session', r.session)]
        : [];
  }
}

/** The one detail row of a Gali record, whatever its type. */
export const galiDetailRows = (r: GaliHistoryRecord): DetailRow[] => [row('Digit', r.digit)];

/** A record's date-time text in the phone's local time as "DD-MM-YYYY hh:mm:ss A"; unreadable gives empty. */
export function formatRecordDate(text: string | undefined): string {
  const at = text === undefined || text === '' ? undefined : dayjs(text);
  return at?.isValid() ? at.format('DD-MM-YYYY hh:mm:ss A') : '';
}

type CardRecord = { game_name?: string; game_type?: string; points?: Points; date?: string };

/** A record as its card, with the first letter of every word in capitals. */
export function cardOf<R extends CardRecord>(record: R, detailRows: (r: R) => DetailRow[]): HistoryCard {
  const cap = (value: string | undefined) => capitalizeWords(displayText(value));
  return {
    name: cap(record.game_name),
    type: cap(record.game_type),
    rows: detailRows(record).map(({ label, value }) => ({ label, value: capitalizeWords(value) })),
    points: cap(`${displayText(record.points)} Pts.`),
    date: formatRecordDate(record.date),
  };
}
