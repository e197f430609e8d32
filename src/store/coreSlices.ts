import { combineSlices } from './createStore';
import { firstBasicCategories, type BasicCategoriesState } from './catalogue/basicCategories';
import type { LessonsState } from './catalogue/lessons';
import type { RootState } from './root';
import { firstProfile, type FirstProfileState } from './session/firstProfile';
import type { Action, Reducer } from './types';

/** What the first screen reads of the root: the three basic categories and a few fields of two slices. */
export interface CoreState {
  basicCategories: BasicCategoriesState;
  lessons: Pick<LessonsState, 'lessonsSelectedTab' | 'isAddedAndDownloaded'>;
  profile: FirstProfileState;
}

// No action the first screen dispatches changes these two; they start as the whole slice does.
const firstLessons: CoreState['lessons'] = { lessonsSelectedTab: 1, isAddedAndDownloaded: false };

const coreSliceReducers: { [K in keyof CoreState]: Reducer<CoreState[K]> } = {
  basicCategories: firstBasicCategories,
  lessons: (state = firstLessons) => state,
  profile: firstProfile,
};

/** The first root reducer, and what the whole root needs to take over from it (`takeOverFrom`). */
export interface FirstRoot {
  /** Typed as the whole root so that the store's type does not change when the rest arrives. */
  reducer: Reducer<RootState>;
  /** The slices held whole here; the others are missing or stand-ins with a few of their fields. */
  wholeSlices: ReadonlyArray<keyof RootState>;
  /** Every action the reducer was given, the store's first one included; empties the record. */
  takeActions: () => Action[];
}

/**
 * The slices the first screen reads. The app starts with these alone and puts the whole root in
 * place (`root.ts`) once the rest of its code has arrived; until then only code that reads these
 * slices runs. The actions given meanwhile are kept, so that the whole root can replay them.
 */
export function createFirstRoot(): FirstRoot {
  const combined = combineSlices<CoreState>(coreSliceReducers);
  const actions: Action[] = [];
  const reducer = (state: CoreState | undefined, action: Action): CoreState => {
    actions.push(action);
    return combined(state, action);
  };
  return {
    reducer: reducer as unknown as Reducer<RootState>,
    wholeSlices: ['basicCategories'],
    takeActions: () => actions.splice(0),
  };
}
