// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { repeatDays, repeatSetOf } from '../../store/events/newEvent';
import { setNewEventRepeatDatesCopy } from '../../store/events/newEventActions';
import { navigationMock } from '../account/navigationMock';
import { createScreenKit } from '../account/testKit';
import { RepeatView } from './RepeatView';
import { SubmitEventSuccess } from './SubmitEventSuccess';

// Vitest moves `vi.mock` above the imports, so the factory cannot use the `navigationMock`
// imported at the top and loads it itself. Both get the same module, so the calls checked below
// are those the screens made.
vi.mock('../../app/navigation', async () => ({
  navigation: (await import('../account/navigationMock')).navigationMock,
}));
vi.mock('../../app/openers', async () => (await import('../account/navigationMock')).openersMock);

afterEach(cleanup);

/**
 * Clock and repeat days are set before mounting, because the view picks its opening month from the
 * clock. Month 2 is March in `Date.UTC`, and noon on the 5th falls in March in every time zone.
 */
function mountRepeat(days: string[]) {
  const kit = createScreenKit();
  kit.platform.clock.set(Date.UTC(2019, 2, 5, 12));
  kit.store.dispatch(setNewEventRepeatDatesCopy(repeatSetOf(days)));
  kit.mount(<RepeatView componentId="repeat-1" />);
  // Finds a day's button by its date, so it gives null for a day the shown month does not draw.
  const day = (date: string) => document.querySelector(`[data-date="${date}"]`) as HTMLButtonElement;
  // Reads the selection from the store, apart from what the buttons show.
  const held = () => repeatDays(kit.store.getState().newEvent.eventInfo.repeat);
  return { kit, day, held };
}

test('opens on the current month and shows the repeat days selected', () => {
  const { kit, day } = mountRepeat(['2019-03-08', '2019-03-15']);
  expect(kit.store.getState().calendar).toMatchObject({ monthNumber: 3, year: 2019 });
  expect(screen.getByText('MARCH 2019')).toBeTruthy();
  expect(
    [day('2019-03-08'), day('2019-03-15'), day('2019-03-09')].map((b) => b.getAttribute('aria-pressed')),
  ).toEqual(['true', 'true', 'false']);
});

test('a press toggles a day, but the only selected day stays; switching months changes nothing', () => {
  const { kit, day, held } = mountRepeat(['2019-03-08']);
  // The 8th is the only day held, so this press is ignored. Once the 22nd is added there are two,
  // and the same press on the 8th removes it.
  fireEvent.click(day('2019-03-08'));
  expect(held()).toEqual(['2019-03-08']);
  fireEvent.click(day('2019-03-22'));
  fireEvent.click(day('2019-03-08'));
  expect(held()).toEqual(['2019-03-22']);
  expect(day('2019-03-08').getAttribute('aria-pressed')).toBe('false');
  const before = kit.store.getState();
  fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
  expect(screen.getByText('APRIL 2019')).toBeTruthy();
  // `toBe` compares the state object itself: moving to April is kept inside the view and must not
  // alter the store at all.
  expect(kit.store.getState()).toBe(before);
});

test('an events loading error is shown as a drop-down alert', () => {
  const { kit } = mountRepeat([]);
  // The error is dispatched after mounting, since the alert answers a change in the store; `act`
  // lets it be drawn before the check.
  act(() =>
    kit.store.dispatch({ type: 'EVENTS_LOADING_FAILED', payload: 'Please, check your internet connection.' }),
  );
  expect(document.querySelector('.dropdown-alert.is-down')?.textContent).toBe(
    'Please, check your internet connection.',
  );
});

test('SubmitEventSuccess: "OK" returns the Events tab to its root and closes every modal', () => {
  const kit = createScreenKit();
  kit.mount(<SubmitEventSuccess componentId="success-1" />);
  expect(screen.getByText('EVENT SUBMITTED')).toBeTruthy();
  expect(screen.getByText('THANK YOU FOR SUBMITTING THE EVENT!')).toBeTruthy();
  expect(screen.getByText('OUR ADMINS WILL REVIEW IT SHORTLY.')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  // Navigation is mocked, so this checks the requests made, not a resulting layout. Both are
  // needed: one resets the stack under the modals, the other removes the modals covering it.
  expect(navigationMock.popToRoot).toHaveBeenCalledWith('EventsTab');
  expect(navigationMock.dismissAllModals).toHaveBeenCalledTimes(1);
});
