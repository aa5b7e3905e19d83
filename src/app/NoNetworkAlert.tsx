import { useLayoutEffect, useRef } from 'react';
import { BACK_PRIORITY, exitApp, onBackButton } from '../platform/app';
import './noNetworkAlert.css';

/**
 * The dialog of a launch without network: its only way on is to leave the app. Drawn with
 * the platform's modal dialog in the toolkit's alert look rather than the toolkit's alert,
 * whose code would be one more file to fetch: the page has just lost the network, so
 * whatever it draws must already be in the start-up code.
 */
export function NoNetworkAlert() {
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const box = dialog.current;
    if (!box || box.open) return;
    box.showModal();
    // The dialog takes the focus, as the toolkit's alert does, not its button, which would show its focus ring.
    box.focus();
  }, []);
  // As with the toolkit's alert that a tap outside does not close: back and Escape do nothing.
  useLayoutEffect(() => onBackButton(BACK_PRIORITY.dialog, () => undefined), []);
  return (
    <dialog
      ref={dialog}
      className="no-network-alert"
      tabIndex={-1}
      role="alertdialog"
      aria-labelledby="no-network-title"
      aria-describedby="no-network-message"
      onCancel={(event) => event.preventDefault()}
    >
      <h2 id="no-network-title">No Internet Connection</h2>
      <p id="no-network-message">
        Please check your internet connection and try again. Your app needs an active internet connection to function
        properly.
      </p>
      <div className="no-network-alert-buttons">
        <button type="button" onClick={exitApp}>
          Exit
        </button>
      </div>
    </dialog>
  );
}
