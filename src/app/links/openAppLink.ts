/**
 * Opens the screen an address names once the five tabs are up: the item's tab is selected and its
 * screen is pushed over the tab's root (the player for an episode), so Back leads to that root.
 * The tabs settle in one pass of their start-up work (the Feed selects the Lessons tab, the Events
 * tab starts recording navigation steps); the link is opened right after that pass.
 */
import { navigation } from '../navigation';
import { pushScreenNameWithTitle, showPlayView } from '../openers';
import type { CategoryRecord } from '../../store/catalogue';
import { setChosenBundle } from '../../store/catalogue';
import { showEvent } from '../../store/events';
import type { MediaItem } from '../../store/media';
import { setSelectedPodcast } from '../../store/player/actions';
import type { AppStore } from '../../store/root';
import { TAB_OF, type AppLink } from './appLink';
import { BUNDLE_GONE, EPISODE_GONE, fetchLinked } from './linkTargets';

function tabRootId(index: number): string | null {
  const root = navigation.getLayout().root;
  if (root?.kind !== 'bottomTabs') return null;
  return root.children[index]?.children[0]?.id ?? null;
}

function showMissing(rootId: string, message: string): void {
  pushScreenNameWithTitle(rootId, 'MissingItemView', 'QUENZA HOP', false, { message });
}

async function openLink(store: AppStore, link: AppLink): Promise<void> {
  const index = TAB_OF[link.kind];
  const rootId = tabRootId(index);
  if (!rootId) return;
  navigation.selectTab(index);
  const { dispatch, services } = store;
  switch (link.kind) {
    case 'event':
      // The details screen waits for the event and says so when the service has none.
      dispatch(showEvent(link.id));
      pushScreenNameWithTitle(rootId, 'EventView', 'EVENT', false, {});
      return;
    case 'bundle': {
      const fetched = await fetchLinked<CategoryRecord>(
        services.client,
        '/api/category/getOne',
        { categoryId: link.id },
        BUNDLE_GONE,
      );
      if (!fetched.ok) return showMissing(rootId, fetched.message);
      dispatch(setChosenBundle(fetched.record));
      pushScreenNameWithTitle(rootId, 'InfoBundleDetails', 'DETAILS', false, {});
      return;
    }
    case 'podcast': {
      const fetched = await fetchLinked<MediaItem>(
        services.client,
        '/api/podcast/getOne',
        { podcastId: link.id },
        EPISODE_GONE,
      );
      if (!fetched.ok) return showMissing(rootId, fetched.message);
      const listed = store.getState().podcasts.podcastItems;
      const position = listed.findIndex((item) => item.id === link.id);
      dispatch(setSelectedPodcast(position >= 0 ? listed[position] : fetched.record, position));
      showPlayView(true, false);
      return;
    }
  }
}

/**
 * Settles once the tab root is shown (after onboarding too, on a first launch), a task after the
 * pass in which the tabs started, not inside it.
 */
export function whenTabsShown(): Promise<void> {
  return new Promise((resolve) => {
    let isDone = false;
    const check = () => {
      if (isDone || navigation.getLayout().root?.kind !== 'bottomTabs') return;
      isDone = true;
      unsubscribe();
      setTimeout(resolve, 0);
    };
    const unsubscribe = navigation.subscribe(check);
    check();
  });
}

/** Opens the link once the tabs are up. */
export function openAppLinkWhenReady(store: AppStore, link: AppLink): void {
  void whenTabsShown().then(() =>
    openLink(store, link).catch((error: unknown) => {
      store.services.platform.log.warn('The link could not be opened', error);
    }),
  );
}
