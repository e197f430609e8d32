import { useStoreFields } from '../../store/binding';
import { ChevronRightIcon } from '../../ui/icons';
import { MY_PROPOSALS, pushMyProposalsView } from './openProposals';
import './proposals.css';

/**
 * The Events tab's way to the sender's proposals, shown once there is one: "My proposals" with
 * how many still wait for review.
 */
export function MyProposalsEntry({ componentId }: { componentId: string }) {
  const { items } = useStoreFields((state) => ({ items: state.myProposals.items }));
  if (items.length === 0) return null;
  const waiting = items.filter((p) => p.status === 'pending').length;
  return (
    <button type="button" className="MyProposalsEntry" onClick={() => pushMyProposalsView(componentId)}>
      <span className="MyProposalsEntry__title">{MY_PROPOSALS}</span>
      <span className="MyProposalsEntry__count">
        {waiting > 0 ? `${waiting} waiting for review` : `${items.length} reviewed`}
      </span>
      <ChevronRightIcon size={20} />
    </button>
  );
}
