import { memo } from 'react';
import type { BidEntry } from '../../api/records';
import type { CardRow } from './games';

type BidCardProps = {
  id: number;
  entry: BidEntry;
  rows: readonly CardRow[];
  onRemove: (id: number) => void;
};

// A motor game adds a hundred cards at once: each is plain elements styled with the
// toolkit's colours (the remove icon is a mask set once on the list, see bids.css),
// and memoised with stable props, so adding or removing one entry draws only that card.
/** One pending bid: its label and value rows and a remove button. */
export const BidCard = memo(function BidCard({ id, entry, rows, onRemove }: BidCardProps) {
  // Every entry field is a typed text; the card's rows name which to show.
  const values = entry as Partial<Record<string, string>>;
  return (
    <div className="bid-card" role="listitem">
      <button type="button" className="bid-card-remove" aria-label="Remove bid" onClick={() => onRemove(id)} />
      {rows.map((row) => (
        <div key={row.key} className="bid-card-row">
          <span>{row.label}</span>{' '}
          <strong className={row.isTypeBadge ? 'bid-card-type' : undefined}>{values[row.key]}</strong>
        </div>
      ))}
    </div>
  );
});
