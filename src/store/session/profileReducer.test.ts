/*
 * Tests `profileReducer` as a pure function: actions from the real makers are folded over a
 * starting state and the resulting slice is inspected. The first group covers the session, loading
 * states and user record, the second the new-content counters. Several checks use `toBe` on
 * purpose, since keeping the identity of unchanged objects is part of the reducer's contract.
 */
import { describe, expect, test } from 'vitest';
import type { Action } from '../types';
import * as make from './actions';
import { profileReducer } from './profileReducer';
import { initialProfileState, type ProfileState } from './profileState';

/**
 * Folds the actions from left to right. `Array.reduce` also passes an index and the array, which
 * the reducer does not take.
 */
const reduce = (actions: Action[], from: ProfileState = initialProfileState) =>
  actions.reduce(profileReducer, from);

/**
 * Both statuses start as loading, so a test can tell which one an action ended and that the other
 * was left alone.
 */
const loadingBoth: ProfileState = {
  ...initialProfileState,
  accountLoginStatus: { ...initialProfileState.accountLoginStatus, isLoading: true },
  accountRegisterStatus: { ...initialProfileState.accountRegisterStatus, isLoading: true },
};

describe('profile slice', () => {
  // Just null, or a missing payload, means "no token"; the empty text still counts as one.
  test.each([
    ['null', null, false],
    ['the empty text', '', true],
    ['a token', 'abc', true],
  ])('SET_TOKEN with %s sets loggedIn %s', (_label, token, loggedIn) => {
    // Starts from a token that is set, so the null row proves that `loggedIn` goes back from true
    // to false.
    const state = reduce([make.setToken('x'), make.setToken(token)]);
    expect(state).toMatchObject({ token, loggedIn });
  });

  test('LOGOUT clears the session, switches notifications on and ends both loading states', () => {
    const signedIn = reduce(
      [
        make.setToken('t'),
        make.getUserInfo({ id: 7, name: 'Ana' }),
        make.setEmail('a@b.c'),
        make.setDeviceId('d'),
      ],
      loadingBoth,
    );
    // The typed e-mail and the device id outlive the action. Clearing the form fields is a
    // separate dispatch in the `logout` thunk, so it must not be expected from the reducer.
    const state = profileReducer(signedIn, make.logoutAction());
    expect(state).toMatchObject({
      token: null,
      loggedIn: false,
      userInfo: {},
      pushNotifications: true,
      email: 'a@b.c',
      deviceId: 'd',
    });
    expect(state.accountLoginStatus.isLoading).toBe(false);
    expect(state.accountRegisterStatus.isLoading).toBe(false);
  });

  // Each of these actions stores its text and ends one loading state in the same step, so the
  // screen needs no second dispatch. `as const` keeps the status names literal, which lets them
  // index the state with the right type.
  test.each([
    ['SET_ERROR_MESSAGE', make.setErrorMessage(''), 'accountLoginStatus'],
    ['SET_EMAIL_ERROR_FORGOT_PASSWORD', make.setEmailErrorForgotPassword('bad'), 'accountLoginStatus'],
    ['SET_PASSWORD_RECOVERY_SUCCESS', make.setPassRecoverySuccess('ok'), 'accountLoginStatus'],
    ['SET_PASSWORD_RECOVERY_ERROR', make.setPassRecoveryError('no'), 'accountLoginStatus'],
    ['SET_REGISTRATION_ERROR', make.setRegError('no'), 'accountRegisterStatus'],
  ] as const)('%s ends the loading state of %s', (_type, action, status) => {
    const state = profileReducer(loadingBoth, action);
    expect(state[status].isLoading).toBe(false);
    const other = status === 'accountLoginStatus' ? 'accountRegisterStatus' : 'accountLoginStatus';
    // The other status must be the very same object, not an equal copy.
    expect(state[other]).toBe(loadingBoth[other]);
  });

  test('SET_PASSWORD_RECOVERY_IS_LOADING starts the log-in loading state without a payload', () => {
    expect(
      profileReducer(initialProfileState, make.forgotPasswordIsLoading()).accountLoginStatus.isLoading,
    ).toBe(true);
  });

  // The setting and its error text live inside `userInfo`, so both updates have to merge into the
  // record and keep `id` and `name`.
  test('the download-favourites setting changes only its member of userInfo', () => {
    const state = reduce([
      make.getUserInfo({ id: 3, name: 'B', downloadFavoriteVideos: false }),
      make.setDownloadFavoriteVideos(true),
      make.setDownloadFavoriteVideosFailed('failed'),
    ]);
    expect(state.userInfo).toEqual({
      id: 3,
      name: 'B',
      downloadFavoriteVideos: true,
      downloadFavoriteVideosError: 'failed',
    });
  });

  // Setting a field to the value it already holds, or sending an unknown type, returns the same
  // slice object. After a real change the nested objects are shared with the previous state, so
  // code that compares them by reference sees no change there.
  test('an action that changes nothing keeps the slice, and one change keeps the other members', () => {
    expect(profileReducer(initialProfileState, make.setEmail(''))).toBe(initialProfileState);
    expect(profileReducer(initialProfileState, { type: 'SOMETHING_ELSE' })).toBe(initialProfileState);
    const next = profileReducer(initialProfileState, make.setEmail('a'));
    expect(next.newItems).toBe(initialProfileState.newItems);
    expect(next.accountLoginStatus).toBe(initialProfileState.accountLoginStatus);
  });
});

