// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { useConfirmDialog, useSystemAlert, type DialogContent } from './ConfirmDialog';

// The dialogs are portalled into `document.body`, so one left mounted would be found by the next
// test's role queries.
afterEach(cleanup);

/**
 * Both are reassigned whenever Host renders. Read them afresh after each `act`: a saved copy would
 * keep an old `isOpen`.
 */
let alertHook: ReturnType<typeof useSystemAlert>;
let dialogHook: ReturnType<typeof useConfirmDialog>;

function Host() {
  // The test drives the two hooks from outside the component it mounts.
  // eslint-disable-next-line react-hooks/globals
  alertHook = useSystemAlert();
  // eslint-disable-next-line react-hooks/globals
  dialogHook = useConfirmDialog();
  return (
    <>
      {alertHook.element}
      {dialogHook.element}
    </>
  );
}

/**
 * Fired on the dialog element itself, where the key handler sits.
 */
const pressEscape = () => {
  fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
};

test.each([
  ['OK', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
  ['Escape', pressEscape],
])('the one-button alert shows its title and message, focuses OK and is dismissed by %s', (_, dismiss) => {
  render(<Host />);
  act(() => alertHook.alert('Connection error', 'Please, check your internet connection.'));
  const dialog = screen.getByRole('alertdialog');
  expect(screen.getByRole('heading').textContent).toBe('Connection error');
  expect(dialog.textContent).toContain('Please, check your internet connection.');
  // Focus is set in an effect, which the `act` around `alert` has already flushed.
  expect(document.activeElement?.textContent).toBe('OK');
  act(() => {
    dismiss();
  });
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

test('a question keeps Escape for the back press; cancel() presses its cancel button, after closing', () => {
  render(<Host />);
  const onCancel = vi.fn();
  const onOk = vi.fn();
  const content: DialogContent = {
    title: 'Confirm exit',
    message: 'Do you want to quit the app?',
    buttons: [
      { text: 'Cancel', isCancel: true, onPress: onCancel },
      { text: 'OK', onPress: onOk },
    ],
  };
  act(() => dialogHook.open(content));
  // The content leaves `closeOnEscape` unset, so the key handler returns early and the dialog
  // stays open.
  act(pressEscape);
  expect(dialogHook.isOpen).toBe(true);
  // Finds the button marked `isCancel`, clears the content and then calls its `onPress`.
  act(() => dialogHook.cancel());
  expect(onCancel).toHaveBeenCalledOnce();
  expect(dialogHook.isOpen).toBe(false);
  // Closing dropped the content from the hook's state, so the same object can be opened again.
  act(() => dialogHook.open(content));
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  expect(onOk).toHaveBeenCalledOnce();
  // Still one call, from `cancel()` earlier: pressing OK runs its own handler and not the cancel
  // button's.
  expect(onCancel).toHaveBeenCalledOnce();
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
