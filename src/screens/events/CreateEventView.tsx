/*
 * Draws the form for proposing an event and drives its sending. `submit` checks the input, puts
 * the event times into the `newEvent` slice and starts the request; the outcome comes back through
 * that same slice. The `useStoreFields` callback turns it into an alert or a confirmation while
 * the form is open, and a mount effect confirms a success that arrived while it was closed.
 * Leaving the form discards its dates, times and repeat days, but the texts remain in the slice.
 */
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../../app/navigation/types';
import { pushScreenNameWithTitle, showSubmitEventSuccess } from '../../app/openers';
import { LoadingOverlay } from '../../app/shell/LoadingOverlay';
import { TabbarTrick } from '../../app/shell/TabbarTrick';
import { PHOTO_PERMISSION_ERRORS, type PhotoSource } from '../../platform/photos';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import { localDayOf } from '../../store/events/eventTime';
import { repeatDays } from '../../store/events/newEvent';
import {
  clearRecommendView,
  forgetNewEventRepeatDates,
  recommendEvent,
  removeImage,
  removeNewEventStartDateFromRepeateDates,
  setNewEventAddress,
  setNewEventCity,
  setNewEventEndDate,
  setNewEventStartDate,
  setNewEventTitle,
  uploadImage,
} from '../../store/events/newEventActions';
import type { RootState } from '../../store/root';
import { useActionSheet } from '../../ui/ActionSheet';
import { useConfirmDialog } from '../../ui/ConfirmDialog';
import { EventDatePicker, EventText, PhotoField } from './CreateEventViewRows';
import {
  convertDateAndTimeToUnix,
  dayOfFormDate,
  emptyFormTimes,
  formDateOfDay,
  hasEmptyField,
  isEndTimeAllowed,
  isStartInPast,
  REPEAT_EVENT_TITLE,
  showDatesView,
  TEXT_END_AFTER_START,
  TEXT_FILL_ALL_FIELDS,
  TEXT_START_IN_PAST,
  type FormTimes,
} from './CreateEventViewRules';
import { ChevronRightIcon } from '../../ui/icons';
import '../../ui/buttons.css';
import './CreateEventView.css';

