/*
 * Covers the feedback reducer and the sending thunk with a real client over a fake fetch. Outcomes
 * are read from the feedback slice once the pending work has run. The last group releases answers
 * by hand, to show that an answer counts only while its sending number is still the current one.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient, type FetchLike } from '../../service/client';
import { createAppStore } from '../appStore';
import { feedbackReducer, initialFeedbackState } from './reducer';
import {
  feedbackOpened,
  setFeedbackError,
  setFeedbackSuccess,
  setFeedbackText,
  setFeedbackValidationError,
} from './actions';
import { sendFeedback } from './sendFeedback';

/**
 * Each call builds a new store and client, so the sending number starts from 0 in every test.
 */
function storeAnswering(fetch: FetchLike) {
  const client = new ApiClient({ fetch });
  client.setBaseURL('https://service.test');
  return createAppStore({ platform: createMemoryPlatform(), client });
}

/**
 * Returns a function that makes a fresh Response at each call, because a response body can be read
 * only once.
 */
const json = (status: number, body: unknown) => async () =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

async function settle() {
  // One promise step is not enough: the request, the reading of its body and the dispatch follow
  // one another. Five timer turns leave room for that chain; a longer one could need more.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('feedback slice', () => {
  test.each([
    [setFeedbackText('Great app'), { feedbackText: 'Great app' }],
    [setFeedbackSuccess(true), { feedbackSuccess: true }],
    [setFeedbackError('Oops'), { feedbackError: 'Oops' }],
    [setFeedbackValidationError(true), { feedbackValidationError: true }],
  ])('%o sets its field only', (action, change) => {
    // Comparing the whole state shows that no other field moved.
    expect(feedbackReducer(initialFeedbackState, action)).toEqual({ ...initialFeedbackState, ...change });
  });

  test('keeps its identity for unrelated actions and unchanged values', () => {
    // Identity matters here, as an equal copy would still look like a change to screens that
    // compare by reference. The first action has no entry in the reducer's field table.
    expect(feedbackReducer(initialFeedbackState, { type: 'LOGOUT' })).toBe(initialFeedbackState);
    expect(feedbackReducer(initialFeedbackState, setFeedbackText(''))).toBe(initialFeedbackState);
  });
});

describe('sendFeedback', () => {
  test('posts the text with the device id and signals success', async () => {
    const sent: Array<{ url: string; body: unknown }> = [];
    const store = storeAnswering(async (url, init) => {
      // The body reaches fetch as JSON text, so it is parsed before being compared.
      sent.push({ url, body: JSON.parse(init.body as string) });
      return json(200, { success: true })();
    });
    store.dispatch(sendFeedback('More footwork lessons, please', null));
    await settle();
    // A missing device id must travel as an explicit null; leaving the member out would fail this
    // comparison.
    expect(sent).toEqual([
      {
        url: 'https://service.test/api/feedback/new',
        body: { feedbackText: 'More footwork lessons, please', deviceId: null },
      },
    ]);
    expect(store.getState().feedback).toMatchObject({ feedbackSuccess: true, feedbackError: null });
  });

  test.each([
    [
      'an answer with success false',
      json(200, { success: false }),
      'Smth went wrong. Please, try again later.',
    ],
    ['an answer without success', json(200, {}), 'Smth went wrong. Please, try again later.'],
    [
      'an empty answer',
      async () => new Response('', { status: 200 }),
      'Smth went wrong. Please, try again later.',
    ],
    ['a validation failure', json(422, { errors: { feedbackText: ['Too long'] } }), 'Too long'],
    [
      'no connection',
      async () => {
        // Makes the client's call reject, so the text comes from `handleError` and not from an
        // answer.
        throw new TypeError('Failed to fetch');
      },
      'Please, check your internet connection.',
    ],
  ])('signals an error for %s', async (_case, fetch, text) => {
    const store = storeAnswering(fetch);
    store.dispatch(sendFeedback('Hello', 'device-1'));
    await settle();
    // An unconfirmed answer and a thrown failure both end in the same `fail` step, so success must
    // stay null and not become false.
    expect(store.getState().feedback).toMatchObject({ feedbackSuccess: null, feedbackError: text });
  });
});

describe('answers to a sending that is no longer the current one', () => {
  /** A service whose answers the test releases one by one, in any order. */
  function deferredService() {
    const pending: Array<(response: Response) => void> = [];
    // Each request parks its resolver in the order sent, so index 0 belongs to the first sending.
    const store = storeAnswering(() => new Promise<Response>((resolve) => pending.push(resolve)));
    const answer = async (index: number, status: number, body: unknown) => {
      // The resolver is looked up before the await inside the call, so the request must already
      // have been made when `answer` is called.
      pending[index](await json(status, body)());
      await settle();
    };
    return { store, answer };
  }

  test.each([
    ['a late failure', 500, {}],
    ['a late success', 200, { success: true }],
  ])(
    '%s of a sending from an earlier visit is dropped; the next sending tells its own outcome',
    async (_case, status, body) => {
      const { store, answer } = deferredService();
      store.dispatch(sendFeedback('Left before the answer', null));
      // The screen is left, then opened again.
      store.dispatch(feedbackOpened());
      // The sending took number 1 and the reopening moved the state to 2, so this answer no longer
      // matches and leaves both signals null.
      await answer(0, status, body);
      expect(store.getState().feedback).toMatchObject({ feedbackSuccess: null, feedbackError: null });

      store.dispatch(sendFeedback('Sent on the next visit', null));
      // The new sending holds number 3, which is still current, so its answer is applied.
      await answer(1, 200, { success: true });
      expect(store.getState().feedback).toMatchObject({ feedbackSuccess: true, feedbackError: null });
    },
  );

  test('of two sendings, only the later one is answered on the screen', async () => {
    const { store, answer } = deferredService();
    store.dispatch(sendFeedback('First', null));
    store.dispatch(sendFeedback('Second', null));
    // Answered in reverse order: the second sending holds the current number 2, so its failure is
    // stored.
    await answer(1, 422, {
      errors: { feedbackText: ['The feedback text may not be greater than 5000 characters.'] },
    });
    // The first sending holds number 1, so its success is dropped and must not replace the failure
    // already shown.
    await answer(0, 200, { success: true });
    expect(store.getState().feedback).toMatchObject({
      feedbackSuccess: null,
      feedbackError: 'The feedback text may not be greater than 5000 characters.',
      feedbackFailure: 'The feedback text may not be greater than 5000 characters.',
    });
  });

  test('opening the screen clears the signals, the text and the validation line left from before', () => {
    // Nothing is sent here, so no settling is needed. `sending` is left out of the comparison
    // because opening the screen raises it to 1 instead of resetting it.
    const { store } = deferredService();
    store.dispatch(setFeedbackText('old'));
    store.dispatch(setFeedbackSuccess(true));
    store.dispatch(setFeedbackError('Oops'));
    store.dispatch(setFeedbackValidationError(true));
    store.dispatch(feedbackOpened());
    expect(store.getState().feedback).toMatchObject({
      feedbackText: '',
      feedbackSuccess: null,
      feedbackError: null,
      feedbackValidationError: false,
    });
  });
});
