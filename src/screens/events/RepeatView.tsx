/*
 * Shows a month calendar whose picked days live in the store rather than in the component. A
 * pressed day is dispatched, the changed repeat value comes back through the store subscription,
 * and the set built from it marks the days. The same subscription passes event loading errors to
 * the alert host. The month first shown comes from the start-month hook.
 */
import { useCallback, useMemo } from 'react';
import type { ScreenProps } from '../../app/navigation/types';
import { TabbarTrick } from '../../app/shell/TabbarTrick';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import { localDayOf } from '../../store/events/eventTime';
import { repeatDays } from '../../store/events/newEvent';
import { setNewEventRepeatDates } from '../../store/events/newEventActions';
import type { RootState } from '../../store/root';
import { MonthCalendar } from '../../ui/MonthCalendar';
import { useStartMonth } from './useStartMonth';
import './RepeatView.css';

const select = (state: RootState) => ({
  repeat: state.newEvent.eventInfo.repeat,
  eventsLoadingError: state.events.eventsLoadingError,
});

// Switching months here changes nothing in the store.
const ignoreMonthChange = () => undefined;

/** The days on which the proposed event takes place, picked on a month calendar; back returns to the form. */
export function RepeatView(_props: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const { clock } = store.services.platform;
  const alertHost = useAlertHost();
  const start = useStartMonth();

  const { repeat } = useStoreFields(select, (_previous, next) => {
    if (next.eventsLoadingError) showAlert(alertHost, next.eventsLoadingError);
  });
  // The set is rebuilt only when the repeat value changes, so other redraws hand the calendar the
  // same object.
  const selectedDays = useMemo(() => new Set(repeatDays(repeat)), [repeat]);
  const pressDay = useCallback((day: string) => dispatch(setNewEventRepeatDates(day)), [dispatch]);

  return (
    <div className="RepeatView">
      <div className="RepeatView__page">
        <MonthCalendar
          initialMonth={start.month}
          initialYear={start.year}
          today={localDayOf(clock.now())}
          selectedDate=""
          selectedDates={selectedDays}
          markedDates={EMPTY}
          onDayPress={pressDay}
          onMonthChange={ignoreMonthChange}
        />
        <p className="RepeatView__hint">Tap the days on which the event takes place.</p>
      </div>
      {renderAlert(alertHost)}
      <TabbarTrick />
    </div>
  );
}

/**
 * One shared empty set keeps its identity across redraws. It can stand below the component because
 * it is read only during a render, after the module has been evaluated.
 */
const EMPTY: ReadonlySet<string> = new Set();
