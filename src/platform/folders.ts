/** The two folders of the application's files. */
export const DOCUMENTS_FOLDER = '/documents';
export const CACHES_FOLDER = '/caches';
