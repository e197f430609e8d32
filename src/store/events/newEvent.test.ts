/*
 * Tests the event proposal's slice in two ways. The first group calls the newEvent reducer
 * directly and compares the returned state, including whether it is the same object when nothing
 * changed. The second group goes through a full store, where toggling a day or moving the start
 * date has to take the days already held into account. Day sets are compared as lists from
 * repeatDays, so the order in which days were added is checked as well.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { createAppStore } from '../appStore';
import {
  initialNewEvent,
  newEvent,
  repeatDays,
  repeatSetOf,
  RESPONSE_ERROR,
  RESPONSE_SUCCESS,
  type NewEventState,
} from './newEvent';
import {
  clearRecommendView,
  eventIsLoading,
  removeImage,
  removeNewEventStartDateFromRepeateDates,
  setNewEventAddress,
  setNewEventCity,
  setNewEventEndDate,
  setNewEventRepeatDates,
  setNewEventRepeatDatesCopy,
  setNewEventStartDate,
  setNewEventTitle,
  uploadImage,
} from './newEventActions';

/**
 * The four fields are passed to uploadImage one by one below and must come back together as one
 * record.
 */
const photo = { filename: 'IMG_0042.JPG', type: 'image/jpeg', data: 'AAAA', uri: '/DCIM/IMG_0042.JPG' };

describe('newEvent slice', () => {
  // Each row pairs an action with the one field it may change. The two times are event times in
  // seconds: 1552077000 is 2019-03-08 at 20:30 UTC, and 1552084200 is 7200 seconds later, at
  // 22:30.
  test.each([
    [setNewEventTitle('Social night'), { title: 'Social night' }],
    [setNewEventCity('Lisbon'), { city: 'Lisbon' }],
    [setNewEventAddress('Rua 1'), { address: 'Rua 1' }],
    [setNewEventStartDate(1552077000), { starts: 1552077000 }],
    [setNewEventEndDate(1552084200), { ends: 1552084200 }],
    [uploadImage(photo.filename, photo.type, photo.data, photo.uri), { photo }],
    [
      setNewEventRepeatDatesCopy(repeatSetOf(['2019-03-15', '2019-03-08'])),
      { repeat: repeatSetOf(['2019-03-15', '2019-03-08']) },
    ],
  ])('%o changes only its field of eventInfo', (action, change) => {
    const next = newEvent(initialNewEvent, action);
    expect(next.eventInfo).toEqual({ ...initialNewEvent.eventInfo, ...change });
    // The sending state must remain the same object, since editing the form does not touch it.
    expect(next.responseState).toBe(initialNewEvent.responseState);
  });

  test('keeps its identity for unrelated actions and unchanged values', () => {
    expect(newEvent(initialNewEvent, { type: 'SET_FEED', payload: [] })).toBe(initialNewEvent);
    // The title is already empty and the photo already null, so both actions write an equal value
    // and must return the state they were given.
    expect(newEvent(initialNewEvent, setNewEventTitle(''))).toBe(initialNewEvent);
    expect(newEvent(initialNewEvent, removeImage())).toBe(initialNewEvent);
  });

  // The later date is added first on purpose: the result keeps 15 before 8, which shows that days
  // stay in the order of adding and are not sorted.
  test('a repeat day joins at the end, marked selected; a day already held changes nothing', () => {
    const one = newEvent(initialNewEvent, { type: 'SET_NEW_EVENT_REPEAT_DATE', payload: '2019-03-15' });
    const two = newEvent(one, { type: 'SET_NEW_EVENT_REPEAT_DATE', payload: '2019-03-08' });
    expect(two.eventInfo.repeat).toEqual({
      '2019-03-15': { selected: true },
      '2019-03-08': { selected: true },
    });
    expect(repeatDays(two.eventInfo.repeat)).toEqual(['2019-03-15', '2019-03-08']);
    expect(newEvent(two, { type: 'SET_NEW_EVENT_REPEAT_DATE', payload: '2019-03-15' })).toBe(two);
  });

  test('a sending: loading keeps success, success and error set the whole record, clearing resets all', () => {
    const filled = newEvent(newEvent(initialNewEvent, setNewEventTitle('Social')), {
      type: RESPONSE_SUCCESS,
    });
    expect(filled.responseState).toEqual({ isLoading: false, success: true, errorMessage: null });
    // Starting another sending only raises isLoading and clears the error text; success keeps the
    // outcome of the previous sending until the next answer replaces it.
    const again = newEvent(filled, eventIsLoading());
    expect(again.responseState).toEqual({ isLoading: true, success: true, errorMessage: null });
    const failed = newEvent(again, { type: RESPONSE_ERROR, payload: 'Nope' });
    expect(failed.responseState).toEqual({ isLoading: false, success: false, errorMessage: 'Nope' });
    expect(newEvent(failed, eventIsLoading()).responseState).toEqual({
      isLoading: true,
      success: false,
      errorMessage: null,
    });
    // A failed sending leaves the typed text in place, so it can be sent again.
    expect(failed.eventInfo.title).toBe('Social');
    const cleared: NewEventState = newEvent(filled, clearRecommendView());
    expect(cleared).toEqual(initialNewEvent);
    expect(cleared.responseState.success).toBe(false);
  });
});

