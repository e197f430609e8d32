/** A plain action: an upper-case type and its data. */
export interface Action<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
  /** Carried by `UPDATE_CATEGORIES_COUNT` instead of a payload. */
  count?: number;
}

export type Dispatch<S, Svc> = (action: Action | AsyncAction<S, Svc>) => void;

/**
 * An asynchronous action runs at once with dispatch, a reader of the root state and the
 * services record (client and platform), so that it never reaches for globals.
 */
export type AsyncAction<S, Svc> = (dispatch: Dispatch<S, Svc>, getState: () => S, services: Svc) => unknown;

export type Reducer<S> = (state: S | undefined, action: Action) => S;

export interface Store<S, Svc> {
  dispatch: Dispatch<S, Svc>;
  getState: () => S;
  subscribe: (listener: () => void) => () => void;
  services: Svc;
  /**
   * Puts another root reducer in place, for slices whose code arrives after the store was made:
   * one dispatch follows, in which the new slices take their first state and listeners hear it.
   */
  replaceReducer: (next: Reducer<S>) => void;
}
