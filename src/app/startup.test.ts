/*
 * Checks configuration loading and then whole start-up runs through `main`. The outside services
 * and the database opening are jest mocks that push their names onto the shared `order` array. A
 * test runs `main`, in some cases with its own reader of the env asset, and compares `order` with
 * the steps that should have been reached. The reporting client and the installed error reporter
 * are module state that outlives a test, so the hooks around each test reset them.
 */
import Bugsnag from '@bugsnag/expo';
import fs from 'fs';
import path from 'path';
import { Adjust } from 'react-native-adjust';
import { Settings } from 'react-native-fbsdk-next';

import {
  configuration,
  ConfigurationNotLoadedError,
  configValue,
  EmptyConfigurationError,
  loadConfiguration,
  setConfigurationForTests,
} from '@/core/config/configuration';
import { main } from '@/app/startup';
import { reportError, setErrorReporter } from '@/core/services/errorReport';
import { openChatDatabase } from '@/core/services/platform/database';
import { errorReporter } from '@/services/telemetry/errorReporter';
import { resetReportingClientForTests } from '@/services/telemetry/reportingClient';

jest.mock('@/core/services/platform/database', () => ({ openChatDatabase: jest.fn() }));

const order: string[] = [];
const fakeBugsnag = Bugsnag as unknown as { start: jest.Mock; resetForTests(): void };
const openDb = openChatDatabase as jest.Mock;

