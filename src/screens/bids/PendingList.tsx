import { IonContent } from '@ionic/react';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BidEntry, MotorEntry } from '../../api/records';
import { useListWindow } from '../../ui/rowWindow';
import { listenForTaps } from '../../ui/tap';
import { BidCard } from './BidCard';
import type { CardRow } from './games';

/** One pending bid, with the id its card and remove button go by. */
export type Pending = { id: number; entry: BidEntry };

type PendingListProps = { pending: readonly Pending[]; rows: readonly CardRow[]; onRemove: (id: number) => void };

/**
 * The pending bids, two cards per row, in list order, in the screen's scrolling content.
 * A motor game adds up to 120 at once, so only the rows near the view are drawn, between
 * spacers as tall as the rest. Memoised with stable props: a keystroke never redraws it.
 */
export const PendingList = memo(function PendingList({ pending, rows, onRemove }: PendingListProps) {
  return (
    <IonContent className="ion-padding">
      <Cards pending={pending} rows={rows} onRemove={onRemove} />
    </IonContent>
  );
});

function Cards({ pending, rows, onRemove }: PendingListProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Only a first guess, until the content is measured; read once, since reading the window's
  // size lays the page out on a phone, and would do so in the middle of every removal.
  const [viewHeight] = useState(() => window.innerHeight);
  // The first Add Bid would otherwise fetch the cards' bold face while drawing them;
  // fetched as the screen opens, it is ready by then.
  useEffect(() => {
    void document.fonts.load('700 13px Outfit');
  }, []);
  // One listener for every card's remove button; a finger's tap removes as it lifts.
  useEffect(() => {
    const list = ref.current;
    if (!list) return undefined;
    return listenForTaps(
      list,
      (target) => target.closest<HTMLElement>('.bid-card-remove'),
      (button) => onRemove(Number(button.dataset.bidId)),
    );
  }, [onRemove]);
  const shown = useListWindow(ref, pending, {
    perRow: 2,
    // bids.css: 8px between cards; a card is its rows' 13px lines at 1.6 plus 16px of padding.
    gap: 8,
    estimatedHeight: rows.length * 13 * 1.6 + 16,
    // Filled in while idle, so a scroll step finds them drawn; more would make every removal
    // redraw and lay out more cards.
    overscan: 2,
    scroller: 'content',
    viewHeight,
  });
  // Each drawn card says where it stands in the whole list. Set here rather than passed to
  // every card: a removal moves every card after it, and would redraw them all.
  const { offset } = shown;
  const count = pending.length;
  useLayoutEffect(() => {
    let position = offset;
    for (const card of ref.current?.children ?? []) {
      card.setAttribute('aria-posinset', String((position += 1)));
      card.setAttribute('aria-setsize', String(count));
    }
  });
  return (
    <>
      <div ref={ref} className="bid-list" role="list" aria-label="Pending bids" style={shown.style}>
        {shown.items.map((p) => (
          <BidCard key={p.id} id={p.id} entry={p.entry} rows={rows} />
        ))}
      </div>
      <CardProbe rows={rows} />
    </>
  );
}

const probeEntry: MotorEntry = { session: 'open', type: 'single pana', ank: '000', point: '0' };

// A card laid out, never seen, from the screen's opening: the browser's first layout of a
// card (its faces' glyphs, the card's computed style) is then behind it, and the first Add
// Bid lays out and paints its cards with all of it at hand.
const CardProbe = memo(function CardProbe({ rows }: { rows: readonly CardRow[] }) {
  return (
    <div className="bid-list bid-card-probe" aria-hidden="true">
      <BidCard id={0} entry={probeEntry} rows={rows} />
    </div>
  );
});
