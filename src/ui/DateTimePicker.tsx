import { useEffect, useId, useRef, useState } from 'react';
import { BottomSheet } from './BottomSheet';
import './DateTimePicker.css';

export type PickerMode = 'date' | 'time';

export interface PickerFieldProps {
  mode: PickerMode;
  /** The picked value in the input's own form, "YYYY-MM-DD" or "HH:mm"; "" when none. */
  value: string;
  /** How the field shows the value (for example "2019/03/08"); the placeholder shows while "". */
  displayValue: string;
  placeholder: string;
  /** The dialog's title and the field's accessible name. */
  label: string;
  /** Proposed in the dialog while nothing is picked (today, now). */
  initialValue: string;
  isDisabled?: boolean;
  /** The first selectable date, "YYYY-MM-DD" (date mode only). */
  minimumDate?: string;
  /** Shown under the input while an earlier date is entered (Confirm is off then). */
  belowMinimumText?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm: (value: string) => void;
  className?: string;
}

/**
 * A pressable field that opens a picker dialog around the browser's own date or time input, with
 * a confirm and a cancel button. On a phone the input opens the system's wheel or calendar.
 */
export function PickerField(props: PickerFieldProps) {
  const { mode, value, displayValue, placeholder, label, isDisabled = false, className = '' } = props;
  const [isOpen, setIsOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className={`PickerField PickerField--${mode}${value === '' ? ' is-empty' : ''} ${className}`.trim()}
        disabled={isDisabled}
        // The name starts with what the field shows, then says which field it is.
        aria-label={value === '' ? `${placeholder}, ${label}` : `${displayValue}, ${label}`}
        onClick={() => setIsOpen(true)}
      >
        {value === '' ? placeholder : displayValue}
      </button>
      {isOpen && (
        <PickerDialog
          {...props}
          onClose={() => setIsOpen(false)}
          onConfirm={(picked) => {
            setIsOpen(false);
            props.onConfirm(picked);
          }}
        />
      )}
    </>
  );
}

function startValue({ mode, value, initialValue, minimumDate }: PickerFieldProps): string {
  const start = value || initialValue;
  if (mode === 'date' && minimumDate && start < minimumDate) return minimumDate;
  return start;
}

function PickerDialog(props: PickerFieldProps & { onClose: () => void }) {
  const {
    mode,
    label,
    minimumDate,
    confirmText = 'Confirm',
    cancelText = 'Cancel',
    onConfirm,
    onClose,
  } = props;
  const [draft, setDraft] = useState(() => startValue(props));
  const input = useRef<HTMLInputElement>(null);
  const titleId = useId();
  useEffect(() => input.current?.focus(), []);
  // A typed value can fall outside what the input offers; only a whole, allowed value is taken.
  const isBelowMinimum = mode === 'date' && !!minimumDate && draft !== '' && draft < minimumDate;
  const isValid = draft !== '' && !isBelowMinimum;
  return (
    <BottomSheet className="PickerDialog" labelledBy={titleId} onClose={onClose}>
      <div className="BottomSheet__card">
        <h2 className="PickerDialog__title" id={titleId}>
          {label}
        </h2>
        <input
          ref={input}
          className="PickerDialog__input"
          type={mode}
          value={draft}
          min={mode === 'date' ? minimumDate : undefined}
          aria-labelledby={titleId}
          onChange={(event) => setDraft(event.target.value)}
        />
        {isBelowMinimum && props.belowMinimumText && (
          <p className="PickerDialog__refusal" role="alert">
            {props.belowMinimumText}
          </p>
        )}
        <button
          type="button"
          className="BottomSheet__button BottomSheet__button--row PickerDialog__confirm"
          disabled={!isValid}
          onClick={() => onConfirm(draft)}
        >
          {confirmText}
        </button>
      </div>
      <button
        type="button"
        className="BottomSheet__button BottomSheet__cancel PickerDialog__cancel"
        onClick={onClose}
      >
        {cancelText}
      </button>
    </BottomSheet>
  );
}
