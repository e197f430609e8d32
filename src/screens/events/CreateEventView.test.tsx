// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createWebPhotoPicker, TEXT_NOT_A_PHOTO } from '../../platform/web/photos';
import { repeatDays, repeatSetOf } from '../../store/events/newEvent';
import {
  setNewEventAddress,
  setNewEventCity,
  setNewEventRepeatDatesCopy,
  setNewEventTitle,
} from '../../store/events/newEventActions';
import { createScreenKit, settle, type Script } from '../account/testKit';
import { CreateEventView } from './CreateEventView';
import { TEXT_START_IN_PAST } from './CreateEventViewRules';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be built by
 * `vi.hoisted`; a plain constant would not exist yet when the view's imports ask for it. It
 * carries both functions the view takes from that module.
 */
const openers = vi.hoisted(() => ({ showSubmitEventSuccess: vi.fn(), pushScreenNameWithTitle: vi.fn() }));
vi.mock('../../app/openers', () => openers);

// Call counts are checked exactly (`toHaveBeenCalledTimes(1)`), so calls from an earlier test must
// not linger in these shared mocks.
beforeEach(() => Object.values(openers).forEach((fn) => fn.mockReset()));
// Unmounts the form between tests; a second form left in the document would make the single-match
// queries below throw.
afterEach(cleanup);

const ok: Script = () => ({ body: { success: true, id: 1, status: 'pending' } });

/**
 * Gives each test a fresh store and platform. The clock is set before mounting because the form
 * reads it while rendering: from this moment come the earliest start date, 2019/03/05, and the
 * proposed time, 12:00.
 */
function mountForm(script: Script = ok) {
  const kit = createScreenKit(script);
  // 5 March 2019, noon (the tests run in UTC).
  kit.platform.clock.set(Date.UTC(2019, 2, 5, 12));
  kit.mount(<CreateEventView componentId="create-1" />);
  return kit;
}

/**
 * Anchored at the end only, because the accessible name may begin with the value on show; the
 * label closes it whether the field is empty or filled.
 */
const field = (name: string) =>
  screen.getByRole<HTMLButtonElement>('button', { name: new RegExp(`${name}$`) });
/**
 * Reads the title only while the alert is down. A closed alert and an absent one both give null,
 * so `toBeNull` covers either case.
 */
const alertText = () =>
  document.querySelector('.dropdown-alert.is-down .dropdown-alert__title')?.textContent ?? null;

