// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { renderAlert, useAlertHost } from '../../service/alert';
import { ApiClient } from '../../service/client';
import { createAppStore } from '../../store/appStore';
import { StoreProvider, useStoreFields } from '../../store/binding';
import { setIsAddedAndDownloaded } from '../../store/media';
import { ADDED_AND_DOWNLOADED_TEXT } from './categoryPages';
import { useAddedAndDownloadedAlert } from './useAddedAndDownloadedAlert';

/**
 * A minimal host for the hook: it reads the flag from the store and passes it on with its own
 * alert host, so a dispatch redraws it as it would a real tab.
 */
function AnyTab() {
  const host = useAlertHost();
  const { isAddedAndDownloaded } = useStoreFields((state) => ({
    isAddedAndDownloaded: state.lessons.isAddedAndDownloaded,
  }));
  useAddedAndDownloadedAlert(host, isAddedAndDownloaded);
  return <div>{renderAlert(host)}</div>;
}

describe('the added-and-downloaded notice outside the lesson list', () => {
  // The flag is cleared by a timer, so faked timers let the test step over the delay without
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('shows once and clears the flag, so later redraws do not bring it back', () => {
    const store = createAppStore({ platform: createMemoryPlatform(), client: new ApiClient() });
    render(
      <StoreProvider store={store}>
        <AnyTab />
      </StoreProvider>,
    );
    act(() => store.dispatch(setIsAddedAndDownloaded(true)));
    expect(screen.getByRole('alert').textContent).toBe(ADDED_AND_DOWNLOADED_TEXT);
    // 100 ms is exactly the hook's delay, so its timer is due within this advance. The dispatch it
    // makes redraws the component, which is why it runs inside `act`.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(store.getState().lessons.isAddedAndDownloaded).toBe(false);
  });
});
