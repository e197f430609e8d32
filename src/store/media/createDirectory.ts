import type { AppAsyncAction } from '../root';
import { MEDIA_FOLDERS, mediaFolder } from './fileNames';

/** Creates the "audio" and then the "video" folder, kept out of backups; failures are ignored. */
export const createDirectory =
  (): AppAsyncAction =>
  async (_dispatch, _getState, { platform }) => {
    for (const folder of MEDIA_FOLDERS) {
      try {
        await platform.files.makeFolder(mediaFolder(folder));
      } catch (error) {
        platform.log.warn('A media folder could not be created', error);
      }
    }
  };
