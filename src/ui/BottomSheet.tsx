import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer } from './backLayers';
import './BottomSheet.css';

/**
 * The frame of a bottom sheet, drawn over the whole window: a tap on the dimmed window, Escape or
 * the back button closes it. Both stay the sheet's own, never a back press of the screen below,
 * so the form beneath keeps what was typed. `className`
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
  return createPortal(
    <div className={`BottomSheet ${className}`} onClick={onClose}>
      <div
        className={`BottomSheet__sheet ${className}__sheet`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key !== 'Escape') return;
          event.preventDefault();
          event.stopPropagation();
          onClose();
        }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
