import type { GaliGameRates, GameRates, Points } from '../../api/records';
import { capitalizeWords, displayText } from '../../lib/text';

/** A rate row: its label and the two keys whose values it shows. */
type RateRow<R> = { label: string; keys: readonly [keyof R, keyof R] };

export const mainRateRows: readonly RateRow<GameRates>[] = [
  { label: 'Single Digit', keys: ['single_digit_val_1', 'single_digit_val_2'] },
  { label: 'Jodi Digit', keys: ['jodi_digit_val_1', 'jodi_digit_val_2'] },
  { label: 'Single Pana', keys: ['single_pana_val_1', 'single_pana_val_2'] },
  { label: 'Double Pana', keys: ['double_pana_val_1', 'double_pana_val_2'] },
  { label: 'Triple Pana', keys: ['triple_pana_val_1', 'triple_pana_val_2'] },
  { label: 'Half Sangam', keys: ['half_sangam_val_1', 'half_sangam_val_2'] },
  { label: 'Full Sangam', keys: ['full_sangam_val_1', 'full_sangam_val_2'] },
];

export const galiRateRows: readonly RateRow<GaliGameRates>[] = [
  { label: 'Left Digit', keys: ['left_digit_value1', 'left_digit_value2'] },
  { label: 'Right Digit', keys: ['right_digit_value1', 'right_digit_value2'] },
  { label: 'Jodi Digit', keys: ['jodi_digit_value1', 'jodi_digit_value2'] },
];

/** "{first} - {second}", each value as the server sent it; a missing one is empty text. */
export function rateValue<R extends Partial<Record<keyof R, Points>>>(
  rates: R | undefined,
  [first, second]: readonly [keyof R, keyof R],
): string {
  return capitalizeWords(`${displayText(rates?.[first])} - ${displayText(rates?.[second])}`);
}
