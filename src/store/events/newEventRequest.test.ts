/*
 * Runs `recommendEvent` through a real app store and `ApiClient`, first against a service started
 * for these tests and then against scripted fetch functions. The first group reads the stored
 * proposal back from the service's own database; the second captures the request or returns a
 * chosen answer. The sends are not awaited: each test dispatches, polls `responseState` until
 * loading ends, and then checks the outcome. That order matters, because the slice also counts as
 * settled before anything has been sent.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databasePath } from '../../../server/app';
import { openDatabase } from '../../../server/db/schema';
import { listProposals } from '../../../server/proposals';
import { startTestService, type TestService } from '../../../server/testing';
import { createMemoryPlatform } from '../../platform/memory';
import { ApiClient, type FetchLike } from '../../service/client';
import { TEXT_GENERIC, TEXT_NO_CONNECTION, TEXT_NO_TOKEN } from '../../service/handleError';
import { createAppStore } from '../appStore';
import type { AppStore } from '../root';
import {
  recommendEvent,
  setNewEventEndDate,
  setNewEventRepeatDates,
  setNewEventStartDate,
  uploadImage,
} from './newEventActions';

/** The smallest PNG: one transparent pixel. */
const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Without a `fetch` argument the client is constructed with `undefined` instead of an options
 * object, which is how the tests against the started service use it. Scripted tests pass their own
 * function, so no request of theirs reaches a network.
 */
function storeOn(baseURL: string, fetch?: FetchLike): AppStore {
  const client = new ApiClient(fetch && { fetch });
  client.setBaseURL(baseURL);
  return createAppStore({ platform: createMemoryPlatform(), client });
}

/** Writes the times and repeat days as the form does before sending. */
function fill(store: AppStore, days: string[]) {
  store.dispatch(setNewEventStartDate(1552077000)); // 2019-03-08 20:30
  store.dispatch(setNewEventEndDate(1552087800)); // 2019-03-08 23:30
  // The action is a toggle, so the days in a list must differ: a day given twice is taken out
  // again if another day is in the set. The order of the list becomes the order of the repeat set.
  for (const day of days) store.dispatch(setNewEventRepeatDates(day));
}

/**
 * Checks before the first wait, so a condition that already holds returns at once. Otherwise it
 * looks again after each 5 ms pause, up to 200 times, which is roughly a second. The closing
 * expectation turns a condition that never came true into a failure here, not in a later and less
 * clear assertion.
 */
