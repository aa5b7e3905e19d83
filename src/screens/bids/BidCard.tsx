import { Fragment, memo, type MouseEvent } from 'react';
import type { BidEntry } from '../../api/records';
import type { CardRow } from './games';

type BidCardProps = {
  id: number;
  entry: BidEntry;
  rows: readonly CardRow[];
};

// A tap would focus the remove button just before it goes; taking focus away from a
// removed element costs a round of focus events and a style pass, so the tap never gives it.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** What a screen reader says for a card's remove button: which bid goes ("Remove bid 120, 10 points, open session"). */
export function removeLabel(values: Partial<Record<string, string>>, rows: readonly CardRow[]): string {
  const numbers = rows.filter((row) => !['point', 'session', 'type'].includes(row.key)).map((row) => values[row.key]);
  const session = values.session ? `, ${values.session} session` : '';
  return `Remove bid ${numbers.join(' ')}, ${values.point ?? ''} points${session}`;
}

// A motor game adds a hundred cards at once: each is as few elements as it can be (its rows
// are lines of one text block, the remove icon is the button's own background, with no
// image to mask), and memoised with stable props, so it is drawn once. Its place in the
// list (aria-posinset, aria-setsize) is set by the list, which draws a window of cards at a
// time, and so is the taps' one listener for every remove button, which finds the bid by its id.
/** One pending bid: its label and value rows and a remove button. */
export const BidCard = memo(function BidCard({ id, entry, rows }: BidCardProps) {
  // Every entry field is a typed text; the card's rows name which to show.
  const values = entry as Partial<Record<string, string>>;
  return (
    <div className="bid-card" role="listitem">
      <button
        type="button"
        className="bid-card-remove"
        aria-label={removeLabel(values, rows)}
        data-bid-id={id}
        onMouseDown={keepFocus}
      />
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          {`${i > 0 ? '\n' : ''}${row.label} `}
          <strong className={row.isTypeBadge ? 'bid-card-type' : undefined}>{values[row.key]}</strong>
        </Fragment>
      ))}
    </div>
  );
});
