import { IonPage } from '@ionic/react';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Session } from '../../api/records';
import { PageHeader } from '../../shell/PageHeader';
import { useGaliParams, useMarketParams } from '../../navigation/paths';
import { useAppSelector } from '../../store/hooks';
import { showToast } from '../../ui/toast';
import { keyedWrite, useFormSubmit } from '../../shell/useFormSubmit';
import { BidFooter } from './BidFooter';
import { bidRequest, checkAdd, checkSubmit, defaultSession, type MarketTimes } from './bidRules';
import './bids.css';
import { EntryStrip, useDraft } from './EntryStrip';
import type { BidGame } from './games';
import type { MotorChoice } from './motors';
import { PendingList, pendingBids } from './PendingList';
import { placeActions } from './placeActions';

/**
 * The title is a string and compares by value, so a change to the bids does not redraw the header.
 */
const Header = memo(PageHeader);

/** The route's market: main routes carry both times, Gali routes the open time only. */
function useBidMarket(game: BidGame): { gameId: string; gameName: string; times: MarketTimes } {
  // Both hooks run whatever the market is, because React needs the same hooks in the same order at
  // each draw; the choice is made afterwards.
  const main = useMarketParams();
  const gali = useGaliParams();
  return game.market === 'main'
    ? { gameId: main.gameId, gameName: main.gameName, times: { openTime: main.openTime, closeTime: main.closeTime } }
    : { gameId: gali.gameId, gameName: gali.gameName, times: { openTime: gali.openTime } };
}

/** The one bid screen; everything that differs between games comes from the game's row. */
export function BidScreen({ game }: { game: BidGame }) {
  const { gameId, gameName, times } = useBidMarket(game);
  const balance = useAppSelector((s) => s.app.rootUser?.balance);
  const minBid = useAppSelector((s) => s.app.settings?.min_bid_amount);
  const maxBid = useAppSelector((s) => s.app.settings?.max_bid_amount);

  // The session defaults once, by the clock at opening.
  const [session, setSession] = useState<Session | ''>(() => (game.hasSession ? defaultSession(times.openTime) : ''));
  const [motor, setMotor] = useState<MotorChoice | ''>('');
  const { read, keepText, keepAmount, clear, onClear } = useDraft();
  // Changed by the taps themselves, drawn by the list and counted by the footer: an Add Bid
  // or a removal renders nothing of the screen around them.
  const [bids] = useState(pendingBids);
  const nextId = useRef(1);

  // The buttons' handlers stay the same function for the screen's life and read the
  // latest state from here, so the memoised parts never redraw for them.
  const latest = useRef({ game, session, motor, balance, minBid, maxBid, times, gameId });
  useLayoutEffect(() => {
    latest.current = { game, session, motor, balance, minBid, maxBid, times, gameId };
  });

  const handleAdd = useCallback(() => {
    const { game, session, motor, minBid, maxBid, times } = latest.current;
    const { texts, amount } = read();
    const outcome = checkAdd(game, { session, texts, motor, amount }, { min: minBid, max: maxBid }, times);
    if (!outcome.ok) {
      void showToast(outcome.message, 'danger');
      return;
    }
    const added = outcome.entries.map((entry) => ({ id: nextId.current++, entry }));
    if (added.length > 0) bids.set([...bids.get(), ...added]);
    // Each accepted Add Bid empties the fields, in place, for the next bid.
    clear();
  }, [read, clear, bids]);

  const handleRemove = useCallback((id: number) => bids.set(bids.get().filter((p) => p.id !== id)), [bids]);

  const submitForm = useFormSubmit();
  const handleSubmit = useCallback(() => {
    const { game, balance, times, gameId } = latest.current;
    const entries = bids.get().map((p) => p.entry);
    void submitForm(
      () => {
        const refusal = checkSubmit(game, entries, balance, times);
        if (refusal === undefined) return keyedWrite(placeActions[game.endpoint], bidRequest(game, gameId, entries));
        void showToast(refusal, 'danger');
        return undefined;
      },
      { onSuccess: () => bids.set([]) },
    );
  }, [submitForm, bids]);

  return (
    <IonPage className="bid-screen">
      <Header title={`${game.title} (${gameName})`} />
      <EntryStrip
        game={game}
        session={session}
        onSession={setSession}
        motor={motor}
        onMotor={setMotor}
        onClear={onClear}
        onText={keepText}
        onAmount={keepAmount}
        onAdd={handleAdd}
      />
      <PendingList bids={bids} rows={game.card} onRemove={handleRemove} />
      <BidFooter bids={bids} onSubmit={handleSubmit} />
    </IonPage>
  );
}
