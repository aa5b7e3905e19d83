import { IonInput } from '@ionic/react';
import { onEnterHideKeyboard } from '../../ui/keyboard';

type Props = { value: string; onChange: (text: string) => void; placeholder: string; className?: string };

/** The outlined amount field of the money forms: a number keypad, kept as typed text for the checks. */
export function AmountField({ value, onChange, placeholder, className }: Props) {
  return (
    <IonInput
      className={className}
      label="Enter Amount"
      labelPlacement="floating"
      fill="outline"
      placeholder={placeholder}
      type="text"
      inputmode="numeric"
      enterkeyhint="done"
      value={value}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
      onKeyDown={onEnterHideKeyboard}
    />
  );
}
