/*
 * Renders one controlled text field whose value and error belong to the parent; typing only
 * reports the new text through `onChangeText`. The flags choose the input's type, keyboard and
 * capitalisation, with `secureTextEntry` winning over the e-mail type. Focus and blur go to
 * `useKeepAboveKeyboard`, which needs `attach` as the input's ref to know what to scroll.
 */
import { useId, type HTMLInputAutoCompleteAttribute } from 'react';
import { useKeepAboveKeyboard } from './keepAboveKeyboard';
import './TextInputC.css';

export type KeyboardKind = 'default' | 'email-address';

export interface TextInputCProps {
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Hidden input, for passwords. */
  secureTextEntry?: boolean;
  keyboardType?: KeyboardKind;
  /** Empty text or null: no error. */
  error?: string | null;
  /** Tells password managers and the browser what the field holds. */
  autoComplete?: HTMLInputAutoCompleteAttribute;
  /** Called when the user presses the keyboard's return key. */
  onSubmitEditing?: () => void;
}

/** A labelled field: an error line (its height always reserved), then the title and the input. */
export function TextInputC({
  title,
  value,
  onChangeText,
  placeholder,
  secureTextEntry = false,
  keyboardType = 'default',
  error,
  autoComplete,
  onSubmitEditing,
}: TextInputCProps) {
  // Unique per instance, so several fields on one screen keep their labels and error lines apart.
  const id = useId();
  const errorId = `${id}-error`;
  // Undefined, null and '' all count as no error; the error line is still drawn, only empty.
  const hasError = typeof error === 'string' && error !== '';
  const { attach, onFocus, onBlur } = useKeepAboveKeyboard<HTMLInputElement>();
  const isEmail = keyboardType === 'email-address';

  return (
    <div className="TextInputC">
      <p id={errorId} className="TextInputC-error" aria-live="polite">
        {hasError ? error : ''}
      </p>
      <div className={`TextInputC-row${hasError ? ' is-error' : ''}`}>
        <label className="TextInputC-title" htmlFor={id}>
          {title}
        </label>
        <input
          id={id}
          ref={attach}
          className="TextInputC-input"
          type={secureTextEntry ? 'password' : isEmail ? 'email' : 'text'}
          inputMode={isEmail ? 'email' : undefined}
          autoCapitalize={isEmail || secureTextEntry ? 'none' : 'words'}
          autoCorrect="off"
          spellCheck={false}
          autoComplete={autoComplete}
          enterKeyHint={onSubmitEditing ? 'go' : 'next'}
          value={value}
          placeholder={placeholder}
          aria-invalid={hasError}
          aria-describedby={errorId}
          onChange={(event) => onChangeText(event.target.value)}
          onKeyDown={(event) => {
            // Without preventDefault, Enter could also submit the surrounding form and run the
            // same action twice. With no handler the key keeps its browser behaviour.
            if (event.key === 'Enter' && onSubmitEditing) {
              event.preventDefault();
              onSubmitEditing();
            }
          }}
          onFocus={onFocus}
          onBlur={onBlur}
        />
      </div>
    </div>
  );
}
