/*
 * Holds the selected day and the month and year of the events calendar. The three values change
 * independently: selecting a date leaves month and year as they are. Setting a value it already
 * has returns the same state object, so comparisons by reference see no change.
 */
import type { Action } from '../types';

export const SET_MONTH = 'SET_MONTH';
export const SET_YEAR = 'SET_YEAR';
export const SET_SELECTED_DATE = 'SET_SELECTED_DATE';

export interface CalendarState {
  /** "YYYY-MM-DD", or "" when no day is selected. */
  selectedDate: string;
  /** 1 to 12. */
  monthNumber: number;
  year: number;
}

export const initialCalendar: CalendarState = { selectedDate: '', monthNumber: 1, year: 2018 };

export function calendar(state: CalendarState = initialCalendar, action: Action): CalendarState {
  switch (action.type) {
    case SET_MONTH: {
      const monthNumber = action.payload as number;
      return monthNumber === state.monthNumber ? state : { ...state, monthNumber };
    }
    case SET_YEAR: {
      const year = action.payload as number;
      return year === state.year ? state : { ...state, year };
    }
    case SET_SELECTED_DATE: {
      // Anything but a string, such as a missing payload, clears the selection.
      const selectedDate = typeof action.payload === 'string' ? action.payload : '';
      return selectedDate === state.selectedDate ? state : { ...state, selectedDate };
    }
    default:
      return state;
  }
}
