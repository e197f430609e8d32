import type { AppDispatch } from '../root';
import type { Services } from '../services';
import { setToken } from './actions';
import { isRecord } from './failure';
import type { UserInfo } from './profileState';
import { saveSessionRecord } from './saveSessionRecord';
import type { UserId } from './sessionRecord';

export interface SessionAnswer {
  token: string;
  id: UserId;
  user: UserInfo;
}

/**
 * The token, id and user record of a log-in, registration or Facebook answer; null when the answer
 * lacks them, so that no session opens with a token or user id nobody can use.
 */
export function readSessionAnswer(answer: unknown): SessionAnswer | null {
  if (!isRecord(answer)) return null;
  const { token, id } = answer;
  if (typeof token !== 'string' || token === '') return null;
  const isId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  if (!isId) return null;
  return { token, id, user: answer };
}

/** The first steps of every sign-in: the record saved, the header set, then `SET_TOKEN`. */
export function openSession(
  dispatch: AppDispatch,
  { client, platform }: Services,
  answer: SessionAnswer,
): void {
  saveSessionRecord(platform, answer.token, answer.id);
  client.setHeader('token', answer.token);
  dispatch(setToken(answer.token));
}
