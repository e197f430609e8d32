/*
 * Shows the list of cities and starts everything the user can do from it: submitting an event,
 * opening a city, loading more. The city list lives in the store; mounting, retrying and
 * reconnecting request it with `true`, and reaching the end of the list with `false`. Pressing a
 * city stores the selection, requests its events for the current month and then pushes the city's
 * screen. Load errors appear both as an alert and, while the list is empty, in place of the rows.
 */
import { useCallback, useEffect } from 'react';
import type { ScreenProps } from '../../app/navigation/types';
import { TabbarTrick } from '../../app/shell/TabbarTrick';
import { renderAlert, showAlert, useAlertHost } from '../../service/alert';
import { useAppStore, useStoreFields } from '../../store/binding';
import {
  getCitiesList,
  getEventsList,
  isRecord,
  localMonthOf,
  setSelectedCity,
  type CityRecord,
} from '../../store/events';
import { LoadState } from '../../ui/LoadState';
import { useAddedAndDownloadedAlert } from '../lessons/useAddedAndDownloadedAlert';
import { useEndReached } from '../lessons/useEndReached';
import { CityItem } from './CityItem';
import { GradientButton } from './GradientButton';
import { pushCreateEventView, pushWithCityTitle } from './openEvents';
import { useBackButton } from './useBackButton';
import '../../ui/LoadStateInline.css';
import './events.css';
import { MyProposalsEntry } from '../proposals/MyProposalsEntry';

/**
 * The Events tab: the submit banner over the cities that have events. It also answers the
 * hardware back button for the whole app (`useBackButton`), for as long as the tabs exist.
 */
export function EventsTab({ componentId }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const { clock } = store.services.platform;
  const alertHost = useAlertHost();
  // The hook both handles the back button and returns the quit question, which has to be drawn
  // below for it to be seen.
  const quitDialog = useBackButton();

  // `internetState` is selected only for the comparison below and is not used for drawing.
  const { citiesList, citiesLoadingError, isAddedAndDownloaded } = useStoreFields(
    (state) => ({
      citiesList: state.cities.citiesList,
      citiesLoadingError: state.cities.citiesLoadingError,
      isAddedAndDownloaded: state.lessons.isAddedAndDownloaded,
      internetState: state.profile.internetState,
    }),
    (previous, next) => {
      // Reacts to the change from offline to online, not to being online, so other changes while
      // connected do not reload the list.
      if (!previous.internetState && next.internetState) dispatch(getCitiesList(true));
      // Runs on a change to any field selected above, so a field added there can show a standing
      // error again.
      if (next.citiesLoadingError) showAlert(alertHost, next.citiesLoadingError);
    },
  );
  useAddedAndDownloadedAlert(alertHost, isAddedAndDownloaded);

  useEffect(() => {
    dispatch(getCitiesList(true));
  }, [dispatch]);

  // Read apart from the fields above, so waiting does not run their reactions.
  const { isLoading } = useStoreFields((state) => ({ isLoading: state.cities.isLoading }));
  const retry = useCallback(() => dispatch(getCitiesList(true)), [dispatch]);

  const openCity = useCallback(
    (city: CityRecord) => {
      // The order matters: selection and month request reach the store before the push, so the
      // city's screen does not mount with the previous city still selected.
      dispatch(setSelectedCity(city));
      // The month is taken at the press, in local time, so a tab left open past the end of a month
      // still asks for the right one.
      const { month, year } = localMonthOf(clock.now());
      dispatch(getEventsList(true, city.id, month, year));
      pushWithCityTitle(componentId, 'CityView', city.name);
    },
    [dispatch, clock, componentId],
  );
  // Kept stable between renders, as the scroll handler is built from it.
  const loadMore = useCallback(() => dispatch(getCitiesList(false)), [dispatch]);
  const handleScroll = useEndReached(loadMore);

  return (
    <div className="EventsTab">
      <div className="EventsTab__list" onScroll={handleScroll}>
        <GradientButton onPress={() => pushCreateEventView(componentId)} />
        <MyProposalsEntry componentId={componentId} />
        {citiesList.filter(isRecord).map((city, index) => (
          // Keyed by id and place: a service page that repeats a city must not merge two rows.
          <CityItem key={`${String(city.id)}:${index}`} city={city} onPress={openCity} />
        ))}
        {citiesList.length === 0 && (
          <LoadState placement="inline" isLoading={isLoading} error={citiesLoadingError} onRetry={retry} />
        )}
      </div>
      {renderAlert(alertHost)}
      {quitDialog}
      <TabbarTrick />
    </div>
  );
}