/** Opens a picker field, enters the value in its native input and confirms. */
function pick(name: string, value: string) {
  // A disabled field ignores the click, and the dialog lookup on the next line then throws. Picks
  // must therefore follow the order in which the form enables its fields.
  fireEvent.click(field(name));
  const dialog = screen.getByRole('dialog');
  // The native input takes its own formats, "2019-03-08" for a date and "20:30" for a time,
  // although the form shows dates with slashes.
  fireEvent.change(dialog.querySelector('input') as HTMLInputElement, { target: { value } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
}

/**
 * Replaces the whole text in one change instead of key by key. Labels are passed in capitals
 * because the row writes its title in upper case.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

function fillTexts() {
  type('TITLE', 'Rooftop social');
  type('CITY', 'Porto');
  type('ADDRESS', 'Rua das Flores 12');
}

/**
 * The order matters: the start date enables the end date, the start time enables the end time, and
 * the end time is checked against the three values picked before it.
 */
function fillTimes() {
  pick('Starts date', '2019-03-08');
  pick('Starts time', '20:30');
  pick('Ends date', '2019-03-08');
  pick('Ends time', '23:30');
}

/**
 * The row is named by its value first and its heading second, so the name ends in REPEAT whatever
 * days are shown. The heading stands outside the button, so the text returned is the value alone.
 */
const repeatRow = () => screen.getByRole('button', { name: /REPEAT$/ }).textContent;

describe('CreateEventView', () => {
  test('the Ends pickers stay disabled until a start date (for the date) and a start time (for the time)', () => {
    mountForm();
    expect([field('Ends date').disabled, field('Ends time').disabled]).toEqual([true, true]);
    pick('Starts date', '2019-03-08');
    expect([field('Ends date').disabled, field('Ends time').disabled]).toEqual([false, true]);
    pick('Starts time', '20:30');
    expect(field('Ends time').disabled).toBe(false);
    // The first selectable end date is the start date.
    fireEvent.click(field('Ends date'));
    // Both values come from the picked start date: it is the lower limit, and also the proposal
    // while no end date has been picked.
    expect(screen.getByRole('dialog').querySelector('input')).toMatchObject({
      min: '2019-03-08',
      value: '2019-03-08',
    });
  });

  // The end must be strictly later than the start of 8 March, 20:30: the same minute is refused
  // and 20:31 is taken. The last row shows that the date counts too, since 19:00 is an earlier
  // hour but falls on the next day.
  test.each([
    ['2019-03-08', '20:30', false],
    ['2019-03-08', '19:00', false],
    ['2019-03-08', '20:31', true],
    ['2019-03-09', '19:00', true],
  ])('ends on %s at %s: taken %s', (endDate, endTime, isTaken) => {
    mountForm();
    pick('Starts date', '2019-03-08');
    pick('Starts time', '20:30');
    pick('Ends date', endDate);
    pick('Ends time', endTime);
    // A refused time is not stored, so the field goes on showing its placeholder.
    expect(field('Ends time').textContent).toBe(isTaken ? endTime : 'HH/MM');
    expect(alertText()).toBe(isTaken ? null : 'Specify a time greater than the time specified in Starts');
  });

  test('the repeat row shows the days in date order, and a picked start date at once', () => {
    const kit = mountForm();
    expect(repeatRow()).toContain('Never');
    // Dispatched from outside a React event, hence the `act`, which lets the row render again
    // before it is read. The days are given latest first to show that the row sorts them.
    act(() => kit.store.dispatch(setNewEventRepeatDatesCopy(repeatSetOf(['2019-03-15', '2019-03-08']))));
    expect(repeatRow()).toContain('08.03.19, 15.03.19');
    pick('Starts date', '2019-03-06');
    expect(repeatRow()).toContain('06.03.19, 08.03.19, 15.03.19');
    // A second pick swaps the start day instead of adding another: 6 March goes and 7 March comes,
    // while the days chosen separately stay. The slice keeps the order in which days were added
    // (15, 8, 7); sorting happens for display.
    pick('Starts date', '2019-03-07');
    expect(repeatDays(kit.store.getState().newEvent.eventInfo.repeat)).toEqual([
      '2019-03-15',
      '2019-03-08',
      '2019-03-07',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /REPEAT$/ }));
    expect(openers.pushScreenNameWithTitle).toHaveBeenCalledWith(
      'create-1',
      'RepeatView',
      'REPEAT EVENT',
      false,
      {},
    );
  });

  test('the start date cannot be before today: the picker says so and will not confirm it', () => {
    mountForm();
    fireEvent.click(field('Starts date'));
    const dialog = screen.getByRole('dialog');
    const input = dialog.querySelector('input') as HTMLInputElement;
    expect(input.min).toBe('2019-03-05');
    // Setting the value by script gets past the input's `min`, which by itself does not stop an
    // earlier date from being entered. The picker has to compare the dates itself, and this checks
    // that it does.
    fireEvent.change(input, { target: { value: '2019-03-04' } });
    expect(within(dialog).getByRole('alert').textContent).toBe(TEXT_START_IN_PAST);
    expect(within(dialog).getByRole('button', { name: 'Confirm' })).toHaveProperty('disabled', true);
    // Today itself is the earliest date allowed, so the message goes away and the date can be
    // confirmed.
    fireEvent.change(input, { target: { value: '2019-03-05' } });
    expect(within(dialog).queryByRole('alert')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(field('Starts date').textContent).toBe('2019/03/05');
  });

  test('a start date that has become past while the form stayed open is refused at sending', async () => {
    const kit = mountForm();
    fillTexts();
    pick('Starts date', '2019-03-05');
    pick('Starts time', '20:30');
    pick('Ends date', '2019-03-05');
    pick('Ends time', '23:30');
    // Five minutes past midnight on the next day. Moving the clock does not render the form again,
    // so the refusal has to come from the fresh reading taken when the button is pressed.
    kit.platform.clock.set(Date.UTC(2019, 2, 6, 0, 5));
    fireEvent.click(screen.getByRole('button', { name: 'Recommend Event' }));
    await act(settle);
    expect(alertText()).toBe(TEXT_START_IN_PAST);
    expect(kit.sent).toEqual([]);
  });

  test('a form left without sending takes its repeat days along; the texts stay for the next visit', async () => {
    const kit = mountForm();
    type('TITLE', 'Rooftop social');
    pick('Starts date', '2019-03-20');
    act(() => kit.store.dispatch(setNewEventRepeatDatesCopy(repeatSetOf(['2019-03-20', '2019-03-27']))));
    // Unmounting stands for leaving the form: it runs the effect that forgets the repeat days and
    // discards the picked dates and times, while the store lives on in `kit`.
    cleanup();

    // Mounted through the same kit, since `mountForm` would start with a new store and the title
    // from the first visit would be gone.
    kit.mount(<CreateEventView componentId="create-2" />);
    expect(repeatRow()).toContain('Never');
    type('CITY', 'Porto');
    type('ADDRESS', 'Rua das Flores 12');
    fillTimes();
    fireEvent.click(screen.getByRole('button', { name: 'Recommend Event' }));
    await act(settle);
    // The title comes from the first visit, whereas 20 and 27 March are gone: the one repeat day
    // is the start date picked on this visit.
    expect(kit.sent).toMatchObject([{ body: { title: 'Rooftop social', repeat: ['2019-03-08'] } }]);
  });

  // Each row fills the form but for one part, or leaves out all dates and times in the last case.
  // The title row types three spaces, so text made of blanks counts as empty. The fillers are
  // functions because the form must be mounted before they run.
  test.each([
    ['the title', () => (type('CITY', 'Porto'), type('ADDRESS', 'Rua 1'), type('TITLE', '   '), fillTimes())],
    [
      'the end time',
      () => (
        fillTexts(),
        pick('Starts date', '2019-03-08'),
        pick('Starts time', '20:30'),
        pick('Ends date', '2019-03-09')
      ),
    ],
    ['the start date', () => fillTexts()],
  ])('without %s nothing is sent', async (_missing, fill) => {
    const kit = mountForm();
    fill();
    fireEvent.click(screen.getByRole('button', { name: 'Recommend Event' }));
    await act(settle);
    expect(alertText()).toBe('Please, fill in all of the fields before submit');
    expect(kit.sent).toEqual([]);
  });

  test('a full form without photo sends event times and optional fields, confirms, and clears the slice', async () => {
    const kit = mountForm();
    fillTexts();
    fillTimes();
    fireEvent.click(screen.getByRole('button', { name: 'Recommend Event' }));
    // Looked up before `settle`, while the request is still waiting for its answer; afterwards the
    // overlay is gone, as the last line of this test checks.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(settle);
    // The times are Unix seconds: 8 March 2019 begins at 1552003200 in UTC, 20:30 adds 73800 and
    // gives 1552077000, and the end is three hours (10800) later. The start day is sent as a
    // repeat day though none was chosen by hand.
    expect(kit.sent).toEqual([
      {
        method: 'POST',
        path: '/api/events/recommend',
        body: {
          title: 'Rooftop social',
          city: 'Porto',
          address: 'Rua das Flores 12',
          starts: 1552077000,
          ends: 1552087800,
          repeat: ['2019-03-08'],
          image: null,
          imageFileName: 'no_name.png',
        },
      },
    ]);
    expect(openers.showSubmitEventSuccess).toHaveBeenCalledTimes(1);
    expect(kit.store.getState().newEvent.eventInfo.title).toBe('');
    // The success mark must be cleared with the texts; if it stayed, the next opening of the form
    // would confirm the same proposal again.
    expect(kit.store.getState().newEvent.responseState.success).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a failed sending shows its message, keeps the form, and shows it again on the next change', async () => {
    const kit = mountForm(() => ({ isNetworkDown: true }));
    fillTexts();
    fillTimes();
    fireEvent.click(screen.getByRole('button', { name: 'Recommend Event' }));
    await act(settle);
    expect(alertText()).toBe('Please, check your internet connection.');
    expect(openers.showSubmitEventSuccess).not.toHaveBeenCalled();
    expect(kit.store.getState().newEvent.eventInfo.city).toBe('Porto');
    // A click closes the alert but leaves the error in the slice, which is why the next change can
    // bring it back.
    fireEvent.click(document.querySelector('.dropdown-alert') as HTMLElement);
    expect(alertText()).toBeNull();
    // The trailing space makes the value differ from the one shown; with an equal value React
    // would report no change and the slice would stay as it was.
    type('CITY', 'Porto ');
    expect(alertText()).toBe('Please, check your internet connection.');
  });

  test('a proposal that went through while the form was closed is confirmed when it opens again', () => {
    const kit = createScreenKit();
    kit.store.dispatch(setNewEventTitle('Social'));
    // The success arrives before mounting, so the form has no change to react to and must find it
    // in the state when it opens. The count of one also shows that clearing the slice does not
    // trigger a second confirmation.
    kit.store.dispatch({ type: 'RESPONSE_SUCCESS' });
    kit.mount(<CreateEventView componentId="create-2" />);
    expect(openers.showSubmitEventSuccess).toHaveBeenCalledTimes(1);
    expect(kit.store.getState().newEvent.eventInfo.title).toBe('');
  });

  test('texts typed on an earlier visit are shown again', () => {
    const kit = createScreenKit();
    kit.store.dispatch(setNewEventTitle('Social'));
    kit.store.dispatch(setNewEventCity('Porto'));
    kit.store.dispatch(setNewEventAddress('Rua 1'));
    kit.mount(<CreateEventView componentId="create-3" />);
    expect(screen.getByLabelText<HTMLTextAreaElement>('TITLE').value).toBe('Social');
    expect(screen.getByLabelText<HTMLTextAreaElement>('TITLE').maxLength).toBe(240);
  });
});

describe('the photo field', () => {
  const photo = {
    filename: 'IMG_1.PNG',
    type: 'image/png',
    data: 'iVBORw==',
    uri: 'blob:http://app.test/1#/IMG_1.PNG',
  };

  // Works only while no photo is held, because the "Add photo" button gives way to the picture
  // once there is one.
  function openSheet(option: 'Open camera' | 'Open image library') {
    fireEvent.click(screen.getByRole('button', { name: 'Add photo' }));
    const sheet = screen.getByRole('dialog', { name: 'Select option' });
    fireEvent.click(within(sheet).getByRole('button', { name: option }));
  }

  test('a picked photo is shown and sent; its close button removes it', async () => {
    const kit = mountForm();
    // The answer is queued before the sheet is opened, since the pick starts as soon as an option
    // is pressed.
    kit.platform.photos.answers.push({ kind: 'picked', photo });
    openSheet('Open camera');
    await act(settle);
    expect(kit.platform.photos.picks).toEqual(['camera']);
    expect(kit.store.getState().newEvent.eventInfo.photo).toEqual(photo);
    expect(screen.getByRole('img', { name: 'Event photo' }).getAttribute('src')).toBe(photo.uri);
    fireEvent.click(screen.getByRole('button', { name: 'Remove photo' }));
    expect(kit.store.getState().newEvent.eventInfo.photo).toBeNull();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeTruthy();
  });

  test.each([
    'Camera permissions not granted',
    'Photo library permissions not granted',
    "Permissions weren't granted",
  ])('"%s" offers the way to the device settings', async (message) => {
    const kit = mountForm();
    // Permission problems arrive as the same kind of answer as other errors; the wording of the
    // message alone decides between this dialog and the plain alert.
    kit.platform.photos.answers.push({ kind: 'error', message });
    openSheet('Open image library');
    await act(settle);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('Sorry, no permissions to use the camera or gallery.');
    expect(dialog.textContent).toContain('Please, check app permissions settings and try again');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Open device settings' }));
    expect(kit.platform.photos.settingsOpened).toBe(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('a photo the picker refuses (too large) shows its message; a cancelled pick does nothing', async () => {
    const kit = mountForm();
    // Answers are used up in order, one for each pick: the first pick below is cancelled, the
    // second refused.
    kit.platform.photos.answers.push(
      { kind: 'cancelled' },
      { kind: 'error', message: 'This photo is larger than 5 MB.' },
    );
    openSheet('Open image library');
    await act(settle);
    expect(alertText()).toBeNull();
    openSheet('Open image library');
    await act(settle);
    expect(alertText()).toBe('This photo is larger than 5 MB.');
    expect(kit.store.getState().newEvent.eventInfo.photo).toBeNull();
  });

  test('with the browser picker, a document renamed as a picture is refused when picked, with the message', async () => {
    const kit = createScreenKit(ok);
    // Swaps in the browser picker before mounting, because the form takes `photos` from the
    // platform when it renders.
    Object.assign(kit.store.services.platform, { photos: createWebPhotoPicker() });
    kit.mount(<CreateEventView componentId="create-1" />);
    // Name and type both claim a PNG while the content is plain text, so a refusal has to come
    // from looking at the content.
    const chosen = new File(['Dear dancers, see you Friday.'], 'flyer.png', { type: 'image/png' });
    // No file chooser opens under jsdom, so the click hands over the file itself and reports the
    // change. It is a `function`, not an arrow, because `this` must be the clicked input;
    // `defineProperty` is needed because `files` does not accept a plain array.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      Object.defineProperty(this, 'files', { value: [chosen] });
      this.dispatchEvent(new Event('change'));
    });
    try {
      openSheet('Open image library');
      // Reading the file takes an unknown number of turns, so this waits for the message itself.
      await waitFor(() => expect(alertText()).toBe(TEXT_NOT_A_PHOTO));
      expect(kit.store.getState().newEvent.eventInfo.photo).toBeNull();
      expect(screen.getByRole('button', { name: 'Add photo' })).toBeTruthy();
    } finally {
      // The spy sits on the prototype shared by all inputs, so it is taken off even when an
      // expectation above fails.
      click.mockRestore();
    }
  });
});
