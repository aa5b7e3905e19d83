import { Keyboard } from '@capacitor/keyboard';
import { isNative } from './native';

/** Hides the soft keyboard; in a browser, dropping the focus does the same. */
export function hideKeyboard(): void {
  if (isNative()) {
    void Keyboard.hide().catch(() => undefined);
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
