import { memo } from 'react';
import type { BidEntry } from '../../api/records';
import { displayText } from '../../lib/text';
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
  const values = entry as Record<string, unknown>;
  return (
    <div className="bid-card" role="listitem">
      <button type="button" className="bid-card-remove" aria-label="Remove bid" onClick={() => onRemove(id)} />
      {rows.map((row) => (
        <div key={row.key} className="bid-card-row">
          <span>{row.label}</span>{' '}
          <strong className={row.isTypeBadge ? 'bid-card-type' : undefined}>{displayText(values[row.key])}</strong>
        </div>
      ))}
    </div>
  );
});
