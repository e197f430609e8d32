export {
  favorites,
  favoritesNames,
  FAVORITES_PAGE_SIZE,
  initialFavorites,
  type FavoritesState,
} from './favorites';
export { FAVORITES_PATH, getFavoritesList } from './getFavoritesList';
export { setDownloadFavoriteVideos, setDownloadFavoriteVideosError } from '../media/favoriteSetting';
