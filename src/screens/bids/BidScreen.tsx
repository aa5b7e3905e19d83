import { IonPage } from '@ionic/react';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Session } from '../../api/records';
import { PageHeader } from '../../shell/PageHeader';
import { useGaliParams, useMarketParams } from '../../navigation/paths';
import { useAppSelector } from '../../store/hooks';
import { showToast } from '../../ui/toast';
import { keyedWrite, useFormSubmit } from '../../shell/useFormSubmit';
import { BidFooter } from './BidFooter';
import { bidRequest, checkAdd, checkSubmit, defaultSession, totalPoints, type MarketTimes } from './bidRules';
import './bids.css';
import { EntryStrip, useDraft } from './EntryStrip';
import type { BidGame } from './games';
import type { MotorChoice } from './motors';
import { PendingList, type Pending } from './PendingList';
import { placeActions } from './placeActions';

const Header = memo(PageHeader);

/** The route's market: main routes carry both times, Gali routes the open time only. */
function useBidMarket(game: BidGame): { gameId: string; gameName: string; times: MarketTimes } {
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
  const { read, keepText, keepAmount, clear } = useDraft();
  // Each successful Add Bid starts a new round: the fields empty themselves.
  const [round, setRound] = useState(0);
  const [pending, setPending] = useState<Pending[]>([]);
  const nextId = useRef(1);

  const entries = useMemo(() => pending.map((p) => p.entry), [pending]);
  const total = useMemo(() => totalPoints(entries), [entries]);

  // The buttons' handlers stay the same function for the screen's life and read the
  // latest state from here, so the memoised parts never redraw for them.
  const latest = useRef({ game, session, motor, entries, balance, minBid, maxBid, times, gameId });
  useLayoutEffect(() => {
    latest.current = { game, session, motor, entries, balance, minBid, maxBid, times, gameId };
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
    if (added.length > 0) setPending((list) => [...list, ...added]);
    clear();
    setRound((r) => r + 1);
  }, [read, clear]);

  const handleRemove = useCallback((id: number) => setPending((list) => list.filter((p) => p.id !== id)), []);

  const submitForm = useFormSubmit();
  const handleSubmit = useCallback(() => {
    const { game, entries, balance, times, gameId } = latest.current;
    void submitForm(
      () => {
        const refusal = checkSubmit(game, entries, balance, times);
        if (refusal === undefined) return keyedWrite(placeActions[game.endpoint], bidRequest(game, gameId, entries));
        void showToast(refusal, 'danger');
        return undefined;
      },
      { onSuccess: () => setPending([]) },
    );
  }, [submitForm]);

  return (
    <IonPage>
      <Header title={`${game.title} (${gameName})`} />
      <EntryStrip
        game={game}
        session={session}
        onSession={setSession}
        motor={motor}
        onMotor={setMotor}
        round={round}
        onText={keepText}
        onAmount={keepAmount}
        onAdd={handleAdd}
      />
      <PendingList pending={pending} rows={game.card} onRemove={handleRemove} />
      <BidFooter count={pending.length} total={total} onSubmit={handleSubmit} />
    </IonPage>
  );
}
