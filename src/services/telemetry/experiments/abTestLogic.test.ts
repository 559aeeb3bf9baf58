/*
 * Tests the path of an experiment event from the state machine through the repository and API
 * service to a fake network endpoint. The endpoint deciphers each body, so the assertions read
 * plain JSON while the real cipher runs. The first block sends events through the repository
 * alone; the second starts the machine over fake Firebase SDKs, which supply the remote values,
 * and a memory store, which holds what must survive between runs. Configuration, the logger and
 * the Firebase service are shared state and are reset before each test.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { toUint8Array } from 'js-base64';

import { setConfigurationForTests } from '@/core/config/configuration';
import { ApiService } from '@/core/network/apiService';
import { Logger } from '@/core/services/logging';
import type { PlatformFetch, PlatformFetchInit } from '@/core/services/platform/fetchTypes';
import { PreferencesService } from '@/core/services/preferencesService';
import { makeFirebaseAuthService } from '../../../../test/support/firebaseAuthService';
import { firebaseFake } from '../../../../test/support/firebaseFake';
import { memoryKeyValueStore } from '../../../../test/support/memoryKeyValueStore';
import { errorReporter } from '../errorReporter';
import { createFirebaseService, resetFirebaseServiceForTests } from '../firebase/firebaseService';
import { AbTestLogic, LAST_TEST_NAME_KEY, STEP_PREFS_KEY } from './abTestLogic';
import { AbTestEvent, AbTestEventModel, AbTestParametersModel, AbTestState } from './abTestModels';
import { AbTestRepository } from './abTestRepository';

/**
 * 32 ASCII characters make 32 bytes in UTF-8, one of the three key lengths the cipher accepts.
 */
const KEY = 'devexperimentkey0123456789abcdef';
const CONFIG: Record<string, string> = {
  AB_TESTING_URL: 'http://ab.test/ab/',
  BASE_URL: 'http://main.test/',
  TOKEN: 't',
  VORNA_BASE_URL: 'http://vorna.test/',
  VORNA_AUTH_TOKEN: 'v',
  AB_TESTING_BODY_ENCRYPTION_KEY: KEY,
  FIREBASE_ANDROID_API_KEY: 'a',
  FIREBASE_ANDROID_APP_ID: 'b',
  FIREBASE_IOS_API_KEY: 'c',
  FIREBASE_IOS_APP_ID: 'd',
  FIREBASE_MESSAGING_SENDER_ID: 'e',
  FIREBASE_PROJECT_ID: 'f',
  FIREBASE_STORAGE_BUCKET: 'g',
};

interface Sent {
  url: string;
  init: PlatformFetchInit;
  json: unknown;
}

/** The network boundary: answers every post with `status` and keeps the deciphered bodies. */
function endpoint(status = 200) {
  const sent: Sent[] = [];
  // Read on every request, so a test can change the status or set a failure between two sends on
  // the same endpoint.
  const state = { status, fail: null as Error | null };
  const fetch: PlatformFetch = async (url, init) => {
    // Thrown before anything is recorded, so a failed connection leaves `sent` empty.
    if (state.fail) throw state.fail;
    // Deciphering with the same key also verifies the body: text that is not Base64 of a correctly
    // padded block sequence makes the request throw instead of being recorded.
    const plain = ecb(new TextEncoder().encode(KEY)).decrypt(toUint8Array(String(init.body)));
    sent.push({ url, init, json: JSON.parse(new TextDecoder().decode(plain)) });
    return {
      status: state.status,
      headers: new Headers(),
      body: null,
      arrayBuffer: async () => new ArrayBuffer(0),
    };
  };
  return { sent, state, fetch };
}

const memoryStore = memoryKeyValueStore;

const params = new AbTestParametersModel({ onboardingTest: 1, inAppTest: 2, stepTest: 'paywall' });

let report: jest.SpyInstance;
beforeEach(() => {
  firebaseFake.reset();
  Logger.resetForTests();
  resetFirebaseServiceForTests();
  setConfigurationForTests(CONFIG);
  // Replaced so that reports can be counted and none goes on to the error service.
  report = jest.spyOn(errorReporter, 'reportError').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Clears the test configuration so that it does not outlive the test that set it.
  setConfigurationForTests(null);
});

