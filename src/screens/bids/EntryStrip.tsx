import { IonButton, IonHeader, IonInput } from '@ionic/react';
import dayjs from 'dayjs';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { hideKeyboard } from '../../platform/keyboard';
import type { Session } from '../../api/records';
import { OutlineInput } from '../../ui/OutlineInput';
import { listenForTaps } from '../../ui/tap';
import { fieldLabel } from './bidRules';
import type { BidGame, ExtraControl, FieldKey, NumberField } from './games';
import type { MotorChoice } from './motors';
import { SuggestionBox } from './SuggestionBox';
import { useRoundState } from './useRoundState';

const blankTexts: Record<FieldKey, string> = { ank: '', digit: '', pana: '', openPana: '', closePana: '' };

/**
 * What is typed, kept by the fields themselves and read by Add Bid: a keystroke redraws
 * its own field and box, never the screen around them.
 */
export type Draft = { texts: Record<FieldKey, string>; amount: string };
const blankDraft = (): Draft => ({ texts: blankTexts, amount: '' });

/** The draft the strip's fields write into, and the handlers they write with (stable for the screen's life). */
export function useDraft() {
  const draft = useRef(blankDraft());
  const keepText = useCallback((key: FieldKey, text: string) => {
    draft.current = { ...draft.current, texts: { ...draft.current.texts, [key]: text } };
  }, []);
  const keepAmount = useCallback((amount: string) => {
    draft.current = { ...draft.current, amount };
  }, []);
  const read = useCallback(() => draft.current, []);
  const clear = useCallback(() => {
    draft.current = blankDraft();
  }, []);
  return { read, keepText, keepAmount, clear };
}

const choiceColor = (isChosen: boolean) => (isChosen ? 'primary' : 'light');

// The parts below are memoised with stable props, so a keystroke redraws its own field
// and box only.

type NumberFieldRowProps = {
  field: NumberField;
  label: string;
  /** A new round empties the field. */
  round: number;
  onText: (key: FieldKey, text: string) => void;
};

const closedBox = { text: '', isWanted: false };

/**
 * A field's input, emptied whenever the round moves on (the first round starts empty), and
 * a way to write into it; the field is never drawn again for either.
 */
function useFieldInput(round: number) {
  const ref = useRef<HTMLInputElement>(null);
  const first = useRef(round);
  useLayoutEffect(() => {
    if (round !== first.current && ref.current) ref.current.value = '';
  }, [round]);
  const write = useCallback((text: string) => {
    if (ref.current) ref.current.value = text;
  }, []);
  return { ref, write };
}

/** One number field with its suggestion box, which a keystroke opens and a pick closes. */
const NumberFieldRow = memo(function NumberFieldRow({ field, label, round, onText }: NumberFieldRowProps) {
  const [box, setBox] = useRoundState(round, closedBox);
  const { ref, write } = useFieldInput(round);
  const type = useCallback(
    (value: string) => {
      onText(field.key, value);
      setBox({ text: value, isWanted: true });
    },
    [onText, field.key, setBox],
  );
  const pick = useCallback(
    (ank: string) => {
      write(ank);
      onText(field.key, ank);
      setBox({ text: ank, isWanted: false });
    },
    [onText, field.key, setBox, write],
  );
  return (
    <div className="bid-field">
      <OutlineInput
        label={label}
        placeholder="Enter Number"
        type="number"
        inputMode="numeric"
        onValue={type}
        inputRef={ref}
      />
      {field.suggest && <SuggestionBox table={field.suggest} text={box.text} isWanted={box.isWanted} onPick={pick} />}
    </div>
  );
});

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

type BidAmountFieldProps = { round: number; onAmount: (amount: string) => void };

/** The bid's amount, emptied by a new round; typing in it draws nothing. */
const BidAmountField = memo(function BidAmountField({ round, onAmount }: BidAmountFieldProps) {
  const input = useFieldInput(round);
  return (
    <OutlineInput
      label="Enter Amount"
      placeholder="Enter Amount"
      type="number"
      inputMode="decimal"
      onValue={onAmount}
      inputRef={input.ref}
    />
  );
});

// A tap would move the focus from the field being typed in to the button: a round of focus
// events and style before the click. The button never takes it; the keyboard is hidden as
// that focus move hid it, once the frame with the new bids is drawn.
const keepFocus = (event: MouseEvent) => event.preventDefault();
const hideKeyboardSoon = () =>
  requestAnimationFrame(() =>
    setTimeout(() => {
      // Only a field has a soft keyboard; a keyboard user's focus on the button stays.
      if (document.activeElement instanceof HTMLInputElement) hideKeyboard();
    }),
  );

// The hottest tap of the screen: a plain button drawn as the toolkit's round primary
// block button (bids.css), without the toolkit's shadow tree, ripple and tap handling; a
// finger's tap adds as it lifts. `onAdd` stays the same function for the screen's life.
const AddBidButton = memo(function AddBidButton({ onAdd }: { onAdd: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const button = ref.current;
    if (!button) return undefined;
    return listenForTaps(
      button,
      () => button,
      () => {
        onAdd();
        hideKeyboardSoon();
      },
    );
  }, [onAdd]);
  return (
    <button ref={ref} type="button" className="bid-add" onMouseDown={keepFocus}>
      Add Bid
    </button>
  );
});

type EntryStripProps = {
  game: BidGame;
  session: Session | '';
  onSession: (session: Session) => void;
  motor: MotorChoice | '';
  onMotor: (motor: MotorChoice) => void;
  /** Each accepted Add Bid starts a new round, which empties the fields. */
  round: number;
  onText: (key: FieldKey, text: string) => void;
  onAmount: (amount: string) => void;
  onAdd: () => void;
};

/**
 * The strip above the list: date, session, the game's extra choice, its number fields,
 * the amount and Add Bid. Its props change only with a choice or a new round, so a change
 * to the list never redraws it.
 */
export const EntryStrip = memo(function EntryStrip(props: EntryStripProps) {
  const { game, session, motor, round } = props;
  return (
    <IonHeader className="ion-no-border bid-strip-header">
      <div className="bid-strip">
        <div className="bid-strip-row">
          <DateField />
          {game.hasSession && <SessionChoice session={session} onChoose={props.onSession} />}
        </div>
        {game.extraControl && <ExtraChoice control={game.extraControl} motor={motor} onChoose={props.onMotor} />}
        {game.fields.map((field) => (
          <NumberFieldRow
            key={field.key}
            field={field}
            label={fieldLabel(field, session)}
            round={round}
            onText={props.onText}
          />
        ))}
        <BidAmountField round={round} onAmount={props.onAmount} />
        <AddBidButton onAdd={props.onAdd} />
      </div>
    </IonHeader>
  );
});