const select = (state: RootState) => ({
  eventInfo: state.newEvent.eventInfo,
  responseState: state.newEvent.responseState,
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Hours and minutes in the device's time zone, padded to the "HH:mm" form the time picker expects:
 * five past nine gives "09:05".
 */
const localTimeOf = (ms: number) => `${pad(new Date(ms).getHours())}:${pad(new Date(ms).getMinutes())}`;

/**
 * The event proposal form. Title, city, address, photo and repeat days live in the `newEvent`
 * slice as they change; the dates and times live here and become event times only when sent.
 */
export function CreateEventView({ componentId }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const { clock, photos } = store.services.platform;
  const alertHost = useAlertHost();
  const permissionDialog = useConfirmDialog();
  const sourceSheet = useActionSheet();
  // Kept in the component, so it starts empty on each visit. An empty string means not picked yet;
  // the pickers below are enabled by that test.
  const [times, setTimes] = useState<FormTimes>(emptyFormTimes);

  const { eventInfo, responseState } = useStoreFields(select, (previous, next) => {
    const state = next.responseState;
    // Shown again on every change while the failure stands, until the next sending starts.
    if (!state.success && state.errorMessage) showAlert(alertHost, state.errorMessage);
    // Acts on the step from no success to success, not on the state itself, so further changes
    // cannot confirm the same proposal twice. Clearing then resets the mark, which makes the next
    // success a new step.
    if (state.success && !previous.responseState.success) {
      showSubmitEventSuccess();
      dispatch(clearRecommendView());
    }
  });

  // The callback above hears of changes made while the form is mounted; a success already in the
  // slice at mounting is not a change, so it is looked up here once.
  useEffect(() => {
    // A proposal that went through while the form was closed is confirmed now, and cleared.
    if (store.getState().newEvent.responseState.success) {
      showSubmitEventSuccess();
      dispatch(clearRecommendView());
    }
  }, [store, dispatch]);

  // Read anew at each render, but passing time alone causes no render. `today` can therefore lag
  // behind in a form left open, and `submit` takes its own reading.
  const now = clock.now();
  const today = formDateOfDay(localDayOf(now));

  // The repeat days go with this visit's start date: a form left without sending takes them along.
  useEffect(() => () => dispatch(forgetNewEventRepeatDates()), [dispatch]);

  // Passes the old and the new start day together so that the repeat days swap one for the other:
  // changing 6 March to 7 March drops the 6th and adds the 7th. On the first pick there is nothing
  // to drop, hence null. The form writes days with slashes, the repeat days with dashes, so both
  // are converted.
  const pickStartDate = (date: string) => {
    const previous = times.startDate === '' ? null : dayOfFormDate(times.startDate);
    dispatch(removeNewEventStartDateFromRepeateDates(previous, dayOfFormDate(date)));
    setTimes((current) => ({ ...current, startDate: date }));
  };

  // The time is checked against the start and the end date before it is stored; a refused one
  // leaves the field as it was. With a start of 20:30, the same day at 20:30 is refused and 20:31
  // is taken.
  const pickEndTime = (time: string) => {
    if (!isEndTimeAllowed(times, time)) {
      showAlert(alertHost, TEXT_END_AFTER_START);
      return;
    }
    setTimes((current) => ({ ...current, endTime: time }));
  };

  const pickPhoto = (source: PhotoSource) => {
    // The answer arrives later and is sorted by kind. A cancelled pick matches neither branch, so
    // it changes nothing and shows nothing.
    void photos.pick(source).then((answer) => {
      if (answer.kind === 'picked') {
        const { filename, type, data, uri } = answer.photo;
        dispatch(uploadImage(filename, type, data, uri));
      } else if (answer.kind === 'error') {
        // Missing permission is told apart by its message, as it has no kind of its own; it gets a
        // dialog because the user can act on it in the settings. The cast is for the type checker:
        // a list of fixed strings would not accept an arbitrary one in `includes`.
        if ((PHOTO_PERMISSION_ERRORS as readonly string[]).includes(answer.message)) {
          permissionDialog.open({
            title: 'Sorry, no permissions to use the camera or gallery.',
            message: 'Please, check app permissions settings and try again',
            buttons: [
              { text: 'Cancel', isCancel: true },
              { text: 'Open device settings\n', onPress: () => photos.openAppSettings() },
            ],
          });
        } else {
          showAlert(alertHost, answer.message);
        }
      }
    });
  };

  const openPhotoPicker = () =>
    sourceSheet.open({
      title: 'Select option',
      options: [
        { text: 'Open camera', onPress: () => pickPhoto('camera') },
        { text: 'Open image library', onPress: () => pickPhoto('library') },
      ],
      cancelText: 'Cancel',
    });

  // The checks run in this order because the later steps need filled fields: an empty date could
  // be neither compared with today nor converted. The texts are read from the store at the moment
  // of pressing, and a failed check leaves before anything is dispatched.
  const submit = () => {
    const { title, city, address } = store.getState().newEvent.eventInfo;
    if (hasEmptyField({ title, city, address }, times)) {
      showAlert(alertHost, TEXT_FILL_ALL_FIELDS);
      return;
    }
    // The day may have turned since the start date was picked (the form stayed open overnight).
    if (isStartInPast(times, formDateOfDay(localDayOf(clock.now())))) {
      showAlert(alertHost, TEXT_START_IN_PAST);
      return;
    }
    // Both event times must be in the slice before `recommendEvent`, which is handed only the
    // three texts. Date and time are joined into Unix seconds: 2019/03/08 with 20:30 gives
    // 1552077000 where local time is UTC.
    dispatch(setNewEventStartDate(convertDateAndTimeToUnix(times.startDate, times.startTime)));
    dispatch(setNewEventEndDate(convertDateAndTimeToUnix(times.endDate, times.endTime)));
    dispatch(recommendEvent(title, city, address));
  };

  // These come in the order they were added; `showDatesView` sorts and shortens them for the row,
  // so 2019-03-15 and 2019-03-08 read "08.03.19, 15.03.19". With no days the row is given an empty
  // string and shows "Never".
  const days = repeatDays(eventInfo.repeat);

  return (
    <div className="CreateEventView" data-testid="CreateEventView">
      <div className="CreateEventView__page">
        <EventText
          title="Title"
          placeholder="Name of the Event"
          value={eventInfo.title}
          onChangeText={(text) => dispatch(setNewEventTitle(text))}
        />
        <EventDatePicker
          title="Starts"
          date={times.startDate}
          time={times.startTime}
          initialDate={today}
          initialTime={localTimeOf(now)}
          minimumDate={today}
          belowMinimumText={TEXT_START_IN_PAST}
          onDateChange={pickStartDate}
          onTimeChange={(time) => setTimes((current) => ({ ...current, startTime: time }))}
        />
        <EventDatePicker
          title="Ends"
          date={times.endDate}
          time={times.endTime}
          initialDate={times.startDate || today}
          initialTime={times.startTime || localTimeOf(now)}
          minimumDate={times.startDate || undefined}
          isDateDisabled={times.startDate === ''}
          isTimeDisabled={times.startTime === ''}
          onDateChange={(date) => setTimes((current) => ({ ...current, endDate: date }))}
          onTimeChange={pickEndTime}
        />
        <EventText
          title="Repeat"
          placeholder="Never"
          value={days.length === 0 ? '' : showDatesView(days)}
          icon={<ChevronRightIcon size={20} />}
          onPress={() => pushScreenNameWithTitle(componentId, 'RepeatView', REPEAT_EVENT_TITLE, false, {})}
        />
        <EventText
          title="City"
          placeholder="Event City"
          value={eventInfo.city}
          onChangeText={(text) => dispatch(setNewEventCity(text))}
        />
        <EventText
          title="Address"
          placeholder="Event Address"
          value={eventInfo.address}
          onChangeText={(text) => dispatch(setNewEventAddress(text))}
        />
        <PhotoField
          title="Add photo"
          photo={eventInfo.photo}
          onAdd={openPhotoPicker}
          onRemove={() => dispatch(removeImage())}
        />
        <button type="button" className="GradientPillButton CreateEventView__submit" onClick={submit}>
          Recommend Event
        </button>
      </div>
      {responseState.isLoading && (
        <div className="CreateEventView__busy">
          <LoadingOverlay size="large" />
        </div>
      )}
      {sourceSheet.element}
      {permissionDialog.element}
      {renderAlert(alertHost)}
      <TabbarTrick />
    </div>
  );
}
