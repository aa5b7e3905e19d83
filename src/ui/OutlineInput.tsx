import { memo, useCallback, useId, useRef, type Ref } from 'react';
import { listenToTyping } from './keyboard';
import './outlineInput.css';

type OutlineInputProps = {
  label: string;
  /** Every change of the text, as typed. */
  onValue: (text: string) => void;
  /** Shown while the field has focus and is empty; the label sits in its place otherwise. */
  placeholder: string;
  type?: 'number' | 'text';
  inputMode?: 'numeric' | 'decimal';
  /** The input itself: its owner writes into it with `writeField` (a pick, emptying the field) instead of drawing it again. */
  inputRef?: Ref<HTMLInputElement>;
};

const FILLED = 'outline-input-filled';

// The label floats while the field has focus, or else while it holds text: the second is a
// class of the field's box, set as the focus leaves and as its owner writes into it, never on
// a keystroke (a rule on the input's placeholder state would restyle the label and the
// border inside the browser's editing of the first character typed).
const markFilled = (input: HTMLInputElement) => input.parentElement?.classList.toggle(FILLED, input.value !== '');

/** Writes `text` into an outline field's input, as typing would leave it. */
export function writeField(input: HTMLInputElement, text: string): void {
  input.value = text;
  markFilled(input);
}

// A field typed on every keystroke of a bid: a plain input drawn as the toolkit's outline
// field with a floating label (outlineInput.css). The toolkit's own field renders itself
// again and measures its label's notch on every keystroke, which costs most of a frame
// on a slow phone; here the notch is a fieldset's legend and the float is pure CSS.
// The input is uncontrolled and listened to directly: a keystroke runs no render of the
// field and none of React's change handling, which re-reads and re-writes the value.
/** An outlined text field whose label floats into the border once it has focus or text. */
export const OutlineInput = memo(function OutlineInput({
  label,
  onValue,
  placeholder,
  type = 'text',
  inputMode,
  inputRef,
}: OutlineInputProps) {
  const id = useId();
  const latest = useRef(onValue);
  latest.current = onValue;
  const attach = useCallback(
    (input: HTMLInputElement | null) => {
      if (typeof inputRef === 'function') inputRef(input);
      else if (inputRef) inputRef.current = input;
      if (!input) return;
      const stop = listenToTyping(input, (text) => {
        latest.current(text);
        // Typed while the focus is elsewhere (a browser's autofill).
        if (document.activeElement !== input) markFilled(input);
      });
      const onBlur = () => markFilled(input);
      input.addEventListener('blur', onBlur);
      return () => {
        stop();
        input.removeEventListener('blur', onBlur);
        if (typeof inputRef === 'function') inputRef(null);
        else if (inputRef) inputRef.current = null;
      };
    },
    [inputRef],
  );
  return (
    <div className="outline-input">
      <input
        ref={attach}
        id={id}
        className="outline-input-native"
        type={type}
        inputMode={inputMode}
        enterKeyHint="done"
        placeholder={placeholder}
        autoComplete="off"
      />
      <label htmlFor={id} className="outline-input-label">
        {label}
      </label>
      <fieldset className="outline-input-outline" aria-hidden="true">
        <legend>
          <span>{label}</span>
        </legend>
      </fieldset>
    </div>
  );
});
