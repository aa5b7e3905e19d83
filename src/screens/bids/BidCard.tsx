import { memo, type MouseEvent } from 'react';
import type { BidEntry } from '../../api/records';
import type { CardRow } from './games';

type BidCardProps = {
  id: number;
  entry: BidEntry;
  rows: readonly CardRow[];
  /** Its place in the whole list, which is drawn a window at a time. */
  position: number;
  setSize: number;
  onRemove: (id: number) => void;
};

// A tap would focus the remove button just before it goes; taking focus away from a
// removed element costs a round of focus events and a style pass, so the tap never gives it.
const keepFocus = (event: MouseEvent) => event.preventDefault();

// A motor game adds a hundred cards at once: each is plain elements styled with the
// toolkit's colours (the remove icon is a mask set once on the list, see bids.css),
// and memoised with stable props. Only the card's place changes when another card goes,
// so the body below is drawn once per card.
/** One pending bid: its label and value rows and a remove button. */
export const BidCard = memo(function BidCard({ id, entry, rows, position, setSize, onRemove }: BidCardProps) {
  return (
    <div className="bid-card" role="listitem" aria-posinset={position} aria-setsize={setSize}>
      <CardBody id={id} entry={entry} rows={rows} onRemove={onRemove} />
    </div>
  );
});

const CardBody = memo(function CardBody({ id, entry, rows, onRemove }: Omit<BidCardProps, 'position' | 'setSize'>) {
  // Every entry field is a typed text; the card's rows name which to show.
  const values = entry as Partial<Record<string, string>>;
  return (
    <>
      <button
        type="button"
        className="bid-card-remove"
        aria-label="Remove bid"
        onMouseDown={keepFocus}
        onClick={() => onRemove(id)}
      />
      {rows.map((row) => (
        <div key={row.key} className="bid-card-row">
          <span>{row.label}</span>{' '}
          <strong className={row.isTypeBadge ? 'bid-card-type' : undefined}>{values[row.key]}</strong>
        </div>
      ))}
    </>
  );
});
