import { IonButton, IonContent, IonFooter, IonHeader, IonInput, IonPage, IonToolbar } from '@ionic/react';
import dayjs from 'dayjs';
import { closeCircle } from 'ionicons/icons';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import type { BidEntry, Session } from '../../api/records';
import { PageHeader } from '../../shell/PageHeader';
import { useGaliParams, useMarketParams } from '../../navigation/paths';
import { formatPoints } from '../../lib/numberDisplay';
import { useAppSelector } from '../../store/hooks';
import { showToast } from '../../ui/toast';
import { OutlineInput } from '../../ui/OutlineInput';
import { useListWindow } from '../../ui/rowWindow';
import { useFormSubmit } from '../../shell/useFormSubmit';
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

/**
 * What is typed, kept by the fields themselves and read by Add Bid: a keystroke redraws
 * its own field and box, never the screen around them.
 */
type Draft = { texts: Record<FieldKey, string>; amount: string };
const blankDraft = (): Draft => ({ texts: blankTexts, amount: '' });

const choiceColor = (isChosen: boolean) => (isChosen ? 'primary' : 'light');

// The parts below are memoised with stable props, so a keystroke redraws its own field
// and box only, and the pending list redraws only when the list changes.

type NumberFieldRowProps = {
  field: NumberField;
  label: string;
  /** A new round empties the field. */
  round: number;
  onText: (key: FieldKey, text: string) => void;
};

/** A field's state, back to `blank` whenever the round moves on; the field itself stays (and keeps focus). */
function useRoundState<T>(round: number, blank: T) {
  const [state, setState] = useState({ round, value: blank });
  if (state.round !== round) setState({ round, value: blank });
  const set = useCallback((value: T) => setState({ round, value }), [round]);
  return [state.round === round ? state.value : blank, set] as const;
}

const closedText = { text: '', isWanted: false };

/** One number field with its suggestion box, which a keystroke opens and a pick closes. */
const NumberFieldRow = memo(function NumberFieldRow({ field, label, round, onText }: NumberFieldRowProps) {
  const [{ text, isWanted }, setShown] = useRoundState(round, closedText);
  const show = useCallback(
    (value: string, wanted: boolean) => {
      onText(field.key, value);
      setShown({ text: value, isWanted: wanted });
    },
    [onText, field.key, setShown],
  );
  const type = useCallback((value: string) => show(value, true), [show]);
  const pick = useCallback((ank: string) => show(ank, false), [show]);
  return (
    <div className="bid-field">
      <OutlineInput
        label={label}
        placeholder="Enter Number"
        type="number"
        inputMode="numeric"
        value={text}
        onValue={type}
      />
      {field.suggest && <SuggestionBox table={field.suggest} text={text} isWanted={isWanted} onPick={pick} />}
    </div>
  );
});

// The remove icon, set once for every card of the list (see bids.css).
const listStyle = { '--bid-remove-icon': `url("${closeCircle}")` } as CSSProperties;

type PendingListProps = { pending: readonly Pending[]; rows: readonly CardRow[]; onRemove: (id: number) => void };

/**
 * The pending bids, two cards per row, in list order. A motor game adds up to 120 at
 * once, so only the rows near the view are drawn, between spacers as tall as the rest.
 */
