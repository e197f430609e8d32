export * from './types';
export { initialBasicCategories } from './basicCategories';
export { basicCategories } from './basicCategoriesSlice';
export { reloadTabView } from './reloadTabView';
export { lessons, initialLessons, type LessonsState } from './lessons';
export { bundlesReducer, selectedBaseCategory, selectedBundle, selectedFeaturedCategory } from './selection';
export {
  loadAdvancedCategories,
  loadFeaturedCategoriesBase,
  loadFoundationsCategory,
  loadMainCategoryBundles,
  setSelecteBasicCategory,
  updateBasicCategoriesNewState,
} from './mainCategories';
export { loadLessons, setLessonsSelectedTab, setSelectedBundle, updateVideosNewState } from './lessonsLoader';
export {
  clearBundleCategories,
  loadBundleCategories,
  selectFeaturedCategory,
  setBundles,
  setChosenBundle,
  updateFeaturedCategoriesNewState,
} from './categoryScreens';
