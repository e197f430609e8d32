import { pushScreenNameNoParams } from '../../app/openers';
import { setSelectedBundle, type CategoryRecord } from '../../store/catalogue';
import type { AppDispatch } from '../../store/root';

/** A bundle's card pressed: selects the bundle (which asks for its lessons) and pushes its list. */
export function openLessons(dispatch: AppDispatch, componentId: string, record: CategoryRecord): void {
  dispatch(setSelectedBundle(record));
  pushScreenNameNoParams(componentId, 'LessonsList', false, {});
}
