import { hideKeyboard } from '../platform/keyboard';

/** Enter (the keypad's "done") only hides the soft keyboard; it never submits. */
export function onEnterHideKeyboard(event: { key: string; preventDefault: () => void }): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  hideKeyboard();
}

// A keystroke in a field goes through keydown, keypress, textInput, beforeinput, input,
// selectionchange and keyup, and each would reach React's listeners on both of the containers
// it listens on (`#root` and `ion-app`, capture and bubble) and the toolkit's document-wide
// ones: some twenty dispatches of handlers that do nothing for a plain field, most of them
// before its frame. The fields listened to here take their typing at the window, as it
// starts, and it goes no further; a key that moves the focus or closes something (Tab,
// arrows, Escape, Enter) goes on to the toolkit as before, whose keyboard-focus marks and
// overlays listen for it.
const typingEvents = [
  'keydown',
  'keypress',
  'keyup',
  'textInput',
  'beforeinput',
  'input',
  'selectionchange',
  'compositionstart',
  'compositionupdate',
  'compositionend',
];
const fields = new WeakMap<EventTarget, (text: string) => void>();
let isListening = false;

const isTyping = (key: string) => key.length === 1 || key === 'Backspace' || key === 'Delete' || key === 'Unidentified';

function onTyping(event: Event) {
  const target = event.target;
  const onText = target && fields.get(target);
  if (!onText || !(target instanceof HTMLInputElement)) return;
  if (event instanceof KeyboardEvent) {
    if (event.type === 'keydown') onEnterHideKeyboard(event);
    if (!isTyping(event.key)) return;
  }
  event.stopPropagation();
  if (event.type === 'input') onText(target.value);
}

/**
 * Hands every change of `input`'s text to `onText`, and keeps its typing from the page's other
 * listeners (see above); Enter hides the soft keyboard. Returns the way to stop.
 */
export function listenToTyping(input: HTMLInputElement, onText: (text: string) => void): () => void {
  if (!isListening) {
    isListening = true;
    for (const type of typingEvents) window.addEventListener(type, onTyping, { capture: true });
  }
  fields.set(input, onText);
  return () => {
    if (fields.get(input) === onText) fields.delete(input);
  };
}
