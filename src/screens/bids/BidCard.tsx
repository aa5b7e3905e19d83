import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { memo } from 'react';
import type { BidEntry } from '../../api/records';
import type { CardRow } from './games';

type BidCardProps = {
  id: number;
  entry: BidEntry;
  rows: readonly CardRow[];
  onRemove: (id: number) => void;
};

// Memoised with stable props, so adding or removing one entry of a long motor
// list redraws only that card.
/** One pending bid: its label and value rows and a remove button. */
export const BidCard = memo(function BidCard({ id, entry, rows, onRemove }: BidCardProps) {
  // Every entry field is a typed text; the card's rows name which to show.
  const values = entry as Partial<Record<string, string>>;
  return (
    <div className="bid-card" role="listitem">
      <IonButton
        className="bid-card-remove"
        fill="clear"
        color="danger"
        size="small"
        aria-label="Remove bid"
        onClick={() => onRemove(id)}
      >
        <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
      </IonButton>
      {rows.map((row) => (
        <div key={row.key} className="bid-card-row">
          <span>{row.label}</span>{' '}
          <strong className={row.isTypeBadge ? 'bid-card-type' : undefined}>{values[row.key]}</strong>
        </div>
      ))}
    </div>
  );
});