const PendingList = memo(function PendingList({ pending, rows, onRemove }: PendingListProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Only a first guess, until the content is measured; read once, since reading the window's
  // size lays the page out on a phone, and would do so in the middle of every removal.
  const [viewHeight] = useState(() => window.innerHeight);
  // The first Add Bid would otherwise fetch the cards' bold face and decode the remove icon
  // while drawing them; fetched as the screen opens, both are ready by then.
  useEffect(() => {
    void document.fonts.load('700 13px Outfit');
    const icon = new Image();
    icon.src = closeCircle;
  }, []);
  const shown = useListWindow(ref, pending, {
    perRow: 2,
    // bids.css: 8px between cards; a card is its rows' 13px lines at 1.6 plus 16px of padding.
    gap: 8,
    estimatedHeight: rows.length * 13 * 1.6 + 16,
    overscan: 1,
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
    <div ref={ref} className="bid-list" role="list" aria-label="Pending bids" style={{ ...listStyle, ...shown.style }}>
      {shown.items.map((p) => (
        <BidCard key={p.id} id={p.id} entry={p.entry} rows={rows} onRemove={onRemove} />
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

const AmountField = memo(function AmountField({
  round,
  onAmount,
}: {
  round: number;
  onAmount: (amount: string) => void;
}) {
  const [amount, setAmount] = useRoundState(round, '');
  const type = useCallback(
    (value: string) => {
      onAmount(value);
      setAmount(value);
    },
    [onAmount, setAmount],
  );
  return (
    <OutlineInput
      label="Enter Amount"
      placeholder="Enter Amount"
      type="number"
      inputMode="decimal"
      value={amount}
      onValue={type}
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

const FooterFigures = createContext({ count: 0, total: 0 });

/**
 * Bids, Total Points and Submit, shown while the list is not empty. It is drawn with the
 * screen and only hidden while empty, keeping its place: the first Add Bid then neither
 * builds the toolbar nor shrinks the list's view. The toolbar itself is drawn once; a bid
 * added or removed redraws only the two figures, which read them from the context.
 */
const BidFooter = memo(function BidFooter({ count, total, onSubmit }: BidFooterProps) {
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
  const draft = useRef(blankDraft());
  // Each successful Add Bid starts a new round: the fields empty themselves.
  const [round, setRound] = useState(0);
  const keepText = useCallback((key: FieldKey, text: string) => {
    draft.current = { ...draft.current, texts: { ...draft.current.texts, [key]: text } };
  }, []);
  const keepAmount = useCallback((amount: string) => {
    draft.current = { ...draft.current, amount };
  }, []);
  const [pending, setPending] = useState<Pending[]>([]);
  const nextId = useRef(1);

  const entries = useMemo(() => pending.map((p) => p.entry), [pending]);
  const total = useMemo(() => totalPoints(entries), [entries]);

  // The buttons' handlers stay the same function for the screen's life and read the
  // latest state from here, so the memoised parts above never redraw for them.
  const latest = useRef({ game, session, motor, entries, balance, minBid, maxBid, times, gameId });
  useLayoutEffect(() => {
    latest.current = { game, session, motor, entries, balance, minBid, maxBid, times, gameId };
  });

  const handleAdd = useCallback(() => {
    const { game, session, motor, minBid, maxBid, times } = latest.current;
    const { texts, amount } = draft.current;
    const outcome = checkAdd(game, { session, texts, motor, amount }, { min: minBid, max: maxBid }, times);
    if (!outcome.ok) {
      void showToast(outcome.message, 'danger');
      return;
    }
    const added = outcome.entries.map((entry) => ({ id: nextId.current++, entry }));
    if (added.length > 0) setPending((list) => [...list, ...added]);
    draft.current = blankDraft();
    setRound((r) => r + 1);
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

  // The strip and the list are kept as elements, so a keystroke does not redraw the list's
  // toolkit wrappers and a removal does not redraw the strip's.
  const strip = useMemo(
    () => (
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
              round={round}
              onText={keepText}
            />
          ))}
          <AmountField round={round} onAmount={keepAmount} />
          <AddBidButton onAdd={handleAdd} />
        </div>
      </IonHeader>
    ),
    [game, session, motor, round, keepText, keepAmount, handleAdd],
  );
  const list = useMemo(
    () => (
      <IonContent className="ion-padding">
        <PendingList pending={pending} rows={game.card} onRemove={handleRemove} />
      </IonContent>
    ),
    [pending, game.card, handleRemove],
  );

  return (
    <IonPage>
      <Header title={`${game.title} (${gameName})`} />
      {strip}
      {list}
      <BidFooter count={pending.length} total={total} onSubmit={handleSubmit} />
    </IonPage>
  );
}
