/**
 * PLACEHOLDER tab roots. Each already does what the shell needs of its tab — the profile button,
 * the badge from the counts, and for the Feed tab the launch work — and shows "Coming soon"
 * until the tab's own screen replaces it in the screen registry.
 */
import { useEffect, type ComponentType } from 'react';
import { useDispatch, useStoreFields } from '../../store/binding';
import { loadFoundationsCategory } from '../../store/catalogue';
import { getCountHelper, getCounts } from '../../store/session';
import type { AppDispatch } from '../../store/root';
import { navigation } from '../navigation';
import type { IconName, ScreenProps } from '../navigation/types';
import { ShellIcon } from '../shell/icons';
import { useCountBadge } from '../shell/badges';
import { useProfileButton } from '../shell/useProfileButton';
import './Placeholder.css';

const LESSONS_TAB_INDEX = 2;

function ComingSoon({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <div className="Placeholder Placeholder--tab" data-placeholder={title}>
      <div className="Placeholder__empty">
        <span className="Placeholder__icon">
          <ShellIcon name={icon} size={32} />
        </span>
        <p className="Placeholder__name">{title}</p>
        <p className="Placeholder__soon">{text}</p>
        <p className="Placeholder__badge">Coming soon</p>
      </div>
    </div>
  );
}

/** Asks for the new-content counts with the four stored stamps. */
function countNewContent(dispatch: AppDispatch): void {
  dispatch(
    getCountHelper((feed, podcasts, categories, lessons) => {
      dispatch(getCounts(feed, podcasts, categories, lessons, true));
    }),
  );
}

export function FeedTab({ componentId }: ScreenProps) {
  const dispatch = useDispatch();
  const { newNewsCount } = useStoreFields(
    (state) => ({
      newNewsCount: state.profile.newItems.newNewsCount,
      internetState: state.profile.internetState,
    }),
    (previous, next) => {
      if (!previous.internetState && next.internetState) countNewContent(dispatch);
    },
  );
  useProfileButton(componentId);
  useCountBadge(componentId, newNewsCount);
  useEffect(() => {
    // Created together with the other tabs: open on the Lessons tab and start the launch loads.
    dispatch(loadFoundationsCategory(true));
    navigation.selectTab(LESSONS_TAB_INDEX);
    countNewContent(dispatch);
  }, [dispatch]);
  return <ComingSoon icon="feed" title="News" text="News from the Quenza world will show here." />;
}

export function FavoritesTab({ componentId }: ScreenProps) {
  useProfileButton(componentId);
  return (
    <ComingSoon
      icon="favorites"
      title="Favorites"
      text="Videos you add to your favorites, for offline viewing."
    />
  );
}

export function PodcastsTab({ componentId }: ScreenProps) {
  const { newItems } = useStoreFields((state) => ({ newItems: state.profile.newItems }));
  useProfileButton(componentId);
  useCountBadge(componentId, newItems.newPodcastsCount);
  return <ComingSoon icon="podcasts" title="Podcasts" text="Episodes where we discuss Quenza topics." />;
}

export const tabRootPlaceholders: Record<string, ComponentType<ScreenProps>> = {
  FeedTab,
  FavoritesTab,
  PodcastsTab,
};
