/** The rows of the event proposal form: a text or choice row, a date-and-time row, the photo field. */
import { useId, type ReactNode } from 'react';
import type { PhotoRecord } from '../../store/events/newEvent';
import { PickerField } from '../../ui/DateTimePicker';
import { useKeepAboveKeyboard } from '../account/keepAboveKeyboard';
import { CloseIcon } from '../../ui/icons';
import { AddPhotoIcon } from './CreateEventViewIcons';
import { dayOfFormDate, formDateOfDay } from './CreateEventViewRules';

export const MAX_TEXT_LENGTH = 240;

type EventTextProps = {
  title: string;
  placeholder: string;
  value: string;
  icon?: ReactNode;
} & (
  { onChangeText: (text: string) => void; onPress?: never } | { onPress: () => void; onChangeText?: never }
);

/** A title above a text field (editable, several lines, 240 characters) or a pressable choice. */
export function EventText({ title, placeholder, value, icon, onChangeText, onPress }: EventTextProps) {
  const id = useId();
  const { attach, onFocus, onBlur } = useKeepAboveKeyboard<HTMLTextAreaElement>();
  const heading = title.toUpperCase();
  if (onPress) {
    return (
      <div className="EventText">
        <span className="EventText__title" id={id}>
          {heading}
        </span>
        <button
          type="button"
          className="EventText__box EventText__choice"
          // Read as what it shows, then which choice it is.
          aria-labelledby={`${id}-value ${id}`}
          onClick={onPress}
        >
          <span id={`${id}-value`} className={`EventText__value${value === '' ? ' is-placeholder' : ''}`}>
            {value === '' ? placeholder : value}
          </span>
          {icon && <span className="EventText__icon">{icon}</span>}
        </button>
      </div>
    );
  }
  return (
    <div className="EventText">
      <label className="EventText__title" htmlFor={id}>
        {heading}
      </label>
      <div className="EventText__box">
        <textarea
          id={id}
          ref={attach}
          className="EventText__input"
          rows={1}
          maxLength={MAX_TEXT_LENGTH}
          placeholder={placeholder}
          value={value}
          onChange={(event) => onChangeText?.(event.target.value)}
          onFocus={onFocus}
          onBlur={onBlur}
        />
        {icon && <span className="EventText__icon">{icon}</span>}
      </div>
    </div>
  );
}

export interface EventDatePickerProps {
  title: string;
  /** "YYYY/MM/DD" or "". */
  date: string;
  /** "HH:mm" or "". */
  time: string;
  onDateChange: (date: string) => void;
  onTimeChange: (time: string) => void;
  isDateDisabled?: boolean;
  isTimeDisabled?: boolean;
  /** The first selectable date, "YYYY/MM/DD". */
  minimumDate?: string;
  /** Said in the picker when an earlier date is entered. */
  belowMinimumText?: string;
  /** Proposed while nothing is picked: "YYYY/MM/DD" and "HH:mm". */
  initialDate: string;
  initialTime: string;
}

/** A title above a date picker ("Date", written "YYYY/MM/DD") with a time picker ("HH/MM") at its right. */
export function EventDatePicker(props: EventDatePickerProps) {
  const heading = props.title.toUpperCase();
  return (
    <div className="EventDatePicker">
      <span className="EventText__title" aria-hidden="true">
        {heading}
      </span>
      <div className="EventDatePicker__fields">
        <PickerField
          mode="date"
          className="EventDatePicker__date"
          label={`${props.title} date`}
          placeholder="Date"
          value={props.date === '' ? '' : dayOfFormDate(props.date)}
          displayValue={props.date}
          initialValue={dayOfFormDate(props.initialDate)}
          minimumDate={props.minimumDate ? dayOfFormDate(props.minimumDate) : undefined}
          belowMinimumText={props.belowMinimumText}
          isDisabled={props.isDateDisabled}
          onConfirm={(day) => props.onDateChange(formDateOfDay(day))}
        />
        <PickerField
          mode="time"
          className="EventDatePicker__time"
          label={`${props.title} time`}
          placeholder="HH/MM"
          value={props.time}
          displayValue={props.time}
          initialValue={props.initialTime}
          isDisabled={props.isTimeDisabled}
          onConfirm={props.onTimeChange}
        />
      </div>
    </div>
  );
}

/** A title above a grey box that adds a photo, or the photo itself with a button that removes it. */
export function PhotoField({
  title,
  photo,
  onAdd,
  onRemove,
}: {
  title: string;
  photo: PhotoRecord | null;
  onAdd: () => void;
  onRemove: () => void;
}) {
  return (
    <div className="PhotoField">
      <span className="EventText__title">{title.toUpperCase()}</span>
      {photo ? (
        <div className="PhotoField__picture">
          <img className="PhotoField__image" src={photo.uri} alt="Event photo" />
          <button type="button" className="PhotoField__remove" aria-label="Remove photo" onClick={onRemove}>
            <CloseIcon size={18} />
          </button>
        </div>
      ) : (
        <button type="button" className="PhotoField__add" aria-label={title} onClick={onAdd}>
          <AddPhotoIcon />
        </button>
      )}
    </div>
  );
}
