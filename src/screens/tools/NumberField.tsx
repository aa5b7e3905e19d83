import { IonInput } from '@ionic/react';
import { onEnterHideKeyboard } from '../../ui/keyboard';

type Props = { label: string; value: string; onCommit: (text: string) => void };

/** An outlined numeric field whose value is taken when committed (left or confirmed), not per keystroke. */
export function NumberField({ label, value, onCommit }: Props) {
  return (
    <IonInput
      className="tool-input"
      type="number"
      inputmode="decimal"
      fill="outline"
      label={label}
      labelPlacement="floating"
      value={value}
      onKeyDown={onEnterHideKeyboard}
      onIonChange={(e) => onCommit(typeof e.detail.value === 'string' ? e.detail.value : '')}
    />
  );
}