beforeEach(() => {
  // Emptied in place, because the array is a constant that the mock implementations below keep
  // pushing to.
  order.length = 0;
  resetReportingClientForTests();
  fakeBugsnag.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  (Settings.setAutoLogAppEventsEnabled as jest.Mock).mockImplementation(() => order.push('facebook'));
  (Adjust.initSdk as jest.Mock).mockImplementation(() => order.push('adjust'));
  fakeBugsnag.start.mockImplementation(() => order.push('bugsnag'));
  // Nothing here begins the opening ahead, so `main` reaches this mock through
  // `takeChatDatabaseOpening` at that step, which puts 'database' last in `order`.
  openDb.mockImplementation(async () => {
    order.push('database');
    return { name: 'chat.db' };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // `main` leaves its reporter installed, and the test of early errors needs a start without one.
  setErrorReporter(null);
});

const bytes = (text: string) => new TextEncoder().encode(text);

describe('configuration', () => {
  it('fails before it is loaded, then reads keys and names a missing one', async () => {
    // The configuration map is shared by the tests of this file, so it is unloaded here whatever
    // ran before.
    setConfigurationForTests(null);
    expect(() => configValue('BASE_URL')).toThrow(ConfigurationNotLoadedError);
    await loadConfiguration(async () => bytes('A=1\nB="two"'));
    expect(configValue('B')).toBe('two');
    expect(() => configValue('MISSING')).toThrow(
      'MISSING variable not found. A non-null fallback is required for missing entries',
    );
  });

  // In the second row 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue, so decoding
  // fails before any line is parsed. `isLoaded` turns true only after the last pair is stored, so
  // both failures leave it false.
  it.each([
    ['an empty asset', new Uint8Array(0), EmptyConfigurationError],
    ['malformed UTF-8', Uint8Array.of(0x41, 0x3d, 0xc3, 0x28), Error],
  ])('rejects %s and stays unloaded', async (_name, data, type) => {
    await expect(loadConfiguration(async () => data)).rejects.toThrow(type);
    expect(configuration.isLoaded).toBe(false);
  });

  it('the shipped asset holds every key the app reads', async () => {
    await loadConfiguration();
    for (const key of [
      'BASE_URL', 'TOKEN', 'VORNA_BASE_URL', 'VORNA_AUTH_TOKEN', 'AB_TESTING_URL',
      'AB_TESTING_BODY_ENCRYPTION_KEY', 'ADJUST_ANDROID_TOKEN', 'FACEBOOK_APP_ID', 'BUGSNAG_API_KEY',
      'FIREBASE_ANDROID_API_KEY', 'FIREBASE_ANDROID_APP_ID', 'FIREBASE_IOS_API_KEY', 'FIREBASE_IOS_APP_ID',
      'FIREBASE_MESSAGING_SENDER_ID', 'FIREBASE_PROJECT_ID', 'FIREBASE_STORAGE_BUCKET',
    ]) {
      expect(configValue(key)).not.toBe('');
    }
    // Counts UTF-8 bytes, not characters: a non-ASCII character in the key would count more than
    // once.
    expect([16, 24, 32]).toContain(bytes(configValue('AB_TESTING_BODY_ENCRYPTION_KEY')).length);
  });
});

describe('main', () => {
  it('runs the steps in order and configures the outside services', async () => {
    const started = await main();
    expect(order).toEqual(['facebook', 'adjust', 'bugsnag', 'database']);
    expect(Settings.setAutoLogAppEventsEnabled).toHaveBeenCalledWith(false);
    const adjustConfig = (Adjust.initSdk as jest.Mock).mock.calls[0][0];
    expect(adjustConfig).toMatchObject({
      appToken: configValue('ADJUST_ANDROID_TOKEN'),
      environment: 'production',
      logLevel: 'verbose',
      fbAppId: configValue('FACEBOOK_APP_ID'),
    });
    expect(started.router.configuration?.initialLocation).toBe('/splash');
    expect(started.database).toEqual({ name: 'chat.db' });
    expect(started.preferences.getString('nothing')).toBeNull();
  });

  it('hands the errors core code reports to the app error reporter', async () => {
    const sent = jest.spyOn(errorReporter, 'reportError').mockResolvedValue(undefined);
    // Before `main` installs the reporter this error does not go through `errorReporter`, so the
    // list compared at the end holds only the later one.
    await expect(reportError(new Error('early'))).rejects.toThrow('Bugsnag has not been started');
    await main();
    const error = new Error('lost reply');
    await reportError(error, 'at post');
    expect(sent.mock.calls).toEqual([[error, 'at post', undefined]]);
  });

  // The mock throws synchronously, inside the try block that `main` puts around `initSdk`.
  it('a failing attribution start does not stop start-up', async () => {
    (Adjust.initSdk as jest.Mock).mockImplementation(() => {
      throw new Error('adjust down');
    });
    await expect(main()).resolves.toBeDefined();
  });

  // The Adjust token is read before any service is touched, hence no steps. The Bugsnag key is
  // read only after the attribution start, so two steps have already run.
  it.each([
    ['ADJUST_ANDROID_TOKEN', []],
    ['BUGSNAG_API_KEY', ['facebook', 'adjust']],
  ])('ends at the first read of a missing %s', async (key, steps) => {
    const env = fs.readFileSync(path.join(__dirname, '../../assets/.env'), 'utf8');
    // Drops just the line that defines the key, so every other read still succeeds and the error
    // can only name this one.
    const without = env.split('\n').filter((line) => !line.startsWith(`${key}=`)).join('\n');
    await expect(main(async () => bytes(without))).rejects.toThrow(`${key} variable not found`);
    expect(order).toEqual(steps);
  });

  it('an empty asset ends start-up before anything else runs', async () => {
    await expect(main(async () => new Uint8Array(0))).rejects.toThrow(EmptyConfigurationError);
    expect(order).toEqual([]);
  });

  it.each([
    ['the reporting client fails to start', () => fakeBugsnag.start.mockImplementation(() => { throw new Error('no bugsnag'); }), 'no bugsnag', ['facebook', 'adjust']],
    ['the database fails to open', () => openDb.mockRejectedValue(new Error('no db')), 'no db', ['facebook', 'adjust', 'bugsnag']],
  ])('ends when %s', async (_name, arrange, message, steps) => {
    // Runs after `beforeEach`, so it replaces the recording mock. The failing step therefore never
    // pushes its own name, and `order` ends with the step before it.
    arrange();
    await expect(main()).rejects.toThrow(message);
    expect(order).toEqual(steps);
  });
});