describe('sendAbTestEvent', () => {
  const event = new AbTestEventModel({ eventName: 'T_clicked', customParams: params });

  it('posts the enciphered JSON as text with the experiment headers', async () => {
    const net = endpoint();
    const repository = new AbTestRepository(new ApiService({ fetch: net.fetch }));
    expect(await repository.sendAbTestEvent(event)).toBe(true);
    const [{ url, init, json }] = net.sent;
    expect(url).toBe('http://ab.test/ab/analytics/vindralesk/event');
    expect(init.method).toBe('POST');
    expect(init.headers).toMatchObject({ 'Content-Type': 'text/plain', mainorigin: 'ANDROID' });
    // Standard Base64 alphabet with at most two padding signs; the URL-safe "-" and "_" would not
    // match.
    expect(String(init.body)).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // Compared as a string because toEqual ignores key order; this fixes the order of the fields
    // as well as their wire names.
    expect(JSON.stringify(json)).toBe(
      '{"eventName":"T_clicked","custom_params":{"onboarding_test":1,"in_app_test":2,"step_test":"paywall"}}',
    );
    expect(report).not.toHaveBeenCalled();
  });

  it.each([
    [200, true],
    [204, true],
    [299, true],
    [302, false],
    [500, false],
  ])('status %i gives %s', async (status, expected) => {
    const repository = new AbTestRepository(new ApiService({ fetch: endpoint(status).fetch }));
    expect(await repository.sendAbTestEvent(event)).toBe(expected);
    // A status outside 200 to 299 is still an answer, so it gives false without a report. Only a
    // send that throws is reported, as the next cases show.
    expect(report).not.toHaveBeenCalled();
  });

  it.each([
    ['a key of 10 bytes', { AB_TESTING_BODY_ENCRYPTION_KEY: '0123456789' }, null],
    ['a missing key', { AB_TESTING_BODY_ENCRYPTION_KEY: undefined }, null],
    ['a connection failure', {}, new TypeError('Network request failed')],
  ])('%s gives false with one report per send', async (_case, overrides, fail) => {
    const values = { ...CONFIG, ...overrides } as Record<string, string | undefined>;
    // Entries set to undefined are dropped, so the missing-key case has no such key at all rather
    // than one holding undefined.
    setConfigurationForTests(Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Record<string, string>);
    const net = endpoint();
    net.state.fail = fail;
    const repository = new AbTestRepository(new ApiService({ fetch: net.fetch }));
    // Two sends in a row show that a failure is reported each time and does not stop the next
    // attempt from being made.
    expect([await repository.sendAbTestEvent(event), await repository.sendAbTestEvent(event)]).toEqual([false, false]);
    expect(report).toHaveBeenCalledTimes(2);
    // With a bad or missing key the body cannot be enciphered, so no request is recorded; the
    // connection failure throws before recording.
    expect(net.sent).toEqual([]);
  });
});

/** A machine over the real Firebase chain (fake SDKs) and a fake endpoint. */
async function startedLogic(remote: Record<string, string>, store = memoryStore()) {
  // The remote values must be in place before the initialise event below, since the machine reads
  // its experiment parameters while handling it.
  for (const [key, value] of Object.entries(remote)) firebaseFake.remoteValues.set(key, value);
  const net = endpoint();
  const logic = new AbTestLogic(new AbTestRepository(new ApiService({ fetch: net.fetch })), store);
  const failures: unknown[] = [];
  // Collects handler errors so that a test can count them, instead of leaving them to the default
  // handling.
  logic.onHandlerError = (error) => failures.push(error);
  const preferences = new PreferencesService(async () => store);
  const service = createFirebaseService({ preferences: () => preferences, makeAuthService: makeFirebaseAuthService });
  await logic.add(AbTestEvent.initializeFirebaseServices(service));
  return { logic, net, store, failures };
}

const names = (sent: Sent[]) => sent.map((s) => (s.json as { eventName: string }).eventName);

