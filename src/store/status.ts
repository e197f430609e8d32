/** The shared record of one request's outcome. */
export interface StatusRecord {
  isLoading: boolean;
  success: boolean;
  errorMessage: string | null;
}

/**
 * Passing false gives the idle record: not loading, not successful and without an error.
 */
export const loadingStatus = (isLoading: boolean): StatusRecord => ({
  isLoading,
  success: false,
  errorMessage: null,
});

export const errorStatus = (errorMessage: string): StatusRecord => ({
  isLoading: false,
  success: false,
  errorMessage,
});

/**
 * One frozen object shared by its users, whereas the functions above build a new record per call.
 */
export const successStatusObj: StatusRecord = Object.freeze({
  isLoading: false,
  success: true,
  errorMessage: null,
});
