import { IonButton, IonFooter, IonToolbar } from '@ionic/react';
import { memo, useLayoutEffect, useRef } from 'react';
import { formatPoints } from '../../lib/numberDisplay';
import { totalPoints } from './bidRules';
import type { PendingBids } from './PendingList';

type BidFooterProps = { bids: PendingBids; onSubmit: () => void };

/**
 * Bids, Total Points and Submit, shown while the list is not empty. It is drawn once, with
 * the screen, and only hidden while empty, keeping its place: the first Add Bid then neither
 * builds the toolbar nor shrinks the list's view. A bid added or removed writes the two
 * figures in place, in the tap's own listener, with no render of the footer.
 */
export const BidFooter = memo(function BidFooter({ bids, onSubmit }: BidFooterProps) {
  const footer = useRef<HTMLIonFooterElement>(null);
  const count = useRef<HTMLDivElement>(null);
  const total = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const write = (element: HTMLElement | null, text: string) => {
      if (element && element.textContent !== text) element.textContent = text;
    };
    const draw = () => {
      const pending = bids.get();
      footer.current?.classList.toggle('bid-footer-empty', pending.length === 0);
      write(count.current, String(pending.length));
      write(total.current, formatPoints(totalPoints(pending.map((p) => p.entry))));
    };
    draw();
    return bids.subscribe(draw);
  }, [bids]);
  return (
    <IonFooter ref={footer} className="bid-footer bid-footer-empty">
      <IonToolbar>
        <div className="bid-footer-columns">
          <div>
            <div className="bid-footer-label">Bids</div>
            <div ref={count} className="bid-footer-value" aria-label="Bids" />
          </div>
          <div>
            <div className="bid-footer-label">Total Points</div>
            <div ref={total} className="bid-footer-value" aria-label="Total Points" />
          </div>
          <IonButton fill="solid" color="primary" onClick={onSubmit}>
            Submit
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );
});
