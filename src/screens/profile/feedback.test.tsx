// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setDeviceId } from '../../store/session';
import { navigationMock, openersMock, resetNavigationMocks } from '../account/navigationMock';
import { createScreenKit, settle, type Script } from '../account/testKit';
import { FeedbackError, FeedbackSentView } from './FeedbackResult';
import { FeedbackView } from './FeedbackView';

// Vitest moves vi.mock calls above the imports, so the factory loads the mock module itself with a
// dynamic import instead of using the navigationMock binding imported at the top.
vi.mock('../../app/navigation', async () => ({
  navigation: (await import('../account/navigationMock')).navigationMock,
}));
// Replaces the whole openers module, so a screen push becomes a recorded call that the tests can
// check by component id and screen name.
vi.mock('../../app/openers', async () => (await import('../account/navigationMock')).openersMock);

// The mocks are module-wide objects shared by all tests here. Without a reset, calls from one test
// would count in the next and break checks such as toHaveBeenCalledTimes(1) or
// not.toHaveBeenCalled().
beforeEach(resetNavigationMocks);
afterEach(cleanup);

/**
 * Passing a kit lets two mounts share one store and one set of answers. The script only feeds the
 * default kit, so it has no effect when a kit is given.
 */
function mountFeedback(script: Script, kit = createScreenKit(script)) {
  // The device id goes into the store before the screen mounts; the request body is later expected
  // to carry the same value.
  kit.store.dispatch(setDeviceId('push-77'));
  const view = kit.mount(<FeedbackView componentId="feedback-1" />);
  const field = screen.getByLabelText<HTMLTextAreaElement>('Your feedback');
  // Finds the message through aria-describedby, so these checks also fail if the field loses its
  // link to the error element. It is a function because the text has to be read afresh after each
  // action.
  const error = () => document.getElementById(field.getAttribute('aria-describedby')!)!.textContent;
  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  const write = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { kit, field, error, submit, write, view };
}

describe('FeedbackView', () => {
  test('an empty submission shows "This field is required", sends nothing, and typing clears it', () => {
    const { kit, error, submit, write } = mountFeedback(() => ({ body: { success: true } }));
    submit();
    expect(error()).toBe('This field is required');
    expect(kit.sent).toEqual([]);
    write('H');
    expect(error()).toBe('');
  });

  test('a sent feedback opens "FEEDBACK SENT!" and leaves nothing to send again', async () => {
    const { kit, field, submit, write } = mountFeedback(() => ({ body: { success: true } }));
    write('More footwork, please');
    submit();
    // Checked before any waiting: the request must already have gone out during the click.
    expect(kit.sent).toEqual([
      {
        method: 'POST',
        path: '/api/feedback/new',
        body: { feedbackText: 'More footwork, please', deviceId: 'push-77' },
      },
    ]);
    // Lets the scripted answer arrive and the resulting state updates finish inside act before
    // anything is checked.
    await act(settle);
    expect(openersMock.pushScreenBottomBarHidden).toHaveBeenCalledWith('feedback-1', 'FeedbackSentView');
    // After success both the result flag and the text are back at their starting values, in the
    // store as well as in the field.
    expect(kit.store.getState().feedback).toMatchObject({ feedbackSuccess: null, feedbackText: '' });
    expect(field.value).toBe('');
  });

  test.each([
    ['an answer with success false', { body: { success: false } }],
    ['a failed request', { isNetworkDown: true }],
  ])('%s opens the error screen and keeps the text for another try', async (_case, answer) => {
    const { kit, field, submit, write } = mountFeedback(() => answer);
    write('The player stutters');
    submit();
    await act(settle);
    expect(openersMock.pushScreenBottomBarHidden).toHaveBeenCalledWith('feedback-1', 'FeedbackError');
    // The error is cleared once its screen has been opened, while the text stays, so the user can
    // come back and submit again.
    expect(kit.store.getState().feedback.feedbackError).toBeNull();
    expect(field.value).toBe('The player stutters');
    submit();
    // One failed request plus the retry makes two, which shows that a failure does not block the
    // next submission.
    expect(kit.sent).toHaveLength(2);
  });
});

describe("the service's limit and reasons", () => {
  const LIMIT_REASON = 'The feedback text may not be greater than 5000 characters.';

  test("the counter shows the length against the service's limit", () => {
    const { write } = mountFeedback(() => ({ body: { success: true } }));
    const counter = () => screen.getByTestId('FeedbackView-count');
    expect(counter().textContent).toBe('0 / 5000');
    write('x'.repeat(123));
    expect(counter().textContent).toBe('123 / 5000');
    // Text over the limit is neither cut nor refused by the field: 6000 characters are counted as
    // 6000, and only the is-over class marks the excess.
    write('x'.repeat(6000));
    expect(counter().textContent).toBe('6000 / 5000');
    expect(counter().classList.contains('is-over')).toBe(true);
  });

  test.each([
    [
      "a refusal shows the service's reason",
      { status: 422, body: { errors: { feedbackText: [LIMIT_REASON] } } },
      LIMIT_REASON,
    ],
    ['no connection says so', { isNetworkDown: true }, 'Please, check your internet connection.'],
    ['an unexplained failure adds nothing to the apology', { body: { success: false } }, null],
  ])('%s on the error screen', async (_case, answer, reason) => {
    const { kit, submit, write } = mountFeedback(() => answer);
    // The length is over the limit on purpose, and submitting still sends it. The refusal and its
    // reason come from the scripted answer, not from a check in the screen.
    write('x'.repeat(6000));
    submit();
    await act(settle);
    expect(openersMock.pushScreenBottomBarHidden).toHaveBeenCalledWith('feedback-1', 'FeedbackError');
    // Removes the feedback screen but keeps the kit, so the error screen mounted next can only get
    // its reason from what outlived the first screen.
    cleanup();
    kit.mount(<FeedbackError componentId="error-1" />);
    const alert = screen.getByRole('alert').parentElement!;
    // Compares the whole text, so a null reason proves that nothing follows the apology.
    expect(alert.textContent).toBe(`OOPS! SOMETHING WENT WRONG. PLEASE TRY AGAIN.${reason ?? ''}`);
  });

  test('an answer that arrives after the screen was left opens nothing on the next visit', async () => {
    // Will hold the resolver of the pending request, so the test decides when the answer arrives.
    // The empty function only gives the variable a value until then.
    let release: (answer: { status?: number; body: unknown }) => void = () => undefined;
    const kit = createScreenKit(() => new Promise((resolve) => (release = resolve)));
    const first = mountFeedback(() => ({ body: {} }), kit);
    first.write('Sent, then the window was closed');
    first.submit();
    first.view.unmount();
    // The second visit starts on the same store while the first request is still open, so the late
    // 500 arrives with a feedback screen mounted that could react to it.
    mountFeedback(() => ({ body: {} }), kit);
    release({ status: 500, body: {} });
    await act(settle);
    expect(openersMock.pushScreenBottomBarHidden).not.toHaveBeenCalled();
  });
});

test('"Ok" on the sent screen closes the profile window; the error screen\'s cross goes back', () => {
  const kit = createScreenKit();
  kit.mount(<FeedbackSentView />);
  expect(screen.getByRole('heading', { name: 'FEEDBACK SENT!' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
  expect(navigationMock.dismissAllModals).toHaveBeenCalledTimes(1);
  cleanup();
  kit.mount(<FeedbackError componentId="error-1" />);
  expect(screen.getByText('OOPS! SOMETHING WENT WRONG. PLEASE TRY AGAIN.')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(navigationMock.pop).toHaveBeenCalledWith('error-1');
});
