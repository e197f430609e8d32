import { memo, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { addMonths, dateText, dayForKey, daysInMonth, monthWeeks, type MonthRef } from './monthGrid';
import './MonthCalendar.css';

export interface CalendarLocale {
  monthNames: readonly string[];
  monthNamesShort: readonly string[];
  dayNames: readonly string[];
  /** Sunday first. */
  dayInitials: readonly string[];
}

export const ENGLISH_CALENDAR: CalendarLocale = {
  monthNames: [
    'JANUARY',
    'FEBRUARY',
    'MARCH',
    'APRIL',
    'MAY',
    'JUNE',
    'JULY',
    'AUGUST',
    'SEPTEMBER',
    'OCTOBER',
    'NOVEMBER',
    'DECEMBER',
  ],
  monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayInitials: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
};

export interface MonthCalendarProps {
  /** The month shown first (1 to 12); afterwards the arrows move it. */
  initialMonth: number;
  initialYear: number;
  /** "YYYY-MM-DD" of today, drawn in the accent colour. */
  today: string;
  /** "YYYY-MM-DD" of the selected day, filled; "" for none. */
  selectedDate: string;
  /** Further selected days, filled like `selectedDate` (a calendar of several chosen days). */
  selectedDates?: ReadonlySet<string>;
  /** Days that carry a dot. */
  markedDates: ReadonlySet<string>;
  onDayPress: (date: string) => void;
  onMonthChange: (month: number, year: number) => void;
  /** Makes the month's title pressable. */
  onTitlePress?: () => void;
  locale?: CalendarLocale;
}

/**
 * One month at a time: a header with arrows, the month's name and year, a row of day initials and
 * the days of the month only. Days can be today, selected and marked. The days form one keyboard
 * stop: the arrow keys, Home, End, Page Up and Page Down move between them (and across months).
 */
export const MonthCalendar = memo(function MonthCalendar({
  initialMonth,
  initialYear,
  today,
  selectedDate,
  selectedDates,
  markedDates,
  onDayPress,
  onMonthChange,
  onTitlePress,
  locale = ENGLISH_CALENDAR,
}: MonthCalendarProps) {
  const [shown, setShown] = useState<MonthRef>({ month: initialMonth, year: initialYear });
  const title = `${locale.monthNames[shown.month - 1]} ${shown.year}`;
  // The day that takes the keyboard's focus in this month: the selected day, else today, else the 1st.
  const [focusDay, setFocusDay] = useState<number | null>(null);
  const grid = useRef<HTMLDivElement>(null);
  const shouldFocus = useRef(false);
  const dayOf = (date: string) =>
    date.startsWith(dateText(shown.year, shown.month, 1).slice(0, 8)) ? Number(date.slice(8)) : null;
  const rovingDay = Math.min(focusDay ?? dayOf(selectedDate) ?? dayOf(today) ?? 1, daysInMonth(shown));

  useEffect(() => {
    if (!shouldFocus.current) return;
    shouldFocus.current = false;
    grid.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  });

  const show = (next: MonthRef) => {
    setShown(next);
    onMonthChange(next.month, next.year);
  };
  const switchBy = (delta: number) => {
    setFocusDay(null);
    show(addMonths(shown, delta));
  };
  const onGridKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = dayForKey(event.key, shown, rovingDay);
    if (!next) return;
    event.preventDefault();
    if (next.ref.month !== shown.month || next.ref.year !== shown.year) show(next.ref);
    setFocusDay(next.day);
    shouldFocus.current = true;
  };

  return (
    <div className="MonthCalendar">
      <div className="MonthCalendar__header">
        <button
          type="button"
          className="MonthCalendar__arrow"
          aria-label="Previous month"
          onClick={() => switchBy(-1)}
        >
          <Chevron direction="left" />
        </button>
        {onTitlePress ? (
          <button type="button" className="MonthCalendar__title" onClick={onTitlePress} aria-live="polite">
            {title}
          </button>
        ) : (
          <span className="MonthCalendar__title" aria-live="polite">
            {title}
          </span>
        )}
        <button
          type="button"
          className="MonthCalendar__arrow"
          aria-label="Next month"
          onClick={() => switchBy(1)}
        >
          <Chevron direction="right" />
        </button>
      </div>
      <div className="MonthCalendar__week MonthCalendar__initials" aria-hidden="true">
        {locale.dayInitials.map((initial, i) => (
          <span key={i} className="MonthCalendar__initial">
            {initial}
          </span>
        ))}
      </div>
      <div role="grid" aria-label={title} ref={grid} onKeyDown={onGridKeyDown}>
        {monthWeeks(shown).map((week, w) => (
          <div role="row" key={w} className="MonthCalendar__week">
            {week.map((day, weekday) => {
              if (day === null) return <span role="gridcell" key={weekday} className="MonthCalendar__cell" />;
              const date = dateText(shown.year, shown.month, day);
              const isSelected = date === selectedDate || (selectedDates?.has(date) ?? false);
              const classes = ['MonthCalendar__day'];
              if (date === today) classes.push('is-today');
              if (isSelected) classes.push('is-selected');
              else if (markedDates.has(date)) classes.push('is-marked');
              return (
                <span role="gridcell" key={weekday} className="MonthCalendar__cell">
                  <button
                    type="button"
                    className={classes.join(' ')}
                    data-date={date}
                    tabIndex={day === rovingDay ? 0 : -1}
                    aria-pressed={isSelected}
                    aria-label={`${locale.dayNames[weekday]}, ${locale.monthNamesShort[shown.month - 1]} ${day}`}
                    onClick={() => {
                      setFocusDay(day);
                      onDayPress(date);
                    }}
                  >
                    {day}
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
});

function Chevron({ direction }: { direction: 'left' | 'right' }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
