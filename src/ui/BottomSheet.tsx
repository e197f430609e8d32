import { useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer } from './backLayers';
import { useModalDialog } from './modalDialog';
import './BottomSheet.css';

/**
 * The frame of a bottom sheet, drawn over the whole window: a tap on the dimmed window, Escape or
 * the back button closes it. Both stay the sheet's own, never a back press of the screen below,
 * so the form beneath keeps what was typed. It is a native modal dialog: focus moves into it, stays
 * there and returns to the control that opened it, and the page beneath is inert. `className`
 * names the overlay, and with `__sheet` the sheet, for the sheet's own styles.
 */
export function BottomSheet({
  className,
  labelledBy,
  onClose,
  children,
}: {
  className: string;
  labelledBy: string;
  onClose: () => void;
  children: ReactNode;
}) {
  useBackLayer(onClose);
  const ref = useRef<HTMLDialogElement>(null);
  useModalDialog(ref);
  return createPortal(
    <dialog
      ref={ref}
      className={`BottomSheet full-window ${className}`}
      aria-labelledby={labelledBy}
      onClick={onClose}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        event.stopPropagation();
        onClose();
      }}
    >
      <div className={`BottomSheet__sheet ${className}__sheet`} onClick={(event) => event.stopPropagation()}>
        {children}
      </div>
    </dialog>,
    document.body,
  );
}
