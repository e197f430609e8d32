import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { partAfterRest } from '../../app/afterRest';
import { navigation } from '../../app/navigation';
import { restModule } from '../../app/restModule';
import { useScreenHidden, useScreenShown } from '../../app/navigation/hooks';
import type { ScreenProps } from '../../app/navigation/types';
import { useCountBadge } from '../../app/shell/badges';
import { TabbarTrick } from '../../app/shell/TabbarTrick';
import { useAppStore, useStoreFields } from '../../store/binding';
import { setSelecteBasicCategory, updateBasicCategoriesNewState } from '../../store/catalogue';
import { CategoryPage, LESSON_PAGES } from './categoryPages';
import { PageSwiper } from './PageSwiper';
import './lessons.css';

const LessonsTabListeners = partAfterRest(() => restModule().then((m) => m.LessonsTabListeners));

/**
 * The Lessons tab: three titles over three swipeable pages, starting on FOUNDATIONS. It also
 * carries the new-categories badge and, once the rest of the app is in, the application-wide
 * reactions of `LessonsTabListeners` with their notice bar.
 */
export function LessonsTab({ componentId }: ScreenProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const [index, setIndex] = useState(1);
  const indexRef = useRef(1);

  const showPage = useCallback((position: number) => {
    indexRef.current = position;
    setIndex(position);
  }, []);

  const { newCategoriesCount } = useStoreFields(
    (state) => ({
      lessonsSelectedTab: state.lessons.lessonsSelectedTab,
      loggedIn: state.profile.loggedIn,
      newCategoriesCount: state.profile.newCategoriesCount,
    }),
    (previous, next) => {
      if (previous.lessonsSelectedTab !== next.lessonsSelectedTab) {
        navigation.popToRoot(componentId);
        showPage(next.lessonsSelectedTab);
      }
      if (previous.loggedIn !== next.loggedIn) dispatch(setSelecteBasicCategory(indexRef.current));
    },
  );

  useCountBadge(componentId, newCategoriesCount);

  // Creation selects FOUNDATIONS; the first showing then shows the page the store asks for.
  useLayoutEffect(() => {
    store.dispatch(setSelecteBasicCategory(1));
    // The page asked for is known only once the store holds the created tab, before it is painted.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    showPage(store.getState().lessons.lessonsSelectedTab);
  }, [store, showPage]);

  // The shell announces "hidden" only to screens that listen for "shown" as well.
  useScreenShown(componentId, () => undefined);
  useScreenHidden(componentId, () => dispatch(updateBasicCategoriesNewState(indexRef.current)));

  const handleIndexChange = useCallback(
    (position: number) => {
      const previous = indexRef.current;
      if (position === previous) return;
      dispatch(updateBasicCategoriesNewState(previous));
      showPage(position);
      dispatch(setSelecteBasicCategory(position, previous));
    },
    [dispatch, showPage],
  );

  return (
    <div className="LessonsTab">
      <PageSwiper
        index={index}
        titles={LESSON_PAGES.map((spec) => spec.title)}
        onIndexChange={handleIndexChange}
      >
        {LESSON_PAGES.map((spec) => (
          <CategoryPage key={spec.page} spec={spec} componentId={componentId} />
        ))}
      </PageSwiper>
      <TabbarTrick />
      <LessonsTabListeners />
    </div>
  );
}
