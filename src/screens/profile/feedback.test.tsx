// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setDeviceId } from '../../store/session';
import { navigationMock, openersMock, resetNavigationMocks } from '../account/navigationMock';
import { createScreenKit, settle, type Script } from '../account/testKit';
import { FeedbackError, FeedbackSentView } from './FeedbackResult';
import { FeedbackView } from './FeedbackView';

vi.mock('../../app/navigation', async () => ({
  navigation: (await import('../account/navigationMock')).navigationMock,
}));
vi.mock('../../app/openers', async () => (await import('../account/navigationMock')).openersMock);

beforeEach(resetNavigationMocks);
afterEach(cleanup);

function mountFeedback(script: Script) {
  const kit = createScreenKit(script);
  kit.store.dispatch(setDeviceId('push-77'));
  kit.mount(<FeedbackView componentId="feedback-1" />);
  const field = screen.getByLabelText('Your feedback') as HTMLTextAreaElement;
  const error = () => document.getElementById(field.getAttribute('aria-describedby')!)!.textContent;
  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  const write = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { kit, field, error, submit, write };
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
    expect(kit.sent).toEqual([
      {
        method: 'POST',
        path: '/api/feedback/new',
        body: { feedbackText: 'More footwork, please', deviceId: 'push-77' },
      },
    ]);
    await act(settle);
    expect(openersMock.pushScreenBottomBarHidden).toHaveBeenCalledWith('feedback-1', 'FeedbackSentView');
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
    expect(kit.store.getState().feedback.feedbackError).toBeNull();
    expect(field.value).toBe('The player stutters');
    submit();
    expect(kit.sent).toHaveLength(2);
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