async function until(isDone: () => boolean) {
  for (let i = 0; i < 200 && !isDone(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(isDone()).toBe(true);
}

/**
 * Returns a function so that each poll reads the state afresh. It works right after a dispatch
 * because `recommendEvent` sets the loading flag before its first await.
 */
const isSettled = (store: AppStore) => () => !store.getState().newEvent.responseState.isLoading;

describe('recommendEvent against the reference service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => service.close());

  test('an anonymous proposal with a photo is stored pending, in the order the days were added', async () => {
    const store = storeOn(service.url);
    // The later day goes in first on purpose: a sorted repeat set would store "2019-03-08" first
    // and fail the check on `repeat_dates` below.
    fill(store, ['2019-03-15', '2019-03-08']);
    // The name sent comes from the location, not from the first argument: the text after the last
    // "/" is "pixel.png", even though that slash stands behind a "#".
    store.dispatch(uploadImage('pixel.png', 'image/png', PIXEL_PNG, 'blob:http://app.test/5f1c#/pixel.png'));
    store.dispatch(recommendEvent('Rooftop social', 'Porto', 'Rua das Flores 12'));
    // Checked with no await in between, which shows that loading begins within the dispatch
    // itself. The guard against a second press depends on this.
    expect(store.getState().newEvent.responseState.isLoading).toBe(true);
    await until(isSettled(store));
    expect(store.getState().newEvent.responseState).toEqual({
      isLoading: false,
      success: true,
      errorMessage: null,
    });

    // A second connection to the database file of the running service; the `finally` closes it
    // even when an expectation fails.
    const db = openDatabase(databasePath(service.dataDir));
    try {
      // Picked by title because the tests of this group share one service and its data directory.
      const [proposal] = listProposals(db).filter((p) => p.title === 'Rooftop social');
      expect(proposal).toMatchObject({
        city: 'Porto',
        address: 'Rua das Flores 12',
        starts: 1552077000,
        ends: 1552087800,
        repeat_dates: '["2019-03-15","2019-03-08"]',
        photo_name: 'pixel.png',
        status: 'pending',
        user_id: null,
      });
      // Only the extension is checked, since the stored file's name is not the `photo_name` sent
      // by the form.
      expect(proposal.photo_file).toMatch(/\.png$/);
    } finally {
      db.close();
    }
  });

  test("the service's refusal becomes its field message and the proposal stays for another try", async () => {
    const store = storeOn(service.url);
    fill(store, ['2019-03-08']);
    store.dispatch(recommendEvent('', 'Porto', 'Rua das Flores 12'));
    await until(isSettled(store));
    expect(store.getState().newEvent.responseState).toEqual({
      isLoading: false,
      success: false,
      errorMessage: 'The title field is required.',
    });
    // A refusal changes the response state but not the form's values, so the user can correct the
    // title and send again.
    expect(store.getState().newEvent.eventInfo.starts).toBe(1552077000);
  });
});

describe('recommendEvent with a scripted service', () => {
  test('sends the body exactly; without a photo the image is null and the name "no_name.png"', async () => {
    const sent: Array<{ url: string; method?: string; body: unknown }> = [];
    const store = storeOn('https://service.test', async (url, init) => {
      // The body is parsed back from its JSON text, so the comparison below covers what was
      // serialized, including the explicit `null` for the image.
      sent.push({ url, method: init.method, body: JSON.parse(init.body as string) });
      return new Response('{"success":false}', { status: 200 });
    });
    fill(store, ['2019-03-08']);
    store.dispatch(recommendEvent('Social', 'Lisbon', 'Rua 1'));
    await until(isSettled(store));
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([
      {
        url: 'https://service.test/api/events/recommend',
        method: 'POST',
        body: {
          title: 'Social',
          city: 'Lisbon',
          address: 'Rua 1',
          starts: 1552077000,
          ends: 1552087800,
          repeat: ['2019-03-08'],
          image: null,
          imageFileName: 'no_name.png',
        },
      },
    ]);
    // The answer's body is not read: any success status is success.
    expect(store.getState().newEvent.responseState.success).toBe(true);
  });

  // The thunk turns the client's unreadable-answer failure into `RESPONSE_SUCCESS`. The service
  // may already have stored the proposal by then, so an error shown here would invite the user to
  // send it twice.
  test.each([
    ['a text body', 'OK', 'text/plain'],
    ['an HTML page', '<!doctype html><p>Thanks!</p>', 'text/html'],
    ['an empty body', '', 'text/plain'],
    ['a cut JSON body', '{"success":', 'application/json'],
  ])('a 2xx answer with %s is a success, sent once', async (_case, body, type) => {
    let sent = 0;
    const store = storeOn('https://service.test', async () => {
      sent += 1;
      return new Response(body, { status: 201, headers: { 'Content-Type': type } });
    });
    fill(store, ['2019-03-08']);
    store.dispatch(recommendEvent('Social', 'Lisbon', 'Rua 1'));
    await until(isSettled(store));
    expect(store.getState().newEvent.responseState).toEqual({
      isLoading: false,
      success: true,
      errorMessage: null,
    });
    expect(sent).toBe(1);
  });

  test('a second press while the proposal is being sent sends nothing more', async () => {
    let sent = 0;
    let answer!: () => void;
    // The answer is held back until the test calls `answer`, which keeps the first send in
    // progress during the second press. The client has to call fetch within the dispatch, or
    // `answer` would still be unassigned when it is called.
    const store = storeOn('https://service.test', () => {
      sent += 1;
      return new Promise<Response>((resolve) => (answer = () => resolve(new Response('{}'))));
    });
    fill(store, ['2019-03-08']);
    store.dispatch(recommendEvent('Social', 'Lisbon', 'Rua 1'));
    store.dispatch(recommendEvent('Social', 'Lisbon', 'Rua 1'));
    answer();
    await until(isSettled(store));
    expect(sent).toBe(1);
    expect(store.getState().newEvent.responseState.success).toBe(true);
  });

  // The third row has a photo with an empty location: its data is still sent and only the name
  // falls back. "x.jpg" appears in no expected name, because the upload's filename is not used for
  // the request.
  test.each([
    ['/DCIM/IMG_0042.JPG', 'IMG_0042.JPG'],
    ['file:///var/mobile/Containers/tmp/photo.png', 'photo.png'],
    ['', 'no_name.png'],
  ])('a photo at %j is sent named %j', async (uri, name) => {
    let body: Record<string, unknown> = {};
    const store = storeOn('https://service.test', async (_url, init) => {
      body = JSON.parse(init.body as string) as Record<string, unknown>;
      return new Response('{}', { status: 200 });
    });
    store.dispatch(uploadImage('x.jpg', 'image/jpeg', 'QUJD', uri));
    store.dispatch(recommendEvent('Social', 'Lisbon', 'Rua 1'));
    await until(isSettled(store));
    expect(body).toMatchObject({ image: 'QUJD', imageFileName: name });
  });

  // A `null` answer makes the scripted fetch throw, as fetch does when no connection can be made;
  // the other rows return a real response with an error status. Each ends in `RESPONSE_ERROR` with
  // the text chosen by `handleError`: a field message is shown as it came, while the 500 answer's
  // "boom" is replaced by the generic text.
  test.each([
    ['no connection', null, TEXT_NO_CONNECTION],
    ['an anonymous proposal refused', { status: 401, body: { error: 'No token' } }, TEXT_NO_TOKEN],
    [
      'a field refused',
      { status: 422, body: { errors: { image: ['The image may not be greater than 5 MB.'] } } },
      'The image may not be greater than 5 MB.',
    ],
    ['a server fault', { status: 500, body: { message: 'boom' } }, TEXT_GENERIC],
  ])('%s: RESPONSE_ERROR with %j', async (_case, answer, text) => {
    const store = storeOn('https://service.test', async () => {
      if (!answer) throw new TypeError('fetch failed');
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    });
    fill(store, []);
    store.dispatch(recommendEvent('Social', 'Lisbon', 'Rua 1'));
    await until(isSettled(store));
    expect(store.getState().newEvent.responseState).toEqual({
      isLoading: false,
      success: false,
      errorMessage: text,
    });
    // The end time entered before the failure is still in the form.
    expect(store.getState().newEvent.eventInfo.ends).toBe(1552087800);
  });
});
