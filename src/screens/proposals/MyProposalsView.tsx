/*
 * Lists the user's own proposals from the store and reloads them whenever the screen is shown.
 * Rows come from the store, so earlier results stay visible during a reload. Tapping an approved
 * row selects its event in the store and opens the event screen.
 */
import { useCallback } from 'react';
import { pushScreenNameWithTitle } from '../../app/openers';
import { useScreenShown } from '../../app/navigation/hooks';
import type { ScreenProps } from '../../app/navigation/types';
import { TabbarTrick } from '../../app/shell/TabbarTrick';
import { useAppStore, useStoreFields } from '../../store/binding';
import { showEvent } from '../../store/events';
import { loadMyProposals } from '../../store/proposals/loadMyProposals';
import { LoadState } from '../../ui/LoadState';
import { ProposalRow } from './ProposalRow';
import './proposals.css';

export const NO_PROPOSALS = 'Events you propose are listed here with where their review stands.';

/** The sender's proposals with their review status, asked for again each time it is shown. */
export function MyProposalsView({ componentId }: ScreenProps) {
  const { dispatch } = useAppStore();
  const { items, isLoading, error, hasLoaded } = useStoreFields((state) => ({
    items: state.myProposals.items,
    isLoading: state.myProposals.isLoading,
    error: state.myProposals.error,
    hasLoaded: state.myProposals.hasLoaded,
  }));
  // Kept stable between renders, because it serves both as the shown-screen callback and as the
  // retry action.
  const reload = useCallback(() => dispatch(loadMyProposals()), [dispatch]);
  useScreenShown(componentId, reload);

  const openEvent = useCallback(
    (eventId: number) => {
      // The event is selected before the push, which itself passes no event id.
      dispatch(showEvent(eventId));
      pushScreenNameWithTitle(componentId, 'EventView', 'EVENT', false, {});
    },
    [dispatch, componentId],
  );

  // Rows win over everything else, with an error shown beneath them. Without rows, the empty text
  // needs a finished load and no error; before that, the screen counts as loading, and a retry
  // hides the old error.
  return (
    <div className="MyProposalsView">
      {items.length > 0 && (
        <ul className="MyProposalsView__list">
          {items.map((proposal) => (
            <ProposalRow key={proposal.id} proposal={proposal} onOpenEvent={openEvent} />
          ))}
        </ul>
      )}
      {items.length > 0 && error && (
        <p className="MyProposalsView__stale" role="status">
          {error}
        </p>
      )}
      {items.length === 0 &&
        (hasLoaded && !error ? (
          <p className="MyProposalsView__empty">{NO_PROPOSALS}</p>
        ) : (
          <LoadState isLoading={isLoading || !hasLoaded} error={isLoading ? null : error} onRetry={reload} />
        ))}
      <TabbarTrick />
    </div>
  );
}
