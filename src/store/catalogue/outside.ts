/** What the catalogue runs of the session and the downloads registry, in one place. */
export { updateCategoriesCount } from '../session/firstActions';
export { logout } from '../session/session';
export { downloadVideo } from '../media/downloadVideo';
export { saveDownloads } from '../media/downloads';