describe('new-content counters', () => {
  const answer = (news: number, podcasts: number, categories: number) => ({
    newNewsCount: news,
    newPodcastsCount: podcasts,
    newCategoriesCount: categories,
  });

  // The running total goes 3, then 3 + 2 = 5, then 5 + 1 = 6, while `newItems` keeps the last full
  // answer, whose own category count is 2. The nines of the category-only answer must appear
  // nowhere.
  test('full counts replace news and podcasts but add up categories; category-only counts add up too', () => {
    const state = reduce([make.setNewCount(answer(4, 1, 3)), make.setNewCount(answer(2, 0, 2))]);
    expect(state.newItems).toEqual(answer(2, 0, 2));
    expect(state.newCategoriesCount).toBe(5);
    const more = profileReducer(state, make.setCategoriesOnly(answer(9, 9, 1)));
    expect(more.newItems).toBe(state.newItems);
    expect(more.newCategoriesCount).toBe(6);
  });

  // The number travels in `count`, not in `payload`. A total of 3 minus 4 gives -1; the reducer
  // does not clamp at zero.
  test('UPDATE_CATEGORIES_COUNT subtracts its count and may go below zero', () => {
    const action = make.updateCategoriesCount(4);
    expect(action).toEqual({ type: 'UPDATE_CATEGORIES_COUNT', count: 4 });
    expect(reduce([make.setCategoriesOnly(answer(0, 0, 3)), action]).newCategoriesCount).toBe(-1);
  });

  // Both checks start from the same `counted` state, so each shows one count going to 0 with the
  // other two kept. The counters describe the content seen on this device and not the session,
  // hence they survive a log-out.
  test('seeing the news or the podcasts clears only that count; LOGOUT leaves the counters', () => {
    const counted = reduce([make.setNewCount(answer(4, 2, 3)), make.oldDatePodcast('1700000000')]);
    expect(profileReducer(counted, make.updateFeedCount()).newItems).toEqual(answer(0, 2, 3));
    expect(profileReducer(counted, make.updatePodcastsCount()).newItems).toEqual(answer(4, 0, 3));
    const out = profileReducer(counted, make.logoutAction());
    expect(out).toMatchObject({
      newItems: counted.newItems,
      newCategoriesCount: 3,
      lastSeenPodcasts: '1700000000',
    });
  });
});
