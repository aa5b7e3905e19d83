import { memo, useId } from 'react';
import { onEnterHideKeyboard } from './keyboard';
import './outlineInput.css';

type OutlineInputProps = {
  label: string;
  value: string;
  onValue: (text: string) => void;
  /** Shown while the field has focus and is empty; the label sits in its place otherwise. */
  placeholder: string;
  type?: 'number' | 'text';
  inputMode?: 'numeric' | 'decimal';
};

// A field typed on every keystroke of a bid: a plain input drawn as the toolkit's outline
// field with a floating label (outlineInput.css). The toolkit's own field renders itself
// again and measures its label's notch on every keystroke, which costs most of a frame
// on a slow phone; here the notch is a fieldset's legend and the float is pure CSS.
/** An outlined text field whose label floats into the border once it has focus or text. */
export const OutlineInput = memo(function OutlineInput({
  label,
  value,
  onValue,
  placeholder,
  type = 'text',
  inputMode,
}: OutlineInputProps) {
  const id = useId();
  return (
    <div className="outline-input">
      <input
        id={id}
        className="outline-input-native"
        type={type}
        inputMode={inputMode}
        enterKeyHint="done"
        placeholder={placeholder}
        autoComplete="off"
        value={value}
        onChange={(e) => onValue(e.currentTarget.value)}
        onKeyDown={onEnterHideKeyboard}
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
