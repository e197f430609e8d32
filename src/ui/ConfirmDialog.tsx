import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer } from './backLayers';
import { useModalDialog } from './modalDialog';
import './ConfirmDialog.css';
import { useLatest } from './useLatest';

export interface DialogButton {
  text: string;
  /** Called after the dialog has closed. */
  onPress?: () => void;
  /** The cancelling button: `cancel()` presses it; drawn in regular weight. */
  isCancel?: boolean;
}

export interface DialogContent {
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Escape, pressed inside the box, presses the cancel button (or just closes without one). */
  closeOnEscape?: boolean;
}

/**
 * The system alert dialog: a title, a message and its buttons side by side. The hook returns
 * the opener, whether it is open, a closer (as the cancel button) and the element to place once;
 * the dialog is drawn over the whole window.
 */
export function useConfirmDialog(): {
  open: (content: DialogContent) => void;
  cancel: () => void;
  isOpen: boolean;
  element: ReactElement | null;
} {
  const [content, setContent] = useState<DialogContent | null>(null);
  const contentRef = useLatest(content);
  const open = useCallback((next: DialogContent) => setContent(next), []);
  const press = useCallback((button: DialogButton | undefined) => {
    setContent(null);
    button?.onPress?.();
  }, []);
  const cancel = useCallback(
    () => press(contentRef.current?.buttons.find((b) => b.isCancel)),
    [press, contentRef],
  );
  const element = content ? <ConfirmDialog {...content} onPress={press} /> : null;
  return { open, cancel, isOpen: content !== null, element };
}

/**
 * The one-button alert: a title, a message and "OK" that dismisses it; Escape dismisses it too.
 */
export function useSystemAlert(): {
  alert: (title: string, message: string) => void;
  element: ReactElement | null;
} {
  const { open, element } = useConfirmDialog();
  const alert = useCallback(
    (title: string, message: string) =>
      open({ title, message, buttons: [{ text: 'OK' }], closeOnEscape: true }),
    [open],
  );
  return { alert, element };
}

function ConfirmDialog({
  title,
  message,
  buttons,
  closeOnEscape,
  onPress,
}: DialogContent & { onPress: (button: DialogButton | undefined) => void }) {
  const firstButton = useRef<HTMLButtonElement>(null);
  const frame = useRef<HTMLDialogElement>(null);
  // A native modal dialog: the page beneath is inert and focus returns to it on closing.
  useModalDialog(frame);
  useEffect(() => firstButton.current?.focus(), []);
  const cancel = () => onPress(buttons.find((b) => b.isCancel));
  // An alert that Escape dismisses is dismissed by the back button too, before any screen.
  useBackLayer(closeOnEscape ? cancel : null);
  return createPortal(
    <dialog
      ref={frame}
      className="ConfirmDialog full-window"
      role="alertdialog"
      aria-labelledby="ConfirmDialog-title"
      aria-describedby="ConfirmDialog-message"
      onKeyDown={(event) => {
        if (!closeOnEscape || event.key !== 'Escape') return;
        // The dialog's own: not also a back press of the screen beneath.
        event.preventDefault();
        event.stopPropagation();
        cancel();
      }}
    >
      <div className="ConfirmDialog__box">
        <div className="ConfirmDialog__text">
          <h2 className="ConfirmDialog__title" id="ConfirmDialog-title">
            {title}
          </h2>
          <p className="ConfirmDialog__message" id="ConfirmDialog-message">
            {message}
          </p>
        </div>
        <div className="ConfirmDialog__buttons">
          {buttons.map((button, i) => (
            <button
              key={button.text}
              ref={i === 0 ? firstButton : undefined}
              type="button"
              className={`ConfirmDialog__button${button.isCancel ? ' is-cancel' : ''}`}
              onClick={() => onPress(button)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </dialog>,
    document.body,
  );
}