/**
 * repeatSetOf adds the days in the order given, so each case starts from exactly the order it
 * lists.
 */
function storeWithRepeat(days: string[]) {
  const store = createAppStore({ platform: createMemoryPlatform(), client: new ApiClient() });
  store.dispatch(setNewEventRepeatDatesCopy(repeatSetOf(days)));
  return store;
}

describe('repeat dates kept consistent with the start date', () => {
  // A toggle adds a missing day at the end and removes a held one, except when it is the only day:
  // toggling 2019-03-08 in a set of just that day leaves it there, so the set does not become
  // empty.
  test.each([
    // held, toggled day, held after
    [['2019-03-08'], '2019-03-08', ['2019-03-08']],
    [['2019-03-08'], '2019-03-15', ['2019-03-08', '2019-03-15']],
    [['2019-03-08', '2019-03-15'], '2019-03-08', ['2019-03-15']],
    [[], '2019-03-08', ['2019-03-08']],
    [['2019-03-15', '2019-03-01'], '2019-03-08', ['2019-03-15', '2019-03-01', '2019-03-08']],
  ])('toggling in %j the day %s leaves %j', (held, day, expected) => {
    const store = storeWithRepeat(held);
    store.dispatch(setNewEventRepeatDates(day));
    expect(repeatDays(store.getState().newEvent.eventInfo.repeat)).toEqual(expected);
  });

  // The previous start day leaves the set and the new one joins at the end unless it is already
  // held. Moving from the 8th to the 2nd in 1, 8, 15 gives 1, 15, 2; moving from the 8th to the
  // 15th in 8, 15 gives just 15. With a previous start of null nothing is removed.
  test.each([
    // held, previous start, new start, held after
    [[], null, '2019-03-08', ['2019-03-08']],
    [['2019-03-08'], '2019-03-08', '2019-03-10', ['2019-03-10']],
    [['2019-03-10'], '2019-03-10', '2019-03-10', ['2019-03-10']],
    [['2019-03-08', '2019-03-15'], '2019-03-08', '2019-03-15', ['2019-03-15']],
    [
      ['2019-03-01', '2019-03-08', '2019-03-15'],
      '2019-03-08',
      '2019-03-02',
      ['2019-03-01', '2019-03-15', '2019-03-02'],
    ],
    // A later visit: the start day of an earlier visit is not known and stays.
    [['2019-03-08'], null, '2019-03-12', ['2019-03-08', '2019-03-12']],
  ])('in %j, moving the start from %s to %s leaves %j', (held, previous, next, expected) => {
    const store = storeWithRepeat(held);
    store.dispatch(removeNewEventStartDateFromRepeateDates(previous, next));
    expect(repeatDays(store.getState().newEvent.eventInfo.repeat)).toEqual(expected);
  });
});
