/** Screen-test helpers for the screens pushed onto the Lessons tab. */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigation } from '../../app/navigation';
import { findScreen } from '../../app/navigation/stacks';
import { pushScreenNameNoParams, showAppMenu } from '../../app/openers';
import type { ScriptedAnswer } from '../../store/catalogue/testing';

export const lessonsOf = (bundleId: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    id: bundleId * 1000 + i + 1,
    title: `Lesson ${i + 1}`,
    fileURL: `/media/${bundleId}-${i + 1}.webm`,
    ...extra,
  }));

/** Answers `api/video/get` a page at a time from `lessons` (bundle id → its lessons). */
export function pagedLessons(lessons: Record<number, unknown[]>) {
  return (url: URL): ScriptedAnswer | undefined => {
    if (url.pathname !== '/api/video/get') return undefined;
    const all = lessons[Number(url.searchParams.get('categoryId'))] ?? [];
    const offset = Number(url.searchParams.get('offset') ?? 0);
    const limit = Number(url.searchParams.get('limit') ?? 10);
    return { body: all.slice(offset, offset + limit) };
  };
}

/** The Lessons tab's stack with `name` pushed onto it; returns the pushed screen's id. */
export function pushOnLessonsTab(name: string): string {
  navigation.reset();
  showAppMenu();
  navigation.selectTab(2);
  const tab = lessonsStack().children[0].id;
  pushScreenNameNoParams(tab, name, false, {});
  return topOfLessonsTab();
}

export function lessonsStack() {
  const root = navigation.getLayout().root;
  if (root?.kind !== 'bottomTabs') throw new Error('no tabs');
  return root.children[2];
}

export const topOfLessonsTab = () => lessonsStack().children.at(-1)!.id;
export const titleOf = (componentId: string) =>
  findScreen(navigation.getLayout(), componentId)?.options.topBar?.title;

/** Covers the screen with another one and goes back to it: one "hidden" and one "shown". */
export async function coverAndReturn(componentId: string) {
  act(() => pushScreenNameNoParams(componentId, 'LessonsList', false, {}));
  act(() => navigation.pop(topOfLessonsTab()));
  await act(() => Promise.resolve());
}

/** The list element's scroll position at its very end, then a scroll event. */
export function scrollToEnd(list: HTMLElement, contentHeight: number) {
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: contentHeight });
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: contentHeight - 800 });
  fireEvent.scroll(list);
}

/**
 * The number of items a windowed list holds, as screen readers are told it: rows out of sight
 * are not drawn, so counting rows would count only those near the visible part.
 */
export function listLength(): number {
  const row = screen.queryAllByRole('listitem')[0];
  return row ? Number(row.getAttribute('aria-setsize')) : 0;
}
