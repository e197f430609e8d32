/** Recording stand-ins for the navigation commands and opening operations, for `vi.mock`. */
import { vi } from 'vitest';

/**
 * Shared by the mocked module and the tests, so a test can inspect the very functions the screens
 * call.
 */
export const navigationMock = {
  pop: vi.fn(),
  popTo: vi.fn(),
  popToRoot: vi.fn(),
  push: vi.fn(),
  dismissModal: vi.fn(),
  dismissAllModals: vi.fn(),
};

export const openersMock = {
  pushSignInView: vi.fn(),
  pushScreenNameNoParams: vi.fn(),
  pushScreenNameWithTitle: vi.fn(),
  pushScreenBottomBarHidden: vi.fn(),
  showSelectView: vi.fn(),
  showCheckEmailView: vi.fn(),
  showLoginView: vi.fn(),
  showProfileWindow: vi.fn(),
};

/**
 * Meant to run before each test, because the mocks are module-wide and would otherwise keep
 * earlier calls.
 */
export function resetNavigationMocks(): void {
  for (const fn of [...Object.values(navigationMock), ...Object.values(openersMock)]) fn.mockReset();
}
