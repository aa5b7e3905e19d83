import { memo, type MouseEvent } from 'react';
import type { BidEntry } from '../../api/records';
import type { CardRow } from './games';

type BidCardProps = {
  id: number;
  entry: BidEntry;
  rows: readonly CardRow[];
  onRemove: (id: number) => void;
};

// A tap would focus the remove button just before it goes; taking focus away from a
// removed element costs a round of focus events and a style pass, so the tap never gives it.
const keepFocus = (event: MouseEvent) => event.preventDefault();

// A motor game adds a hundred cards at once: each is plain elements styled with the
// toolkit's colours (the remove icon is a mask set once on the list, see bids.css), and
// memoised with stable props, so it is drawn once. Its place in the list (aria-posinset,
// aria-setsize) is set by the list, which draws a window of cards at a time.
/** One pending bid: its label and value rows and a remove button. */
export const BidCard = memo(function BidCard({ id, entry, rows, onRemove }: BidCardProps) {
  // Every entry field is a typed text; the card's rows name which to show.
  const values = entry as Partial<Record<string, string>>;
  return (
    <div className="bid-card" role="listitem">
      <button
        type="button"
        className="bid-card-remove"
        aria-label="Remove bid"
        onMouseDown={keepFocus}
        onClick={() => onRemove(id)}
      />
      {rows.map((row) => (
        <div key={row.key} className="bid-card-row">
          {`${row.label} `}
          <strong className={row.isTypeBadge ? 'bid-card-type' : undefined}>{values[row.key]}</strong>
        </div>
      ))}
    </div>
  );
});
