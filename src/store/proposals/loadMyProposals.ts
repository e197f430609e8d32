/*
 * Loads the list of proposals and reports the outcome to the store. A loading action goes out
 * first, followed by either the readable proposals or a failure message. Each entry is checked on
 * its own, so one bad entry costs only itself, while an answer that is not an array fails the
 * whole load.
 */
import { handleError } from '../../service/handleError';
import type { AppAsyncAction } from '../root';
import {
  MY_PROPOSALS_FAILED,
  MY_PROPOSALS_LOADING,
  SET_MY_PROPOSALS,
  type ProposalStatus,
} from './myProposals';

export const MY_PROPOSALS_PATH = '/api/events/myProposals';
/**
 * Also serves as the marker by which the catch block recognises this error and shows its text as
 * it is.
 */
const UNREADABLE = 'The service sent a list of proposals that could not be read.';
const STATUSES = new Set(['pending', 'approved', 'rejected']);

/** One listed proposal, or null when the service sent something else. */
export function readProposal(value: unknown): ProposalStatus | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  // Only the id and a known status are required. A missing title or city becomes an empty string,
  // and a missing start becomes NaN.
  if (!Number.isInteger(r.id) || typeof r.status !== 'string' || !STATUSES.has(r.status)) return null;
  const status = r.status as ProposalStatus['status'];
  // An `eventId` sent as the string "9" is not an integer and becomes null, yet the proposal stays
  // listed.
  const eventId = Number.isInteger(r.eventId) ? (r.eventId as number) : null;
  return {
    id: r.id as number,
    title: typeof r.title === 'string' ? r.title : '',
    city: typeof r.city === 'string' ? r.city : '',
    starts: typeof r.starts === 'number' && Number.isFinite(r.starts) ? r.starts : Number.NaN,
    // An approval without its event cannot be opened: it is shown as approved, without the link.
    status,
    eventId: status === 'approved' ? eventId : null,
    reason: status === 'rejected' && typeof r.reason === 'string' && r.reason.trim() ? r.reason : null,
  };
}

/** Asks the service for the proposals of this device and of the account signed in. */
export const loadMyProposals =
  (): AppAsyncAction =>
  async (dispatch, _getState, { client, platform }) => {
    dispatch({ type: MY_PROPOSALS_LOADING });
    try {
      const answer = await client.get(MY_PROPOSALS_PATH);
      if (!Array.isArray(answer)) throw new Error(UNREADABLE);
      const items = answer.map(readProposal);
      const readable = items.filter((p): p is ProposalStatus => p !== null);
      // With three entries and one unreadable, two are listed and a single warning is logged.
      if (readable.length < items.length) platform.log.warn('Some proposals could not be read');
      dispatch({ type: SET_MY_PROPOSALS, payload: readable });
    } catch (failure) {
      platform.log.warn('The proposals could not be loaded', failure);
      dispatch({
        type: MY_PROPOSALS_FAILED,
        payload:
          failure instanceof Error && failure.message === UNREADABLE ? UNREADABLE : handleError(failure),
      });
    }
  };
