import { IonButton, IonFooter, IonToolbar } from '@ionic/react';
import { memo, useLayoutEffect, useRef } from 'react';
import { formatPoints } from '../../lib/numberDisplay';
import { fadesInReach } from '../../ui/idle';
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
    // While empty it is transparent and out of reach; shown, it is opaque at once and reachable
    // once the main thread is idle: opacity restyles the footer alone, where an inherited value
    // (its visibility, or inert) restyles the toolbar's and the button's shadow trees, in the
    // first Add Bid's own task.
    const element = footer.current;
    const fade = element ? fadesInReach(element, 'bid-footer-empty') : undefined;
    const draw = () => {
      const pending = bids.get();
      if (pending.length === 0) fade?.hide();
      else fade?.show();
      write(count.current, String(pending.length));
      write(total.current, formatPoints(totalPoints(pending.map((p) => p.entry))));
    };
    draw();
    const stop = bids.subscribe(draw);
    return () => {
      stop();
      fade?.stop();
    };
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
