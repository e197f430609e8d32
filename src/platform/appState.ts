/** The application's foreground and background states. */

export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStateEvents {
  current(): AppStateStatus;
  /** Called on each change of state, never twice in a row with the same state. */
  onChange(listener: (state: AppStateStatus) => void): () => void;
}
