import type { KeyboardEvent } from 'react';
import { hideKeyboard } from '../platform/keyboard';

/** Enter (the keypad's "done") only hides the soft keyboard; it never submits. */
export function onEnterHideKeyboard(event: KeyboardEvent): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  hideKeyboard();
}
