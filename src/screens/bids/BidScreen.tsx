import { IonButton, IonContent, IonFooter, IonHeader, IonInput, IonPage, IonToolbar } from '@ionic/react';
import dayjs from 'dayjs';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { BidEntry, Session } from '../../api/records';
import { PageHeader } from '../../app/PageHeader';
import { useGaliParams, useMarketParams } from '../../app/paths';
import { formatPoints } from '../../lib/numberDisplay';
import { useAppSelector } from '../../store/hooks';
import { onEnterHideKeyboard } from '../../ui/keyboard';
import { showToast } from '../../ui/toast';
import { useFormSubmit } from '../../ui/useFormSubmit';
import { BidCard } from './BidCard';
import {
  bidRequest,
  checkAdd,
  checkSubmit,
  defaultSession,
  fieldLabel,
  totalPoints,
  type MarketTimes,
} from './bidRules';
import './bids.css';
import type { BidGame, FieldKey } from './games';
import type { MotorChoice } from './motors';
import { placeActions } from './placeActions';
import { SuggestionBox } from './SuggestionBox';

type Pending = { id: number; entry: BidEntry };

const blankTexts: Record<FieldKey, string> = { ank: '', digit: '', pana: '', openPana: '', closePana: '' };
const noneWanted: Record<FieldKey, boolean> = {
  ank: false,
  digit: false,
  pana: false,
  openPana: false,
  closePana: false,
};

const choiceColor = (isChosen: boolean) => (isChosen ? 'primary' : 'light');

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

  // The date is shown only, never sent; the session defaults once, by the clock at opening.
  const [today] = useState(() => dayjs().format('DD-MM-YYYY'));
  const [session, setSession] = useState<Session | ''>(() => (game.hasSession ? defaultSession(times.openTime) : ''));
  const [motor, setMotor] = useState<MotorChoice | ''>('');
  const [texts, setTexts] = useState(blankTexts);
  const [wanted, setWanted] = useState(noneWanted);
  const [amount, setAmount] = useState('');
  const [pending, setPending] = useState<Pending[]>([]);
  const nextId = useRef(1);
  const submit = useFormSubmit();

  const entries = useMemo(() => pending.map((p) => p.entry), [pending]);
  const total = useMemo(() => totalPoints(entries), [entries]);

  const handleType = (key: FieldKey, value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    setWanted((w) => ({ ...w, [key]: true }));
  };
  const handlePick = (key: FieldKey, ank: string) => {
    setTexts((t) => ({ ...t, [key]: ank }));
    setWanted((w) => ({ ...w, [key]: false }));
  };

  const handleAdd = () => {
    const outcome = checkAdd(game, { session, texts, motor, amount }, { min: minBid, max: maxBid }, times);
    if (!outcome.ok) {
      void showToast(outcome.message, 'danger');
      return;
    }
    const added = outcome.entries.map((entry) => ({ id: nextId.current++, entry }));
    if (added.length > 0) setPending((list) => [...list, ...added]);
    setTexts(blankTexts);
    setAmount('');
  };

  const handleRemove = useCallback((id: number) => setPending((list) => list.filter((p) => p.id !== id)), []);

  const handleSubmit = () =>
    submit(
      () => {
        const refusal = checkSubmit(game, entries, balance, times);
        if (refusal === undefined) return placeActions[game.endpoint](bidRequest(game, gameId, entries));
        void showToast(refusal, 'danger');
        return undefined;
      },
      { onSuccess: () => setPending([]) },
    );

  return (
    <IonPage>
      <PageHeader title={`${game.title} (${gameName})`} />
      <IonHeader className="ion-no-border bid-strip-header">
        <div className="bid-strip">
          <div className="bid-strip-row">
            <IonInput
              className="bid-date"
              label="Choose Date"
              labelPlacement="stacked"
              fill="outline"
              placeholder="Select Date"
              readonly
              value={today}
            />
            {game.hasSession && (
              <div className="bid-choice" role="group" aria-label="Choose Session">
                <span className="bid-choice-label">Choose Session</span>
                <div className="bid-choice-buttons">
                  <IonButton color={choiceColor(session === 'open')} onClick={() => setSession('open')}>
                    OPEN
                  </IonButton>
                  <IonButton color={choiceColor(session === 'close')} onClick={() => setSession('close')}>
                    CLOSE
                  </IonButton>
                </div>
              </div>
            )}
          </div>
          {game.extraControl && (
            <div className="bid-choice" role="group" aria-label={game.extraControl.label}>
              <span className="bid-choice-label">{game.extraControl.label}</span>
              <div className="bid-choice-buttons">
                {game.extraControl.options.map((option) => (
                  <IonButton
                    key={option.value}
                    color={choiceColor(motor === option.value)}

                    onClick={() => setMotor(option.value)}
                  >
                    {option.label}
                  </IonButton>
                ))}
              </div>
            </div>
          )}
          {game.fields.map((field) => (
            <div key={field.key} className="bid-field">
              <IonInput
                label={fieldLabel(field, session)}
                labelPlacement="floating"
                fill="outline"
                placeholder="Enter Number"
                type="number"
                inputmode="numeric"
                enterkeyhint="done"
                value={texts[field.key]}
                onIonInput={(e) => handleType(field.key, e.detail.value ?? '')}
                onKeyDown={onEnterHideKeyboard}
              />
              {field.suggest && (
                <SuggestionBox
                  table={field.suggest}
                  text={texts[field.key]}
                  isWanted={wanted[field.key]}
                  onPick={(ank) => handlePick(field.key, ank)}
                />
              )}
            </div>
          ))}
          <IonInput
            className="bid-field"
            label="Enter Amount"
            labelPlacement="floating"
            fill="outline"
            placeholder="Enter Amount"
            type="number"
            inputmode="decimal"
            enterkeyhint="done"
            value={amount}
            onIonInput={(e) => setAmount(e.detail.value ?? '')}
            onKeyDown={onEnterHideKeyboard}
          />
          <IonButton expand="block" shape="round" color="primary" onClick={handleAdd}>
            Add Bid
          </IonButton>
        </div>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="bid-list" role="list" aria-label="Pending bids">
          {pending.map((p) => (
            <BidCard key={p.id} id={p.id} entry={p.entry} rows={game.card} onRemove={handleRemove} />
          ))}
        </div>
      </IonContent>
      {pending.length > 0 && (
        <IonFooter className="bid-footer">
          <IonToolbar>
            <div className="bid-footer-columns">
              <div>
                <div className="bid-footer-label">Bids</div>
                <div className="bid-footer-value" aria-label="Bids">
                  {pending.length}
                </div>
              </div>
              <div>
                <div className="bid-footer-label">Total Points</div>
                <div className="bid-footer-value" aria-label="Total Points">
                  {formatPoints(total)}
                </div>
              </div>
              <IonButton fill="solid" color="primary" onClick={() => void handleSubmit()}>
                Submit
              </IonButton>
            </div>
          </IonToolbar>
        </IonFooter>
      )}
    </IonPage>
  );
}
