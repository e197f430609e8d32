// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { createWebBack } from '../../platform/web/back';
import { useActionSheet } from '../../ui/ActionSheet';
import { PickerField } from '../../ui/DateTimePicker';
import { pushScreenNameNoParams, showAppMenu } from '../openers';
import { registerComponent } from './components';
import { navigation } from './index';
import { NavigationRoot } from './renderer/NavigationRoot';

/** A form with a text field, a date picker and an action sheet, as the proposal form has. */
function Form() {
  // The title lives in this component's own state, so a form that was closed and drawn anew would
  // come back empty.
  const [title, setTitle] = useState('');
  const sheet = useActionSheet();
  return (
    <div>
      <input aria-label="Title" value={title} onChange={(event) => setTitle(event.target.value)} />
      <PickerField
        mode="date"
        value=""
        displayValue=""
        placeholder="Date"
        label="Starts"
        initialValue="2019-03-08"
        onConfirm={() => undefined}
      />
      <button
        type="button"
        onClick={() => sheet.open({ title: 'Select option', options: [], cancelText: 'Cancel' })}
      >
        Add photo
      </button>
      {sheet.element}
    </div>
  );
}

const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
async function historyBack() {
  // `history.back()` only starts the move and `popstate` follows later. Awaiting it inside `act`
  // lets the updates made by the press be drawn before the test looks at the page.
  const done = popped();
  window.history.back();
  await act(() => done);
}
const formIsOpen = () => document.querySelector('[data-screen="CreateEventView"]') !== null;

/**
 * Starts as a function that does nothing, so `afterEach` can call it even when the set-up failed
 * before the listener was added.
 */
let removeBack: () => void = () => undefined;
beforeEach(() => {
  // The model is one instance shared by the module, so the windows of the previous test have to be
  // emptied first.
  navigation.reset();
  registerComponent('FeedTab', () => <p>feed</p>);
  registerComponent('CreateEventView', Form);
  // Without animations a popped screen leaves at once.
  navigation.setDefaultOptions({ animations: { enabled: false } });
  // Connects the page's back presses to the model, so the tests go through browser events instead
  // of calling `handleBack` themselves.
  removeBack = createWebBack(window).onBackPress(() => navigation.handleBack());
  render(<NavigationRoot />);
  // The tabs have to be up first: the form is pushed from `FeedTab`, and a push from an id that no
  // stack holds does nothing.
  act(() => showAppMenu());
  act(() => pushScreenNameNoParams('FeedTab', 'CreateEventView', false, {}));
  // The typed text is a marker: finding it after the press shows the same form stayed mounted.
  fireEvent.change(screen.getByLabelText('Title'), { target: { value: 'Quenza night' } });
});
afterEach(() => {
  removeBack();
  cleanup();
});

// Each row gives the sheet, the press as worded in the test's name, the label of the button that
// opens the sheet, and the function that performs the press.
test.each([
  ['the date picker', 'browser back', 'Date, Starts', historyBack],
  ['the action sheet', 'browser back', 'Add photo', historyBack],
  [
    'the action sheet',
    'Escape pressed outside it',
    'Add photo',
    async () => {
      // With the focus taken off the sheet and the key sent to `window`, a listener on the
      // dialog's own element would not hear it.
      (document.activeElement as HTMLElement | null)?.blur();
      act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    },
  ],
])(
  '%s opened over a form: %s closes it alone, then the next back closes the form',
  async (_sheet, _press, opener, press) => {
    fireEvent.click(screen.getByRole('button', { name: opener }));
    expect(screen.getByRole('dialog')).toBeTruthy();

    await press();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(formIsOpen()).toBe(true);
    expect(screen.getByLabelText<HTMLInputElement>('Title').value).toBe('Quenza night');
    // The page keeps its own history entry on top for the next press.
    expect(window.history.state).toEqual({ quenzaBackTrap: true });

    // No sheet is open any more, so this press goes on to the form's own screen.
    await historyBack();
    expect(formIsOpen()).toBe(false);
  },
);
