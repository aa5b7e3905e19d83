import { IonButton, IonContent, IonFooter, IonHeader, IonInput, IonPage, IonToolbar } from '@ionic/react';
import dayjs from 'dayjs';
import { closeCircle } from 'ionicons/icons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { BidEntry, Session } from '../../api/records';
import { PageHeader } from '../../app/PageHeader';
import { useGaliParams, useMarketParams } from '../../app/paths';
import { formatPoints } from '../../lib/numberDisplay';
import { useAppSelector } from '../../store/hooks';
import { onEnterHideKeyboard } from '../../ui/keyboard';
import { showToast } from '../../ui/toast';
import { useRowWindow } from '../../ui/rowWindow';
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
import type { BidGame, CardRow, ExtraControl, FieldKey, NumberField } from './games';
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

// The parts below are memoised with stable callbacks, so a keystroke redraws its own
// field and box only, and the pending list redraws only when the list changes.

type NumberFieldRowProps = {
  field: NumberField;
  label: string;
  text: string;
  isWanted: boolean;
  onType: (key: FieldKey, value: string) => void;
  onPick: (key: FieldKey, ank: string) => void;
};

/** One number field with its suggestion box. */
const NumberFieldRow = memo(function NumberFieldRow({
  field,
  label,
  text,
  isWanted,
  onType,
  onPick,
}: NumberFieldRowProps) {
  const pick = useCallback((ank: string) => onPick(field.key, ank), [onPick, field.key]);
  return (
    <div className="bid-field">
      <IonInput
        label={label}
        labelPlacement="floating"
        fill="outline"
        placeholder="Enter Number"
        type="number"
        inputmode="numeric"
        enterkeyhint="done"
        value={text}
        onIonInput={(e) => onType(field.key, e.detail.value ?? '')}
        onKeyDown={onEnterHideKeyboard}
      />
      {field.suggest && <SuggestionBox table={field.suggest} text={text} isWanted={isWanted} onPick={pick} />}
    </div>
  );
});

// The remove icon, set once for every card of the list (see bids.css).
const listStyle = { '--bid-remove-icon': `url("${closeCircle}")` } as CSSProperties;

type PendingListProps = { pending: readonly Pending[]; rows: readonly CardRow[]; onRemove: (id: number) => void };

// Two cards per row, 8px apart (bids.css); a card is its rows' lines plus its padding.
const CARD_GAP = 8;
const estimatedPitch = (rows: readonly CardRow[]) => rows.length * 13 * 1.6 + 16 + CARD_GAP;

/**
 * The pending bids, two cards per row, in list order. A motor game adds up to 120 at
 * once, so only the rows near the view are drawn, between spacers as tall as the rest.
 */
const PendingList = memo(function PendingList({ pending, rows, onRemove }: PendingListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [pitch, setPitch] = useState(() => estimatedPitch(rows));
  const rowCount = Math.ceil(pending.length / 2);
  const { first, end } = useRowWindow(ref, rowCount, pitch, 4);
  const hasCards = pending.length > 0;
  // The card's real height, read after the browser's own layout rather than forcing one.
  useEffect(() => {
    const card = ref.current?.querySelector('.bid-card');
    if (!card) return;
    const sizes = new ResizeObserver(([e]) => {
      const height = e?.borderBoxSize[0]?.blockSize ?? 0;
      if (height <= 0) return;
      setPitch(height + CARD_GAP);
      sizes.disconnect();
    });
    sizes.observe(card);
    return () => sizes.disconnect();
  }, [hasCards, rows]);
  const style = { ...listStyle, paddingTop: first * pitch, paddingBottom: (rowCount - end) * pitch };
  return (
    <div ref={ref} className="bid-list" role="list" aria-label="Pending bids" style={style}>
      {pending.slice(first * 2, end * 2).map((p, i) => (
        <BidCard
          key={p.id}
          id={p.id}
          entry={p.entry}
          rows={rows}
          position={first * 2 + i + 1}
          setSize={pending.length}
          onRemove={onRemove}
        />
      ))}
    </div>
  );
});

const Header = memo(PageHeader);

/** Today's date, shown only and never sent. */
const DateField = memo(function DateField() {
  const [today] = useState(() => dayjs().format('DD-MM-YYYY'));
  return (
    <IonInput
      className="bid-date"
      label="Choose Date"
      labelPlacement="stacked"
      fill="outline"
      placeholder="Select Date"
      readonly
      value={today}
    />
  );
});

type SessionChoiceProps = { session: Session | ''; onChoose: (session: Session) => void };

/** "Choose Session" with its OPEN and CLOSE buttons; no clock check on choosing. */
const SessionChoice = memo(function SessionChoice({ session, onChoose }: SessionChoiceProps) {
  return (
    <div className="bid-choice" role="group" aria-label="Choose Session">
      <span className="bid-choice-label">Choose Session</span>
      <div className="bid-choice-buttons">
        <IonButton color={choiceColor(session === 'open')} onClick={() => onChoose('open')}>
          OPEN
        </IonButton>
        <IonButton color={choiceColor(session === 'close')} onClick={() => onChoose('close')}>
          CLOSE
        </IonButton>
      </div>
    </div>
  );
});

