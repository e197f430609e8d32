/*
 * Draws one proposal as a list item, which becomes a button only when the proposal has an event to
 * open.
 */
import { formatEventTime } from '../../store/events';
import type { ProposalStatus } from '../../store/proposals/myProposals';
import { ChevronRightIcon } from '../../ui/icons';

/**
 * Typed by the status union, so a new status without a text here fails to compile.
 */
const STATUS_TEXT: Record<ProposalStatus['status'], string> = {
  pending: 'Waiting for review',
  approved: 'Approved',
  rejected: 'Not accepted',
};

/** One proposal: its name, city and date, and where it stands; an approved one opens its event. */
export function ProposalRow({
  proposal,
  onOpenEvent,
}: {
  proposal: ProposalStatus;
  onOpenEvent: (eventId: number) => void;
}) {
  // A start that is not a finite number gives an empty date, which the filter below drops together
  // with its separator: only the city is shown, with no trailing dot.
  const date = Number.isFinite(proposal.starts) ? formatEventTime(proposal.starts, 'MMM D, YYYY') : '';
  // Held in a constant so that the null check still narrows its type inside the click handler.
  const { eventId } = proposal;
  const body = (
    <>
      <span className="ProposalRow__text">
        <span className="ProposalRow__title">{proposal.title.toUpperCase()}</span>
        <span className="ProposalRow__meta">{[proposal.city, date].filter(Boolean).join(' · ')}</span>
        <span className={`ProposalRow__status ProposalRow__status--${proposal.status}`}>
          {STATUS_TEXT[proposal.status]}
        </span>
        {proposal.reason && <span className="ProposalRow__reason">{proposal.reason}</span>}
      </span>
      {eventId !== null && <ChevronRightIcon size={20} />}
    </>
  );
  return (
    <li className="ProposalRow" data-id={proposal.id} data-status={proposal.status}>
      {eventId !== null ? (
        <button type="button" className="ProposalRow__open" onClick={() => onOpenEvent(eventId)}>
          {body}
        </button>
      ) : (
        <div className="ProposalRow__open">{body}</div>
      )}
    </li>
  );
}
