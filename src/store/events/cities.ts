/*
 * Keeps the cities loaded so far, how their loading stands, and the one city selected. Selecting
 * is handled here; other actions go to the shared paged-list reducer, which learns from the shape
 * object which action names and which state fields belong to this list.
 */
import { pagedListActionNames, reducePagedList, type PagedListShape } from '../pagedList';
import type { Action } from '../types';
import type { CityRecord } from './types';

export const SET_SELECTED_CITY = 'SET_SELECTED_CITY';
export const citiesNames = pagedListActionNames('CITIES');

export interface CitiesState {
  citiesList: CityRecord[];
  isLoading: boolean;
  isRefreshing: boolean;
  offset: number;
  citiesLoadingError: string | null;
  selectedCity: CityRecord | null;
}

export const initialCities: CitiesState = {
  citiesList: [],
  isLoading: false,
  isRefreshing: false,
  offset: 0,
  citiesLoadingError: null,
  selectedCity: null,
};

const shape: PagedListShape<'citiesList', 'citiesLoadingError'> = {
  names: citiesNames,
  listKey: 'citiesList',
  errorKey: 'citiesLoadingError',
};

export function cities(state: CitiesState = initialCities, action: Action): CitiesState {
  if (action.type === SET_SELECTED_CITY) {
    // A missing payload clears the selection, stored as null and not undefined so that the
    // comparison below recognises an already empty one.
    const selectedCity = (action.payload as CityRecord | undefined) ?? null;
    return selectedCity === state.selectedCity ? state : { ...state, selectedCity };
  }
  return reducePagedList(shape, state, action);
}