type ExtraChoiceProps = { control: ExtraControl; motor: MotorChoice | ''; onChoose: (motor: MotorChoice) => void };

/** The game's extra row of choice buttons. */
const ExtraChoice = memo(function ExtraChoice({ control, motor, onChoose }: ExtraChoiceProps) {
  return (
    <div className="bid-choice" role="group" aria-label={control.label}>
      <span className="bid-choice-label">{control.label}</span>
      <div className="bid-choice-buttons">
        {control.options.map((option) => (
          <IonButton
            key={option.value}
            color={choiceColor(motor === option.value)}
            onClick={() => onChoose(option.value)}
          >
            {option.label}
          </IonButton>
        ))}
      </div>
    </div>
  );
});

type AmountFieldProps = { amount: string; onAmount: (amount: string) => void };

const AmountField = memo(function AmountField({ amount, onAmount }: AmountFieldProps) {
  return (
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
      onIonInput={(e) => onAmount(e.detail.value ?? '')}
      onKeyDown={onEnterHideKeyboard}
    />
  );
});

const AddBidButton = memo(function AddBidButton({ onAdd }: { onAdd: () => void }) {
  return (
    <IonButton expand="block" shape="round" color="primary" onClick={onAdd}>
      Add Bid
    </IonButton>
  );
});

type BidFooterProps = { count: number; total: number; onSubmit: () => void };

/** Bids, Total Points and Submit, shown while the list is not empty. */
const BidFooter = memo(function BidFooter({ count, total, onSubmit }: BidFooterProps) {
  return (
    <IonFooter className="bid-footer">
      <IonToolbar>
        <div className="bid-footer-columns">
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
          <IonButton fill="solid" color="primary" onClick={onSubmit}>
            Submit
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );
});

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
  const [texts, setTexts] = useState(blankTexts);
  const [wanted, setWanted] = useState(noneWanted);
  const [amount, setAmount] = useState('');
  const [pending, setPending] = useState<Pending[]>([]);
  const nextId = useRef(1);

  const entries = useMemo(() => pending.map((p) => p.entry), [pending]);
  const total = useMemo(() => totalPoints(entries), [entries]);

  const handleType = useCallback((key: FieldKey, value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    setWanted((w) => ({ ...w, [key]: true }));
  }, []);
  const handlePick = useCallback((key: FieldKey, ank: string) => {
    setTexts((t) => ({ ...t, [key]: ank }));
    setWanted((w) => ({ ...w, [key]: false }));
  }, []);

  // The buttons' handlers stay the same function for the screen's life and read the
  // latest state from here, so the memoised parts above never redraw for them.
  const latest = useRef({ game, session, motor, texts, amount, entries, balance, minBid, maxBid, times, gameId });
  useLayoutEffect(() => {
    latest.current = { game, session, motor, texts, amount, entries, balance, minBid, maxBid, times, gameId };
  });

  const handleAdd = useCallback(() => {
    const { game, session, texts, motor, amount, minBid, maxBid, times } = latest.current;
    const outcome = checkAdd(game, { session, texts, motor, amount }, { min: minBid, max: maxBid }, times);
    if (!outcome.ok) {
      void showToast(outcome.message, 'danger');
      return;
    }
    const added = outcome.entries.map((entry) => ({ id: nextId.current++, entry }));
    if (added.length > 0) setPending((list) => [...list, ...added]);
    setTexts(blankTexts);
    setAmount('');
  }, []);

  const handleRemove = useCallback((id: number) => setPending((list) => list.filter((p) => p.id !== id)), []);

  const submitForm = useFormSubmit();
  const handleSubmit = useCallback(() => {
    const { game, entries, balance, times, gameId } = latest.current;
    void submitForm(
      () => {
        const refusal = checkSubmit(game, entries, balance, times);
        if (refusal === undefined) return placeActions[game.endpoint](bidRequest(game, gameId, entries));
        void showToast(refusal, 'danger');
        return undefined;
      },
      { onSuccess: () => setPending([]) },
    );
  }, [submitForm]);

  return (
    <IonPage>
      <Header title={`${game.title} (${gameName})`} />
      <IonHeader className="ion-no-border bid-strip-header">
        <div className="bid-strip">
          <div className="bid-strip-row">
            <DateField />
            {game.hasSession && <SessionChoice session={session} onChoose={setSession} />}
          </div>
          {game.extraControl && <ExtraChoice control={game.extraControl} motor={motor} onChoose={setMotor} />}
          {game.fields.map((field) => (
            <NumberFieldRow
              key={field.key}
              field={field}
              label={fieldLabel(field, session)}
              text={texts[field.key]}
              isWanted={wanted[field.key]}
              onType={handleType}
              onPick={handlePick}
            />
          ))}
          <AmountField amount={amount} onAmount={setAmount} />
          <AddBidButton onAdd={handleAdd} />
        </div>
      </IonHeader>
      <IonContent className="ion-padding">
        <PendingList pending={pending} rows={game.card} onRemove={handleRemove} />
      </IonContent>
      {pending.length > 0 && <BidFooter count={pending.length} total={total} onSubmit={handleSubmit} />}
    </IonPage>
  );
}
