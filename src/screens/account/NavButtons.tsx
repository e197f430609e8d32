import './NavButtons.css';

export interface NavButtonsProps {
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The variant for dark backgrounds. */
  light?: boolean;
  isConfirmDisabled?: boolean;
}

/** "Cancel" and a confirming button side by side, at the bottom of a form. */
export function NavButtons({
  confirmText,
  onCancel,
  onConfirm,
  light = false,
  isConfirmDisabled = false,
}: NavButtonsProps) {
  return (
    <div className={`NavButtons${light ? ' NavButtons--light' : ''}`}>
      <button type="button" className="NavButtons-cancel" onClick={onCancel}>
        Cancel
      </button>
      <button type="button" className="NavButtons-confirm" onClick={onConfirm} disabled={isConfirmDisabled}>
        {confirmText}
      </button>
    </div>
  );
}