describe('AbTestLogic', () => {
  const remote = { iap_event_android: 'T', onboarding_ab_test: '1', in_app_ab_test: '2', step_ab_test: 'paywall' };

  it('reads the experiment parameters once the services are up', async () => {
    const { logic } = await startedLogic(remote);
    expect(logic.state).toEqual(
      new AbTestState({ abTestingEvent: new AbTestEventModel({ eventName: 'T', customParams: params }) }),
    );
    // toEqual compares structure only; this checks the state's own equality on a separately built
    // instance.
    expect(logic.state.equals(new AbTestState({ abTestingEvent: new AbTestEventModel({ eventName: 'T', customParams: params }) }))).toBe(true);
  });

  it('posts the properties once per test name, across runs, and again for a new name', async () => {
    const store = memoryStore();
    const first = await startedLogic(remote, store);
    await first.logic.add(AbTestEvent.logProperty());
    await first.logic.add(AbTestEvent.logProperty());
    // Two events but one post: after the first succeeds, the stored name equals the current one
    // and the second is skipped.
    expect(names(first.net.sent)).toEqual(['T_properties']);
    expect((first.net.sent[0].json as { custom_params: unknown }).custom_params).toEqual({
      onboarding_test: 1,
      in_app_test: 2,
      step_test: 'paywall',
    });
    expect(store.values.get(LAST_TEST_NAME_KEY)).toBe('T');

    // Stands for a new run of the app: the Firebase side starts over while the store, still
    // holding "T", carries on.
    firebaseFake.reset();
    resetFirebaseServiceForTests();
    const later = await startedLogic(remote, store);
    await later.logic.add(AbTestEvent.logProperty());
    expect(later.net.sent).toEqual([]);

    firebaseFake.reset();
    const renamed = await startedLogic({ ...remote, iap_event_android: 'U' }, store);
    await renamed.logic.add(AbTestEvent.logProperty());
    // "U" differs from the stored "T", so the properties are due again under the new name.
    expect(names(renamed.net.sent)).toEqual(['U_properties']);
  });

  it('a failed properties post leaves the name unwritten so the next one posts again', async () => {
    const { logic, net, store } = await startedLogic(remote);
    net.state.status = 500;
    await logic.add(AbTestEvent.logProperty());
    net.state.status = 200;
    await logic.add(AbTestEvent.logProperty());
    // The endpoint records a request before answering, so the attempt answered with 500 is listed
    // too. The name is written only after the 200.
    expect(names(net.sent)).toEqual(['T_properties', 'T_properties']);
    expect(store.values.get(LAST_TEST_NAME_KEY)).toBe('T');
  });

  it.each<[string, Record<string, string>, string]>([
    ['the "onboarding" step when none is stored', {}, 'onboarding'],
    ['the stored step', { [STEP_PREFS_KEY]: 'paywall_seen' }, 'paywall_seen'],
  ])('clicks and fulfilments carry %s', async (_case, stored, step) => {
    // The remote step is "paywall" in both cases, yet neither expects it: clicks and fulfilments
    // take the step from the store, with "onboarding" as the fallback, while the properties post
    // carries the remote one.
    const { logic, net } = await startedLogic(remote, memoryStore(stored));
    await logic.add(AbTestEvent.logClick());
    await logic.add(AbTestEvent.logFulfill());
    expect(net.sent.map((s) => s.json)).toEqual([
      { eventName: 'T_clicked', custom_params: { onboarding_test: 1, in_app_test: 2, step_test: step } },
      { eventName: 'T_fulfill', custom_params: { onboarding_test: 1, in_app_test: 2, step_test: step } },
    ]);
  });

  it('a remote configuration that cannot be read gives "", 0, 0 and ""', async () => {
    // Only reading the values fails here; the fetch still succeeds, so start-up goes on with the
    // fallback values.
    firebaseFake.failures.getValue = new Error('unreadable');
    const { logic, net } = await startedLogic(remote);
    expect(logic.state.abTestingEvent?.toJson()).toEqual({
      eventName: '',
      custom_params: { onboarding_test: 0, in_app_test: 0, step_test: '' },
    });
    await logic.add(AbTestEvent.logProperty());
    // The fallbacks still make an experiment event, so a post goes out with just the suffix as its
    // name. With the fetch failing, as in the next test, there is no event and nothing is posted.
    expect(names(net.sent)).toEqual(['_properties']);
  });

  it('an unreachable remote configuration leaves no experiment event, and the events post nothing', async () => {
    firebaseFake.failures.fetch = new Error('unreachable');
    const { logic, net, failures } = await startedLogic(remote);
    expect(logic.state.abTestingEvent).toBeNull();
    // The one failure comes from the initialise event, as no other has been added yet. It goes to
    // onHandlerError, and the awaited add inside startedLogic still resolves.
    expect(failures).toHaveLength(1);
    for (const event of [AbTestEvent.logProperty(), AbTestEvent.logClick(), AbTestEvent.logFulfill()]) await logic.add(event);
    expect(net.sent).toEqual([]);
  });

  it('events are value records; the service is compared by identity', () => {
    const service = createFirebaseService({ makeAuthService: makeFirebaseAuthService });
    // Each call is compared with a separately requested event, so equality rests on the kind of
    // event and what it carries.
    expect(AbTestEvent.logClick().equals(AbTestEvent.logClick())).toBe(true);
    expect(AbTestEvent.logClick().equals(AbTestEvent.logFulfill())).toBe(false);
    expect(AbTestEvent.initializeFirebaseServices(service).equals(AbTestEvent.initializeFirebaseServices(service))).toBe(true);
    expect(String(params)).toBe('AbTestParametersModel(onboardingTest: 1, inAppTest: 2, stepTest: paywall)');
  });
});
