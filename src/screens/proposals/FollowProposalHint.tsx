import { MY_PROPOSALS } from './openProposals';

export const FOLLOW_PROPOSAL = `You can follow its review under "${MY_PROPOSALS}" in the Events tab.`;

/** Tells, on the confirmation after sending, where the proposal can be followed. */
export function FollowProposalHint() {
  return <p className="FollowProposalHint">{FOLLOW_PROPOSAL}</p>;
}
