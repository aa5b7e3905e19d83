import { IonButton, IonFooter, IonToolbar } from '@ionic/react';
import { createContext, memo, useContext, useMemo, useSyncExternalStore } from 'react';
import { formatPoints } from '../../lib/numberDisplay';
import { totalPoints } from './bidRules';
import type { PendingBids } from './PendingList';

type BidFooterProps = { bids: PendingBids; onSubmit: () => void };

const FooterFigures = createContext({ count: 0, total: 0 });

/**
 * Bids, Total Points and Submit, shown while the list is not empty. It is drawn with the
 * screen and only hidden while empty, keeping its place: the first Add Bid then neither
 * builds the toolbar nor shrinks the list's view. The toolbar itself is drawn once; a bid
 * added or removed redraws only the two figures, which read them from the context.
 */
export const BidFooter = memo(function BidFooter({ bids, onSubmit }: BidFooterProps) {
  const pending = useSyncExternalStore(bids.subscribe, bids.get);
  const count = pending.length;
  const total = useMemo(() => totalPoints(pending.map((p) => p.entry)), [pending]);
  const figures = useMemo(() => ({ count, total }), [count, total]);
  const isEmpty = count === 0;
  const toolbar = useMemo(
    () => (
      <IonFooter className={isEmpty ? 'bid-footer bid-footer-empty' : 'bid-footer'}>
        <IonToolbar>
          <div className="bid-footer-columns">
            <Figures />
            <IonButton fill="solid" color="primary" onClick={onSubmit}>
              Submit
            </IonButton>
          </div>
        </IonToolbar>
      </IonFooter>
    ),
    [isEmpty, onSubmit],
  );
  return <FooterFigures value={figures}>{toolbar}</FooterFigures>;
});

function Figures() {
  const { count, total } = useContext(FooterFigures);
  return (
    <>
      <div>
        <div className="bid-footer-label">Bids</div>
        <div className="bid-footer-value" aria-label="Bids">
          {count}
        </div>
      </div>
      <div>
        <div className="bid-footer-label">Total Points</div>
        <div className="bid-footer-value" aria-label="Total Points">
          {formatPoints(total)}
        </div>
      </div>
    </>
  );
}
