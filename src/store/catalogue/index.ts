export * from './types';
export { basicCategories, initialBasicCategories } from './basicCategories';
export { lessons, initialLessons, type LessonsState } from './lessons';
export { bundlesReducer, selectedBaseCategory, selectedBundle, selectedFeaturedCategory } from './selection';
export {
  loadAdvancedCategories,
  loadFeaturedCategoriesBase,
  loadFoundationsCategory,
  loadMainCategoryBundles,
  reloadTabView,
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
