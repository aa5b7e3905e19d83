import { IonContent } from '@ionic/react';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import type { BidEntry, MotorEntry } from '../../api/records';
import { WindowedList } from '../../ui/rowWindow';
import { listenForTaps } from '../../ui/tap';
import { cardBuilder } from './bidCard';
import type { CardRow } from './games';

/** One pending bid, with the id its card and remove button go by. */
export type Pending = { id: number; entry: BidEntry };

/**
 * The pending bids of a screen, which its list draws and its footer counts. Add Bid and a
 * removal change them inside the tap's own listener, and the list draws the change there
 * and then: the next frame shows it, with no render of the screen in between.
 */
export type PendingBids = {
  get: () => readonly Pending[];
  set: (next: readonly Pending[]) => void;
  subscribe: (listener: () => void) => () => void;
};

export function pendingBids(): PendingBids {
  let list: readonly Pending[] = [];
  const listeners = new Set<() => void>();
  return {
    get: () => list,
    set: (next) => {
      list = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// A line's height as the browser lays it out, in its 1/64 px units: an estimate off by a
// hair has the first Add Bid's frame measure the card, draw the list again and lay it out anew.
const lineHeight = Math.floor(13 * 1.6 * 64) / 64;

type PendingListProps = { bids: PendingBids; rows: readonly CardRow[]; onRemove: (id: number) => void };

/**
 * The pending bids, two cards per row, in list order, in the screen's scrolling content.
 * A motor game adds up to 120 at once, so only the rows near the view are drawn, between
 * spacers as tall as the rest. React draws the list's box only; its props never change.
 */
export const PendingList = memo(function PendingList({ bids, rows, onRemove }: PendingListProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The first Add Bid would otherwise fetch the cards' bold face while drawing them;
  // fetched as the screen opens, it is ready by then.
  useEffect(() => {
    void document.fonts.load('700 13px Outfit');
  }, []);
  useLayoutEffect(() => {
    const list = ref.current;
    if (!list) return undefined;
    const build = cardBuilder(rows);
    const cards = new WindowedList<Pending>(list, {
      perRow: 2,
      // bids.css: 8px between cards; a card is its rows' 13px lines at 1.6 plus 16px of padding.
      gap: 8,
      estimatedHeight: rows.length * lineHeight + 16,
      // Filled in while idle, so a scroll step finds them drawn; more would make every removal
      // redraw and lay out more cards.
      overscan: 2,
      scroller: 'content',
      // Only a first guess, until the content is measured; read once, since reading the
      // window's size lays the page out on a phone, and would do so in the middle of a removal.
      viewHeight: window.innerHeight,
      key: (p) => p.id,
      build: (p) => build(p.id, p.entry),
    });
    cards.show(bids.get());
    const stopDrawing = bids.subscribe(() => cards.show(bids.get()));
    // One listener for every card's remove button; a finger's tap removes as it lifts.
    const stopTaps = listenForTaps(
      list,
      (target) => target.closest<HTMLElement>('.bid-card-remove'),
      (button) => onRemove(Number(button.dataset.bidId)),
    );
    // A tap would focus the remove button just before it goes; taking focus away from a
    // removed element costs a round of focus events and a style pass, so the tap never gives it.
    const keepFocus = (event: MouseEvent) => {
      if (event.target instanceof Element && event.target.closest('.bid-card-remove')) event.preventDefault();
    };
    list.addEventListener('mousedown', keepFocus);
    return () => {
      stopDrawing();
      stopTaps();
      list.removeEventListener('mousedown', keepFocus);
      cards.stop();
    };
  }, [bids, rows, onRemove]);
  return (
    <IonContent className="ion-padding">
      <div ref={ref} className="bid-list" role="list" aria-label="Pending bids" />
      <CardProbe rows={rows} />
    </IonContent>
  );
});

const probeEntry: MotorEntry = { session: 'open', type: 'single pana', ank: '000', point: '0' };

// A card laid out, never seen, from the screen's opening: the browser's first layout of a
// card (its faces' glyphs, the card's computed style) is then behind it, and the first Add
// Bid lays out and paints its cards with all of it at hand.
const CardProbe = memo(function CardProbe({ rows }: { rows: readonly CardRow[] }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const probe = ref.current;
    if (!probe) return undefined;
    const card = cardBuilder(rows)(0, probeEntry);
    probe.append(card);
    return () => card.remove();
  }, [rows]);
  return <div ref={ref} className="bid-list bid-card-probe" aria-hidden="true" />;
});
