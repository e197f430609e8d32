import { useCallback, useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { BottomSheet } from './BottomSheet';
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
  return (
    <BottomSheet className="ActionSheet" labelledBy={titleId} onClose={onClose}>
      <div className="BottomSheet__card">
        <h2 className="ActionSheet__title" id={titleId}>
          {title}
        </h2>
        {options.map((option) => (
          <button
            key={option.text}
            type="button"
            className="BottomSheet__button BottomSheet__button--row ActionSheet__option"
            onClick={() => {
              onClose();
              option.onPress();
            }}
          >
            {option.text}
          </button>
        ))}
      </div>
      <button
        ref={cancel}
        type="button"
        className="BottomSheet__button BottomSheet__cancel ActionSheet__cancel"
        onClick={onClose}
      >
        {cancelText}
      </button>
    </BottomSheet>
  );
}
