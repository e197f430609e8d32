/**
 * Keeps the list of the sender's proposals current: once the sender key is on the client and the
 * launch has settled (`ready`: the stored session is restored by then, so the first list is asked
 * for once, with it), after every proposal sent, and when the account signed in changes.
 */
import type { AppStore, RootState } from '../root';
import { loadMyProposals } from './loadMyProposals';
import { installSenderKey } from './senderKey';

const watched = (state: RootState) => ({
  isSent: state.newEvent.responseState.success,
  token: state.profile.token,
});

export function watchMyProposals(store: AppStore, ready: Promise<void> = Promise.resolve()): () => void {
  let previous = watched(store.getState());
  let isReady = false;
  const unsubscribe = store.subscribe(() => {
    const next = watched(store.getState());
    const hasChanged = (next.isSent && !previous.isSent) || next.token !== previous.token;
    previous = next;
    if (isReady && hasChanged) store.dispatch(loadMyProposals());
  });
  void Promise.all([installSenderKey(store), ready]).then(() => {
    previous = watched(store.getState());
    isReady = true;
    store.dispatch(loadMyProposals());
  });
  return unsubscribe;
}
