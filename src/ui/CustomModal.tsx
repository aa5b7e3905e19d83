import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { BACK_PRIORITY, onBackButton } from '../platform/app';
import './customModal.css';

type Props = {
  isOpen: boolean;
  onClose: () => void;
  /** The dialog's accessible name; its content is arbitrary server markup. */
  label: string;
  children: ReactNode;
};

/**
 * A light modal over the whole app, page bars included. Drawn into the body so
 * no page transform or stacking context of the current screen can clip it.
 */
export function CustomModal({ isOpen, onClose, label, children }: Props) {
  // Like the toolkit's dialogs, an open modal takes the back button: it closes, the page stays.
  useEffect(() => (isOpen ? onBackButton(BACK_PRIORITY.dialog, onClose) : undefined), [isOpen, onClose]);
  if (!isOpen) return null;
  return createPortal(
    <div className="custom-modal-backdrop" onClick={onClose}>
      <div
        className="custom-modal-box"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        // Taps inside the box must not reach the backdrop, which would close it.
        onClick={(event) => event.stopPropagation()}
      >
        <button type="button" className="custom-modal-close" onClick={onClose}>
          ×
        </button>
        <div className="custom-modal-content">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
