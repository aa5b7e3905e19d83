import { IonButton, IonHeader, IonInput } from '@ionic/react';
import dayjs from 'dayjs';
import { memo, useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { hideKeyboard } from '../../platform/keyboard';
import type { Session } from '../../api/records';
import { OutlineInput, writeField } from '../../ui/OutlineInput';
import { whenIdle } from '../../ui/idle';
import { listenForTaps } from '../../ui/tap';
import { fieldLabel } from './bidRules';
import type { BidGame, ExtraControl, FieldKey, NumberField } from './games';
import type { MotorChoice } from './motors';
import { SuggestionBox, type Suggestions } from './SuggestionBox';

const blankTexts: Record<FieldKey, string> = { ank: '', digit: '', pana: '', openPana: '', closePana: '' };

/**
 * What is typed, kept by the fields themselves and read by Add Bid: a keystroke draws its
 * own box only, never the screen around it.
 */
export type Draft = { texts: Record<FieldKey, string>; amount: string };
const blankDraft = (): Draft => ({ texts: blankTexts, amount: '' });

/** Called by the draft's `clear` until the returned function is called. */
export type OnClear = (empty: () => void) => () => void;

// The frame that answers Add Bid shows the new bids; the fields are emptied in the task
// after it, and drawn so in the next frame. Returns its cancel.
const afterNextFrame = (run: () => void) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  return () => {
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
};

/**
 * The draft the strip's fields write into, the handlers they write with, and `clear`, which
 * empties the draft at once and every field after the next frame, or before any text comes
 * into the page sooner (all stable for the screen's life).
 */
export function useDraft() {
  const draft = useRef(blankDraft());
  const fields = useRef(new Set<() => void>());
  const pending = useRef<() => void>(undefined);
  const keepText = useCallback((key: FieldKey, text: string) => {
    draft.current = { ...draft.current, texts: { ...draft.current.texts, [key]: text } };
  }, []);
  const keepAmount = useCallback((amount: string) => {
    draft.current = { ...draft.current, amount };
  }, []);
  const read = useCallback(() => draft.current, []);
  const empty = useCallback(() => {
    pending.current?.();
    pending.current = undefined;
    // A pick from a suggestion box in between goes with the rest.
    draft.current = blankDraft();
    for (const emptyField of fields.current) emptyField();
  }, []);
  const clear = useCallback(() => {
    draft.current = blankDraft();
    pending.current ??= afterNextFrame(empty);
  }, [empty]);
  // Text typed, pasted or filled in before then goes into the emptied fields, not after the old text.
  useEffect(() => {
    const beforeText = () => {
      if (pending.current) empty();
    };
    window.addEventListener('beforeinput', beforeText, { capture: true });
    return () => {
      window.removeEventListener('beforeinput', beforeText, { capture: true });
      pending.current?.();
      pending.current = undefined;
    };
  }, [empty]);
  const onClear = useCallback<OnClear>((emptyField) => {
    fields.current.add(emptyField);
    return () => fields.current.delete(emptyField);
  }, []);
  return { read, keepText, keepAmount, clear, onClear };
}

const choiceColor = (isChosen: boolean) => (isChosen ? 'primary' : 'light');

// The parts below are memoised with stable props: neither a keystroke nor an Add Bid
// renders them.

type NumberFieldRowProps = {
  field: NumberField;
  label: string;
  /** Empties the field with the draft. */
  onClear: OnClear;
  onText: (key: FieldKey, text: string) => void;
};

/**
 * A field's input, emptied in place with the draft (`also` runs then too), and a way to
 * write into it; the field is never drawn again for either.
 */
function useFieldInput(onClear: OnClear, also?: () => void) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      onClear(() => {
        if (ref.current) writeField(ref.current, '');
        also?.();
      }),
    [onClear, also],
  );
  const write = useCallback((text: string) => {
    if (ref.current) writeField(ref.current, text);
  }, []);
  return { ref, write };
}

/** One number field with its suggestion box, which a keystroke opens and a pick closes. */
const NumberFieldRow = memo(function NumberFieldRow({ field, label, onClear, onText }: NumberFieldRowProps) {
  const box = useRef<Suggestions>(null);
  const close = useCallback(() => box.current?.hide(), []);
  const { ref, write } = useFieldInput(onClear, close);
  const type = useCallback(
    (value: string) => {
      onText(field.key, value);
      box.current?.show(value);
    },
    [onText, field.key],
  );
  const pick = useCallback(
    (ank: string) => {
      write(ank);
      onText(field.key, ank);
      close();
    },
    [onText, field.key, write, close],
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
      {field.suggest && <SuggestionBox table={field.suggest} onPick={pick} control={box} />}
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

type BidAmountFieldProps = { onClear: OnClear; onAmount: (amount: string) => void };

/** The bid's amount, emptied with the draft; typing in it draws nothing. */
const BidAmountField = memo(function BidAmountField({ onClear, onAmount }: BidAmountFieldProps) {
  const input = useFieldInput(onClear);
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
// that focus move hid it, once the frame with the new bids is drawn and the main thread is
// idle: in a browser hiding it is a blur, a round of focus events and the fields' labels
// settling, which would otherwise hold up the tasks that come right after that frame.
const keepFocus = (event: MouseEvent) => event.preventDefault();
const hideKeyboardSoon = () => {
  // Only a field has a soft keyboard; a keyboard user's focus on the button stays, and so
  // does a field tapped meanwhile.
  const field = document.activeElement;
  if (!(field instanceof HTMLInputElement)) return;
  requestAnimationFrame(() =>
    whenIdle(() => {
      if (document.activeElement === field) hideKeyboard();
    }),
  );
};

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
  /** Each accepted Add Bid empties the draft, and the fields with it. */
  onClear: OnClear;
  onText: (key: FieldKey, text: string) => void;
  onAmount: (amount: string) => void;
  onAdd: () => void;
};

/**
 * The strip above the list: date, session, the game's extra choice, its number fields,
 * the amount and Add Bid. Its props change only with a choice, so a change to the list
 * never redraws it.
 */
export const EntryStrip = memo(function EntryStrip(props: EntryStripProps) {
  const { game, session, motor } = props;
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
            onClear={props.onClear}
            onText={props.onText}
          />
        ))}
        <BidAmountField onClear={props.onClear} onAmount={props.onAmount} />
        <AddBidButton onAdd={props.onAdd} />
      </div>
    </IonHeader>
  );
});
