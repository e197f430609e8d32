/*
 * Runs app stores against a real test service to check that a device can follow the proposals it
 * sent. `launch` builds a client and store on an in-memory platform and starts the watcher;
 * `propose` fills in the form slice, sends it and waits for the reloaded list. The platform object
 * plays the device's storage, so handing it to a second `launch` models a relaunch, while a new
 * one models another phone. The tests share one service, and the separate sender keys keep their
 * lists apart.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { databasePath } from '../../../server/app';
import { openDatabase } from '../../../server/db/schema';
import { rejectProposal } from '../../../server/proposals';
import { startTestService, type TestService } from '../../../server/testing';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { ApiClient } from '../../service/client';
import { TEXT_GENERIC } from '../../service/handleError';
import { createAppStore } from '../appStore';
import { recommendEvent, setNewEventEndDate, setNewEventStartDate } from '../events/newEventActions';
import type { AppStore } from '../root';
import { until } from '../serviceTesting';
import { loadMyProposals } from './loadMyProposals';
import { SENDER_KEY_STORAGE } from './senderKey';
import { watchMyProposals } from './watchMyProposals';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/** A launch of the app on a phone: its store, watching its proposals from the start. */
function launch(platform: MemoryPlatform = createMemoryPlatform(), fetch?: typeof globalThis.fetch) {
  const client = new ApiClient(fetch && { fetch });
  client.setBaseURL(service.url);
  const store = createAppStore({ platform, client });
  watchMyProposals(store);
  return { store, platform };
}

const titles = (store: AppStore) => store.getState().myProposals.items.map((p) => [p.title, p.status]);

async function propose(store: AppStore, title: string) {
  // The key is on the client once the first list has been asked for (at launch, long before a form
  // can be filled in).
  await until(() => store.getState().myProposals.hasLoaded);
  // `Date.UTC` counts months from 0, so these are 20:00 and 23:00 on 3 May 2030, divided by 1000
  // to give seconds.
  store.dispatch(setNewEventStartDate(Date.UTC(2030, 4, 3, 20) / 1000));
  store.dispatch(setNewEventEndDate(Date.UTC(2030, 4, 3, 23) / 1000));
  store.dispatch(recommendEvent(title, 'Porto', 'Rua 1'));
  // The title can only appear through the watcher, which reloads the list when the send succeeds.
  await until(() => store.getState().myProposals.items.some((p) => p.title === title));
}

describe('following the proposals sent from this phone', () => {
  test('a proposal sent without an account is listed after sending, on this phone only, and after a relaunch', async () => {
    const phone = launch();
    await until(() => phone.store.getState().myProposals.hasLoaded);
    expect(titles(phone.store)).toEqual([]);
    await propose(phone.store, 'Rooftop social');
    expect(titles(phone.store)).toEqual([['Rooftop social', 'pending']]);

    const other = launch();
    await until(() => other.store.getState().myProposals.hasLoaded);
    expect(titles(other.store)).toEqual([]);

    // The key stays on the phone: the next launch finds the same proposal, now rejected with a reason.
    const key = await phone.platform.keyValue.getItem(SENDER_KEY_STORAGE);
    const id = phone.store.getState().myProposals.items[0].id;
    // The rejection is written straight to the service's database, so the running store is not
    // told of it. The relaunched store sees it in its first list.
    const db = openDatabase(databasePath(service.dataDir));
    rejectProposal(db, { uploads: `${service.dataDir}/media/uploads` }, id, 1, 'Same night as the festival');
    db.close();
    const relaunched = launch(phone.platform);
    await until(() => relaunched.store.getState().myProposals.hasLoaded);
    expect(await phone.platform.keyValue.getItem(SENDER_KEY_STORAGE)).toBe(key);
    expect(relaunched.store.getState().myProposals.items).toEqual([
      expect.objectContaining({
        title: 'Rooftop social',
        status: 'rejected',
        reason: 'Same night as the festival',
      }),
    ]);
  });

  test.each([
    ['an answer that is not a list', () => Response.json({ items: [] }), 'could not be read'],
    [
      'a failing service',
      () => Response.json({ message: 'Down for a moment' }, { status: 503 }),
      TEXT_GENERIC,
    ],
  ])('%s keeps what was listed and says why', async (_case, answer, text) => {
    // The flag is read at each request, so the proposal reaches the real service and only later
    // requests get the scripted answer.
    let isBroken = false;
    const phone = launch(createMemoryPlatform(), (input, init) =>
      isBroken ? Promise.resolve(answer()) : fetch(input, init),
    );
    await propose(phone.store, 'Kept through failures');
    isBroken = true;
    phone.store.dispatch(loadMyProposals());
    // `hasLoaded` is already true from the first list, so the error is what marks the end of this
    // reload.
    await until(() => phone.store.getState().myProposals.error !== null);
    expect(phone.store.getState().myProposals.error).toContain(text);
    expect(titles(phone.store)).toEqual([['Kept through failures', 'pending']]);
  });
});
