import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import './lessonScreens.css';

interface AlertContent {
  title: string;
  message: string;
}

/**
 * The system alert: a title, a message and one "OK" button that dismisses it. The hook returns
 * the opener and the element to place once in the screen; the dialog is drawn over the whole
 * window, above the tab bar.
 */
export function useSystemAlert(): {
  alert: (title: string, message: string) => void;
  element: ReactElement | null;
} {
  const [content, setContent] = useState<AlertContent | null>(null);
  const alert = useCallback((title: string, message: string) => setContent({ title, message }), []);
  const element = content ? <SystemAlert {...content} onDismiss={() => setContent(null)} /> : null;
  return { alert, element };
}

function SystemAlert({ title, message, onDismiss }: AlertContent & { onDismiss: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus(), []);
  return createPortal(
    <div className="SystemAlert">
      <div
        className="SystemAlert__box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="SystemAlert-title"
        aria-describedby="SystemAlert-message"
        onKeyDown={(event) => {
          if (event.key === 'Escape') onDismiss();
        }}
      >
        <div className="SystemAlert__text">
          <h2 className="SystemAlert__title" id="SystemAlert-title">
            {title}
          </h2>
          <p className="SystemAlert__message" id="SystemAlert-message">
            {message}
          </p>
        </div>
        <button ref={button} type="button" className="SystemAlert__button" onClick={onDismiss}>
          OK
        </button>
      </div>
    </div>,
    document.body,
  );
}
