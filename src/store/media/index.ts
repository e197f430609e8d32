export * from './actionTypes';
export { createDirectory } from './createDirectory';
export { downloadedVideosReducer, initialDownloadsState } from './downloadedVideos';
export { DOWNLOADS_KEY_PREFIX, readDownloads, saveDownloads } from './downloads';
export { downloadVideo, NO_FILE_MESSAGE } from './downloadVideo';
export { FAVORITE_STATE_PATH, setIVideoIsViewed, updateFavoriteState } from './favoriteState';
export { cachedPicturePath, generateLinkForVideo, isLocalFilePath } from './fileNames';
export { removeVideoFromDownloads, updateDownloadedState } from './removeDownload';
export type { DownloadsState, FailureRecord, MediaItem, MediaKind } from './types';
