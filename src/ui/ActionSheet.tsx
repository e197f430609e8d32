import { useCallback, useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import './ActionSheet.css';

export interface SheetOption {
  text: string;
  /** Called in the same tap that pressed the option (so it may open a file chooser). */
  onPress: () => void;
}

export interface SheetContent {
  title: string;
  options: SheetOption[];
  cancelText: string;
}

/**
 * A system-style action sheet from the bottom edge: a title over its options, and the cancelling
 * button apart below. The hook returns the opener and the element to place once.
 */
export function useActionSheet(): { open: (content: SheetContent) => void; element: ReactElement | null } {
  const [content, setContent] = useState<SheetContent | null>(null);
  const open = useCallback((next: SheetContent) => setContent(next), []);
  const close = useCallback(() => setContent(null), []);
  const element = content ? <ActionSheet {...content} onClose={close} /> : null;
  return { open, element };
}

function ActionSheet({ title, options, cancelText, onClose }: SheetContent & { onClose: () => void }) {
  const titleId = useId();
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => cancel.current?.focus(), []);
  return createPortal(
    <div className="ActionSheet" onClick={onClose}>
      <div
        className="ActionSheet__sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key !== 'Escape') return;
          // The sheet's own Escape: not a back press of the screen below.
          event.preventDefault();
          event.stopPropagation();
          onClose();
        }}
      >
        <div className="ActionSheet__group">
          <h2 className="ActionSheet__title" id={titleId}>
            {title}
          </h2>
          {options.map((option) => (
            <button
              key={option.text}
              type="button"
              className="ActionSheet__option"
              onClick={() => {
                onClose();
                option.onPress();
              }}
            >
              {option.text}
            </button>
          ))}
        </div>
        <button ref={cancel} type="button" className="ActionSheet__cancel" onClick={onClose}>
          {cancelText}
        </button>
      </div>
    </div>,
    document.body,
  );
}
