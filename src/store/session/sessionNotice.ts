import type { Action } from '../types';
import { P } from './actionTypes';

/**
 * The notice that a session was ended for the user (the account signed in on another device: a
 * "TOKEN_EXPIRED" push or a 401 answer), kept until the user dismisses it or signs in again, so it
 * is read wherever the user is when it happens, a relaunch included.
 */
export interface SessionNoticeState {
  isShown: boolean;
}

export const initialSessionNotice: SessionNoticeState = { isShown: false };

export const SESSION_ENDED_TEXT =
  'Session ended. This account was used on another device. Please, log in again';

export const SESSION_NOTICE_DISMISSED = 'SESSION_NOTICE_DISMISSED';

/** What `LOGOUT` carries when the session was ended for the user rather than by the user. */
export interface LogoutPayload {
  hasSessionEnded: boolean;
}

export const dismissSessionNotice = (): Action => ({ type: SESSION_NOTICE_DISMISSED });

const hasSessionEnded = (payload: unknown): boolean =>
  typeof payload === 'object' && payload !== null && (payload as LogoutPayload).hasSessionEnded === true;

export function sessionNotice(
  state: SessionNoticeState = initialSessionNotice,
  action: Action,
): SessionNoticeState {
  switch (action.type) {
    case P.LOGOUT:
      return hasSessionEnded(action.payload) && !state.isShown ? { isShown: true } : state;
    case P.SET_TOKEN:
      // A new session makes the old notice moot.
      return action.payload != null && state.isShown ? { isShown: false } : state;
    case SESSION_NOTICE_DISMISSED:
      return state.isShown ? { isShown: false } : state;
    default:
      return state;
  }
}
