import type { RootState } from '../root';

interface UserView {
  id?: unknown;
  downloadFavoriteVideos?: unknown;
}

function userInfo(state: RootState): UserView {
  // Read defensively: `profile` may be missing in stores built without the session slice.
  const profile = (state as { profile?: { userInfo?: UserView } }).profile;
  return profile?.userInfo ?? {};
}

/** The signed-in user's id as a key part, or null when no user is known. */
export function currentUserId(state: RootState): string | null {
  return userIdText(userInfo(state).id);
}

export function userIdText(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

/** The user's download switch ("Download favorite videos"). */
export function isDownloadSwitchOn(state: RootState): boolean {
  return userInfo(state).downloadFavoriteVideos === true;
}
