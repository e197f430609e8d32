/**
 * Keeps the list of the sender's proposals current: once the sender key is on the client, after
 * every proposal sent, and when the account signed in changes.
 */
import type { AppStore, RootState } from '../root';
import { loadMyProposals } from './loadMyProposals';
import { installSenderKey } from './senderKey';

const watched = (state: RootState) => ({
  isSent: state.newEvent.responseState.success,
  token: state.profile.token,
});

export function watchMyProposals(store: AppStore): () => void {
  let previous = watched(store.getState());
  let isReady = false;
  const unsubscribe = store.subscribe(() => {
    const next = watched(store.getState());
    const hasChanged = (next.isSent && !previous.isSent) || next.token !== previous.token;
    previous = next;
    if (isReady && hasChanged) store.dispatch(loadMyProposals());
  });
  void installSenderKey(store).then(() => {
    isReady = true;
    store.dispatch(loadMyProposals());
  });
  return unsubscribe;
}
