// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ProfilerOnRenderCallback } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { StoreProvider, useStoreFields } from '../../store/binding';
import { loadMainCategoryBundles, updateBasicCategoriesNewState } from '../../store/catalogue';
import { RenderProbeContext } from '../media/RenderProbe';
import { VideoItem } from '../media/VideoItem';
import { CategoryPage, LESSON_PAGES } from './categoryPages';
import { bundles, catalogueStore } from './testStore';

afterEach(cleanup);

/** Records which rows rendered, by their key, since the last `take()`. */
function probe() {
  let rendered: string[] = [];
  const onRender: ProfilerOnRenderCallback = (id) => void rendered.push(id);
  return {
    onRender,
    take() {
      // A row may render several times between two calls, so ids are deduplicated, and sorted so
      // that the render order does not matter. They compare as strings.
      const ids = [...new Set(rendered)].sort();
      rendered = [];
      return ids;
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a scripted answer reaches
 * the store and the screen before `act` ends.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('re-render precision', () => {
  test('a changed bundle redraws its card only; an appended page draws only its new cards', async () => {
    // The route reads this at each request, so raising it to 1 changes what the next load gets.
    let page = 0;
    // Page 0 answers ids 101 to 103 with only 102 marked new; page 1 adds 10 to each id, giving
    // 111 to 113, so the appended cards get keys of their own.
    const harness = catalogueStore((url) => ({
      body:
        url.pathname === '/api/category/get'
          ? bundles(1, 3, { isNew: page === 0 })
              .map((record, i) => (i === 1 || page > 0 ? record : { ...record, isNew: false }))
              .map((record) => ({ ...record, id: record.id + page * 10 }))
          : [],
    }));
    const rows = probe();
    render(
      <StoreProvider store={harness.store}>
        <RenderProbeContext.Provider value={rows.onRender}>
          <CategoryPage spec={LESSON_PAGES[0]} componentId="LessonsTab" />
        </RenderProbeContext.Provider>
      </StoreProvider>,
    );
    await settle();
    expect(rows.take()).toEqual(['101', '102', '103']);

    // Only the second bundle is marked new; clearing the marks changes that record alone.
    act(() => harness.store.dispatch(updateBasicCategoriesNewState(0)));
    expect(rows.take()).toEqual(['102']);

    page = 1;
    // The second argument is the category's id, one more than its position in `basicCategories`.
    // With false the answer is added to the list, hence six bundles below.
    act(() => harness.store.dispatch(loadMainCategoryBundles(false, 1)));
    await settle();
    expect(harness.store.getState().basicCategories[0].bundles).toHaveLength(6);
    expect(rows.take()).toEqual(['111', '112', '113']);
  });

  test('a download action redraws the lesson row it names only', () => {
    const harness = catalogueStore();
    const lessons = [1, 2, 3].map((id) => ({ id, title: `Lesson ${id}` }));
    harness.store.dispatch({ type: 'SET_LESSONS', payload: lessons });
    // Created once outside `Rows`, so each row gets the same callback on every render and only a
    // changed item can give it new props.
    const onSelect = vi.fn();
    function Rows() {
      const { items } = useStoreFields((state) => ({ items: state.lessons.items }));
      return items.map((item) => (
        <VideoItem key={item.id} item={item} onSelect={onSelect} onDownload={onSelect} />
      ));
    }
    const rows = probe();
    render(
      <StoreProvider store={harness.store}>
        <RenderProbeContext.Provider value={rows.onRender}>
          <Rows />
        </RenderProbeContext.Provider>
      </StoreProvider>,
    );
    expect(rows.take()).toEqual(['1', '2', '3']);
    act(() => harness.store.dispatch({ type: 'DOWNLOADING_VIDEO', payload: lessons[1] }));
    expect(rows.take()).toEqual(['2']);
    // Appending makes `Rows` itself render again, yet the three rows already there must not be
    // reported.
    act(() => harness.store.dispatch({ type: 'APPEND_LESSONS', payload: [{ id: 4, title: 'Lesson 4' }] }));
    expect(rows.take()).toEqual(['4']);
  });
});
