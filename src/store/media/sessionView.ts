import type { RootState } from '../root';

interface SessionView {
  token?: unknown;
  userInfo?: UserView;
}

interface UserView {
  id?: unknown;
  downloadFavoriteVideos?: unknown;
}

// Read defensively: `profile` may be missing in stores built without the session slice.
const profileOf = (state: RootState): SessionView | undefined => (state as { profile?: SessionView }).profile;

function userInfo(state: RootState): UserView {
  return profileOf(state)?.userInfo ?? {};
}

/** The open session's token, or null. */
export function sessionToken(state: RootState): unknown {
  return profileOf(state)?.token ?? null;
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
