/**
 * The sender's own event proposals, as the service lists them, with where each stands. An addition
 * beside the proposal form's `newEvent` slice, which it does not change.
 */
import type { Action } from '../types';

export type ProposalStatusName = 'pending' | 'approved' | 'rejected';

export interface ProposalStatus {
  id: number;
  title: string;
  city: string;
  /** Event time (wall-clock time at the event counted as though it were UTC). */
  starts: number;
  status: ProposalStatusName;
  /** The listed event, once approved. */
  eventId: number | null;
  /** The reviewer's reason, when rejected with one. */
  reason: string | null;
}

export interface MyProposalsState {
  items: ProposalStatus[];
  isLoading: boolean;
  error: string | null;
  /** A list has arrived at least once in this run. */
  hasLoaded: boolean;
}

export const MY_PROPOSALS_LOADING = 'MY_PROPOSALS_LOADING';
export const SET_MY_PROPOSALS = 'SET_MY_PROPOSALS';
export const MY_PROPOSALS_FAILED = 'MY_PROPOSALS_FAILED';

export const initialMyProposals: MyProposalsState = {
  items: [],
  isLoading: false,
  error: null,
  hasLoaded: false,
};

export function myProposals(state: MyProposalsState = initialMyProposals, action: Action): MyProposalsState {
  switch (action.type) {
    case MY_PROPOSALS_LOADING:
      return state.isLoading ? state : { ...state, isLoading: true };
    case SET_MY_PROPOSALS:
      return { items: action.payload as ProposalStatus[], isLoading: false, error: null, hasLoaded: true };
    case MY_PROPOSALS_FAILED:
      // A failure keeps what was listed.
      return { ...state, isLoading: false, error: action.payload as string };
    default:
      return state;
  }
}
