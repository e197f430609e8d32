/** The first-launch mark: its presence under this key means the slides were shown. */
export const FIRST_LAUNCH_KEY = 'firstLaunch';
export const FIRST_LAUNCH_VALUE = 'firstLaunch';
