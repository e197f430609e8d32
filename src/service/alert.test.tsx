// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { renderAlert, showAlert, useAlertHost, type AlertHost } from './alert';

describe('drop-down alert', () => {
  test('drops with the text as its title once placed; does nothing before', () => {
    // Filled in during render, so the test can call showAlert from outside the component.
    let host: AlertHost | null = null;
    function Screen({ isPlaced }: { isPlaced: boolean }) {
      host = useAlertHost();
      return <div>{isPlaced && renderAlert(host)}</div>;
    }
    // With no banner placed, the handle's banner is still null and showAlert has nothing to call.
    const { rerender } = render(<Screen isPlaced={false} />);
    act(() => showAlert(host!, 'Too early'));
    expect(screen.queryByText('Too early')).toBeNull();

    // Rerendering keeps the component's state, so the same handle now receives the banner from the
    // mount effect.
    rerender(<Screen isPlaced />);
    act(() => showAlert(host!, 'Please, check your internet connection.'));
    const banner = screen.getByRole('alert');
    expect(banner.textContent).toBe('Please, check your internet connection.');
    expect(banner.className).toContain('is-down');
  });
});
