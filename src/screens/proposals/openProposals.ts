import { pushScreenNameWithTitle } from '../../app/openers';

export const MY_PROPOSALS = 'My proposals';

/** The list of the sender's proposals, pushed on the asking screen's stack. */
export function pushMyProposalsView(componentId: string): void {
  pushScreenNameWithTitle(componentId, 'MyProposalsView', MY_PROPOSALS.toUpperCase(), false, {});
}
